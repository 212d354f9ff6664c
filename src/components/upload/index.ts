// The picture upload road.
// - Logo and staff-photo sites: <PictureUpload v-model:file-list="fileList" :hint="PICTURE_HINT"
//   @uploaded="(f) => (record.logo = f.fileId)" /> (the 5 MB check is on by default).
// - Sites with their own control (avatar, receipts): const { fileList, uploadImg, previewImg,
//   delImg } = usePictureUpload({ sizeCheck: false, onUploaded: (f) => (form.paymentReceipt = f.fileId) }).
// A failed upload hides "上传中", keeps what was held and says the service's refusal (e.g. "文件过大")
// or "上传失败"; cancelling says nothing.
export {
  usePictureUpload,
  readUploaded,
  uploadFailureText,
  isTooLarge,
  MAX_PICTURE_BYTES,
  TOO_LARGE,
  UPLOAD_FAILED,
  UPLOADING,
  UPLOAD_PATH,
} from './upload'
export type { UploadedFile, PictureUploadOptions } from './upload'
export { default as PictureUpload } from './PictureUpload.vue'
export const PICTURE_HINT = '支持.jpeg/.png/.jpg等图片格式,大不超过5M'
