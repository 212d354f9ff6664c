// The phone shell's public surface (see API.md). Pages, components, api and app code call
// only these, never window, location, localStorage or fetch themselves.
export type * from './types'

export { createShell } from './create'
export { registerApp, getApp, getUpdateManager } from './app'
export { isDev } from './dev'

export { navigateTo, reLaunch, navigateBack, switchTab, getCurrentPages, setNavigationBarTitle } from './stack'
export { coverFrameHistory } from './address'
export { onLoad, onShow, onHide, onReady, onUnload, onBackPress, onReachBottom, usePage } from './lifecycle'
export { parseQuery } from './query'

export { showTabBarItem, hideTabBarItem, showTabBar, hideTabBar, tabBarState } from './tabbar'
export { showToast, hideToast, showModal, showLoading, hideLoading } from './feedback'
export { getOverlayRoot } from './chrome'
export { trapFocus, tabStops, type FocusTrap, type FocusTrapOptions } from './focusTrap'

export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { getSystemInfoSync, setPlatformOverride, getAppOrigin } from './system'

export { request, uploadFile, downloadFile } from './http'
export { saveFile, openDocument, getFileBlob, getFileUrl, setDocumentViewer } from './files'
export type { DocumentViewer, OpenDocumentOptions } from './files'
export {
  previewImage,
  saveImageToPhotosAlbum,
  saveBase64Png,
  saveToDevice,
  chooseImage,
  setClipboardData,
  makePhoneCall,
  getLocation,
  setLocationOverride,
  setScreenOrientation,
  openExternal,
} from './device'
export { scanCode, setScanOverride, type ScanCodeOptions, type ScanCodeResult } from './scan'
export { installPackage, setInstallFailure, type InstallPackageOptions } from './install'
export { requestPayment, setPaymentSimulator, type RequestPaymentOptions, type WxOrderInfo } from './payment'
