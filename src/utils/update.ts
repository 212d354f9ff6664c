// App upgrade: the version check the home page and the settings page run, and the two package
// operations of the upgrade page (download with progress, install).
import { asText } from '@/utils/text'
import { getApp, getSystemInfoSync, installPackage, navigateTo, showToast } from '@/shell'
import { $api, type ServiceReply } from '@/api'
import { download } from './download'
import type { UpgradeInfo } from '@/api/tables/records'

export type { UpgradeInfo } from '@/api/tables/records'

export const UPGRADE_PAGE = '/pages/clientVersion/upgrade'

/** The installed app's version code, as a number. */
export function installedVersionCode(): number {
  return Number(getSystemInfoSync().appVersionCode)
}

export function appCode(): string {
  return asText(getApp().globalData.appCode ?? 'sfwwrzgsk')
}

/** The upgrade query; a failed call (the request layer has shown why) gives undefined. */
export async function queryUpgrade(type: 'Android' | 'IOS'): Promise<ServiceReply<UpgradeInfo> | undefined> {
  try {
    return await $api.successful.upgradeClientVersion({ appCode: appCode(), type })
  } catch {
    return undefined
  }
}

export type VersionCheck = 'opened' | 'latest' | 'failed' | 'skipped'

/**
 * Android only: opens the upgrade page when the service knows a newer version code.
 * `announceLatest` (the settings entry) toasts "暂无更新" when there is none.
 */
export async function checkAppVersion(announceLatest = false): Promise<VersionCheck> {
  if (getSystemInfoSync().platform !== 'android') return 'skipped'
  const installed = installedVersionCode()
  const reply = await queryUpgrade('Android')
  if (!reply) return 'failed'
  const latest = Number(reply.data?.versionCode)
  if (installed < latest) {
    await navigateTo({ url: UPGRADE_PAGE })
    return 'opened'
  }
  if (announceLatest) showToast({ title: '暂无更新', icon: 'success' })
  return 'latest'
}

/**
 * Downloads the package; `onProgress` gets whole percents, and only when the size is known.
 * Resolves with the local file's name; any status but 200, or a broken transfer, toasts
 * "下载失败" and rejects with an Error "fail".
 */
export async function downloadApp(url: string, onProgress: (percent: number) => void): Promise<string> {
  let statusCode = 0
  let tempFilePath = ''
  try {
    const res = await download({
      url,
      onProgress: (p) => {
        if (p.totalBytesExpectedToWrite > 0)
          onProgress(Math.floor((100 * p.totalBytesWritten) / p.totalBytesExpectedToWrite))
      },
    })
    statusCode = res.statusCode
    tempFilePath = res.tempFilePath
  } catch {
    statusCode = 0
  }
  if (statusCode !== 200) {
    showToast({ title: '下载失败', icon: 'none', duration: 1500 })
    throw new Error('fail')
  }
  return tempFilePath
}

/**
 * Hands the package to the installer. `onInstalled` runs when the package has been added (on
 * the web: when the browser has taken the file); a failure toasts "安装失败" and gives false.
 */
export async function installApp(fileName: string, onInstalled: () => void): Promise<boolean> {
  try {
    await installPackage({ filePath: fileName })
  } catch {
    showToast({ title: '安装失败', icon: 'none', duration: 1500 })
    return false
  }
  onInstalled()
  return true
}
