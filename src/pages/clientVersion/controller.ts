// The upgrade card: version answer, download with progress, installation. Once the answer is
// in there is no way out but upgrading; a failed download offers a retry and a way to leave.
import { computed, reactive } from 'vue'
import { getSystemInfoSync, navigateBack, onBackPress, onLoad, openExternal, showToast } from '@/shell'
import { downloadApp, installApp, queryUpgrade } from '@/utils/update'

export interface UpgradeState {
  isForceUpdate: boolean
  versionName: string
  downloadUrl: string
  isStartDownload: boolean
  hasProgress: boolean
  isDownloadFinish: boolean
  currentPercent: number
  fileName: string
  /** the last download failed; the card offers 重新下载 and 以后再说 */
  downloadFailed: boolean
}

/** Which footer the card shows. */
export type Footer = 'ask' | 'force' | 'waiting' | 'progress' | 'failed'

export function footerOf(s: UpgradeState): Footer {
  if (s.downloadFailed) return 'failed'
  if (s.isStartDownload) return s.hasProgress ? 'progress' : 'waiting'
  return s.isForceUpdate ? 'force' : 'ask'
}

export function percentText(percent: unknown): string {
  if (typeof percent !== 'number' || Number.isNaN(percent)) return '下载中...'
  return percent < 100 ? `下载中${percent}%` : '立即安装'
}

/** Bar width in rpx: 510 rpx is full. */
export function barWidth(percent: number): number {
  return (510 * Math.max(0, Math.min(100, percent))) / 100
}

export function initialState(): UpgradeState {
  return {
    isForceUpdate: false,
    versionName: '',
    downloadUrl: '',
    isStartDownload: false,
    hasProgress: false,
    isDownloadFinish: false,
    currentPercent: 0,
    fileName: '',
    downloadFailed: false,
  }
}

export function useUpgradePage() {
  const state = reactive(initialState())
  const isAndroid = () => getSystemInfoSync().platform === 'android'
  let installing = false

  async function load(): Promise<void> {
    const reply = await queryUpgrade(isAndroid() ? 'Android' : 'IOS')
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    state.versionName = 'V' + (data.versionName ?? '')
    state.downloadUrl = data.downloadUrl ? String(data.downloadUrl) : ''
    state.isForceUpdate = true
  }

  function handleClose(): void {
    void navigateBack({ force: true })
  }

  async function handleUpgrade(): Promise<void> {
    if (!isAndroid()) {
      if (!state.downloadUrl) return
      try {
        openExternal(state.downloadUrl)
      } catch {
        openExternal(state.downloadUrl)
      }
      return
    }
    if (!state.downloadUrl) {
      showToast({ title: '下载链接不存在' })
      return
    }
    if (state.isStartDownload) return
    state.downloadFailed = false
    state.isStartDownload = true
    state.hasProgress = false
    state.currentPercent = 0
    let fileName: string
    try {
      fileName = await downloadApp(state.downloadUrl, (percent) => {
        state.hasProgress = true
        state.currentPercent = percent
      })
    } catch {
      // downloadApp has told the user; the card offers a retry
      state.isStartDownload = false
      state.downloadFailed = true
      return
    }
    state.isDownloadFinish = true
    state.fileName = fileName
    if (fileName) await handleInstallApp()
  }

  async function handleInstallApp(): Promise<void> {
    if (!state.isDownloadFinish || !state.fileName || installing) return
    installing = true
    try {
      await installApp(state.fileName, () => void navigateBack({ force: true }))
    } finally {
      installing = false
    }
  }

  onLoad(() => {
    void load()
  })
  // the back key is ignored, except when a failed download has left the user stranded
  onBackPress(() => !state.downloadFailed)

  return {
    state,
    footer: computed(() => footerOf(state)),
    percentText: computed(() => percentText(state.currentPercent)),
    barWidth: computed(() => barWidth(state.currentPercent)),
    load,
    handleClose,
    handleUpgrade,
    handleInstallApp,
  }
}
