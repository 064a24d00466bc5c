// The contract template in the viewer page shipped with the app. The same document for every pact.
export const VIEWER_PAGE = '/hybrid/html/web/viewer.html'

/** The viewer's address for `pdfUrl`, the whole address one encoded query value (the viewer refuses an empty one). */
export function viewerAddress(pdfUrl: string): string {
  return `${VIEWER_PAGE}?file=${encodeURIComponent(pdfUrl)}`
}
