// Signs the short-lived addresses of the report PDFs: the setting VRD_FILE_LINK_SECRET, else a
// fresh random one at every start (addresses handed out before a restart then stop working).
import { randomBytes } from 'node:crypto'

export const FILE_LINK_SECRET = process.env.VRD_FILE_LINK_SECRET || randomBytes(32).toString('hex')
