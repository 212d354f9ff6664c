// The download road of an archive file: the file is fetched with the account's token, and then
// opened by its real type. The busy overlay closes on every outcome; a refused download (any
// status but 200) ends the road without a word.
import { asText } from '@/utils/text'
import {
  getApp,
  getCurrentPages,
  getFileBlob,
  getFileUrl,
  openDocument,
  previewImage,
  saveToDevice,
  showToast,
} from '@/shell'
import { VIEWER_TYPES } from '@/components/doc-viewer'
import { download } from '@/utils/download'
import { pdfViewerAddress } from '@/utils/pdfViewer'
import { cleanFileName, DOWNLOAD_PATH, openPlan, type ArchiveFile } from './archive'

export interface Overlay {
  open(): void
  close(): void
}

export interface OpenRoad {
  /** the busy overlay of the page */
  loading: () => Overlay | null | undefined
  /** shows the PDF viewer at this address over the page */
  showPdf: (address: string, title: string) => void
}

export async function openArchiveFile(file: ArchiveFile, road: OpenRoad): Promise<void> {
  const page = getCurrentPages().at(-1)
  road.loading()?.open()
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await download({ path: DOWNLOAD_PATH + encodeURIComponent(String(file.folderFileId)) })
  } catch {
    showToast({ title: '文件下载失败', icon: 'none' })
    return
  } finally {
    road.loading()?.close()
  }
  if (res.statusCode !== 200) return
  // the user left the page while it came: nothing opens over another page
  if (page && getCurrentPages().at(-1) !== page) return
  const blob = await getFileBlob(res.tempFilePath)
  if (!blob) return
  const name = file.fileName || ''
  const plan = openPlan(blob.type, name, VIEWER_TYPES)
  const url = getFileUrl(res.tempFilePath)
  try {
    switch (plan.kind) {
      case 'pdf':
        if (!url) throw new Error('no address')
        road.showPdf(pdfViewerAddress(url, asText(getApp().globalData.appUrl)), name)
        break
      case 'image':
        if (!url) throw new Error('no address')
        previewImage({ urls: [url] })
        break
      case 'viewer':
        await openDocument({
          filePath: res.tempFilePath,
          fileType: plan.ext,
          showMenu: true,
          fileName: cleanFileName(name, plan.ext),
        })
        break
      default:
        saveToDevice({ blob, fileName: cleanFileName(name, plan.ext) })
        showToast({ title: '文件已下载', icon: 'none' })
    }
  } catch {
    showToast({ title: '文件打开失败', icon: 'none' })
  }
}
