// The PDF viewer page packaged with the app, given the document's address in its query.
export const VIEWER_PATH = '/hybrid/html/web/viewer.html'

/** The viewer's address for a document (an address of the service, the file store, or a blob of the app's own). */
export function pdfViewerAddress(file: string, appUrl: string): string {
  return `${appUrl}${VIEWER_PATH}?file=${encodeURIComponent(file)}`
}
