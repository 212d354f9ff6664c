// Registers the in-app document viewer with the shell. Only this file loads at start-up; the
// viewer and its spreadsheet and Word readers come in their own chunk the first time a file opens.
import { setDocumentViewer } from '@/shell'

export const VIEWER_TYPES = ['xlsx', 'docx'] as const

export function installDocumentViewer(): void {
  setDocumentViewer({
    types: VIEWER_TYPES,
    open: async (doc) => (await import('./viewer')).openViewer(doc),
  })
}
