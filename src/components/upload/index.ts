// The picture upload road: the composable for sites with their own control (avatar, receipts)
// and the tile of the logo and staff-photo sites.
export { usePictureUpload, readUploaded, isTooLarge, MAX_PICTURE_BYTES, TOO_LARGE, UPLOAD_FAILED, UPLOADING, UPLOAD_PATH } from './upload'
export type { UploadedFile, PictureUploadOptions } from './upload'
export { default as PictureUpload } from './PictureUpload.vue'
export const PICTURE_HINT = '支持.jpeg/.png/.jpg等图片格式,大不超过5M'
