export { default as ClearField } from './ClearField.vue'
export { default as FileTab } from './FileTab.vue'
export {
  markOwn,
  storedConsumerId,
  NEW_TEXT_PAGE,
  TEXT_PAGE,
  TEXT_WAY,
  extensionOf,
  UPLOAD_WAY,
  DETAIL_MAX,
  type ArchiveFile,
} from './archive'
export { openArchiveFile, type Overlay } from './open'
