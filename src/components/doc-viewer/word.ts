// Reads a Word document (docx) into HTML, cleaned by the one sanitiser before it is drawn: the
// file comes from outside and may carry links and pictures of any kind.
import mammoth from 'mammoth'
import { sanitizeHtml } from '@/utils/sanitize'

export async function readWordDocument(data: ArrayBuffer): Promise<string> {
  // the browser build reads `arrayBuffer`, the Node one `buffer`: both take the same bytes
  const input = { arrayBuffer: data, buffer: data } as unknown as Parameters<typeof mammoth.convertToHtml>[0]
  const { value } = await mammoth.convertToHtml(input)
  return sanitizeHtml(value)
}
