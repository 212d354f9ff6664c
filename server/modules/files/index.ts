// Uploaded pictures: the upload route, their records and the file information call.
import { defineModule } from '../../core/module.ts'
import { handlers, registerUpload } from './handlers.ts'
import { SCHEMA } from './schema.ts'

export default defineModule({
  name: 'files',
  schema: SCHEMA,
  handlers,
  routes: registerUpload,
  // a staff photo's address is for members (the staff detail page raises the prompt)
  policies: { 'personalCenter.getFileInfo': { member: true } },
})

// what other modules may ask of the uploads
export { FILE_BASE_PATH, UPLOAD_DIR, fileAddress, ownUpload, seedUpload, storeUpload, uploadById } from './files.ts'
export { uploadUrl } from './handlers.ts'
