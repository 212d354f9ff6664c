// The file store's seeded files: pictures and a document, enough for both kinds to show.
import type { SeedContext } from '../../core/module.ts'
import { sitePhoto } from './picture.ts'
import { putFile } from '../../core/fileStore.ts'

/** A 1x1 PNG and a one-page PDF, enough for pictures and documents to show. */
const PNG_1X1 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwAEAQH/8Ttv7gAAAABJRU5ErkJggg=='
const PDF = [
  '%PDF-1.4',
  '1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj',
  '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj',
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj',
  'trailer<</Root 1 0 R>>',
  '%%EOF',
].join('\n')

export interface SeedFile {
  dir: string
  key: string
  mime: string
  content: Buffer
}

export const FILES: SeedFile[] = [
  { dir: 'avatar', key: 'default.png', mime: 'image/png', content: Buffer.from(PNG_1X1, 'base64') },
  { dir: 'archives', key: 'sample.pdf', mime: 'application/pdf', content: Buffer.from(PDF, 'latin1') },
  // the picture the awkward notice bodies show, by root-relative and by relative address
  { dir: 'notice', key: 'site-photo.png', mime: 'image/png', content: sitePhoto() },
]

export function seedFiles({ db }: SeedContext): void {
  for (const f of FILES) putFile(db, f)
}
