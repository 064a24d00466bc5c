// The contract viewer page: draws the PDF named by the page's `file` query with pdf.js, every page fitted to the
// page's width and sharp at the device's pixel ratio. Only a document on the origin of the contract template
// (PDF_URL) is loaded; anything else shows "合同地址无效" and loads nothing.

export const TITLE = '合约内容'
export const TITLE_DELAY_MS = 1000
export const LOADING_TEXT = '合同加载中…'
export const FAILED_TEXT = '合同加载失败'
export const BAD_FILE_TEXT = '合同地址无效'

function originOf(address: string, base: string): string | null {
  try {
    const url = new URL(address, base)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The document to load: `file` of the query `search`, resolved against the viewer's own address, when it is on the
 * origin of `pdfUrl`; null otherwise (also with no `file` or no `pdfUrl`).
 */
export function viewerFile(search: string, pageHref: string, pdfUrl: string): string | null {
  const file = new URLSearchParams(search).get('file')
  if (!file || !pdfUrl) return null
  const allowed = originOf(pdfUrl, pageHref)
  if (!allowed || originOf(file, pageHref) !== allowed) return null
  return new URL(file, pageHref).href
}

export interface PageSize {
  /** The scale from PDF points to CSS pixels. */
  scale: number
  cssWidth: number
  cssHeight: number
  /** The canvas's own pixels: CSS size times the pixel ratio. */
  pixelWidth: number
  pixelHeight: number
}

/** A page of `width` × `height` points drawn across `fitWidth` CSS pixels at pixel ratio `dpr`. */
export function fitPage(width: number, height: number, fitWidth: number, dpr: number): PageSize {
  const ratio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1
  const scale = width > 0 && fitWidth > 0 ? fitWidth / width : 1
  const cssWidth = width * scale
  const cssHeight = height * scale
  return { scale, cssWidth, cssHeight, pixelWidth: Math.floor(cssWidth * ratio), pixelHeight: Math.floor(cssHeight * ratio) }
}

/** What the page needs from pdf.js, so that the drawing can be followed without a real document. */
export interface PdfPage {
  getViewport(o: { scale: number }): { width: number; height: number }
  render(o: { canvas: HTMLCanvasElement; canvasContext: CanvasRenderingContext2D; viewport: unknown; transform?: number[] }): { promise: Promise<unknown> }
}
export interface PdfDocument {
  numPages: number
  getPage(n: number): Promise<PdfPage>
}
export interface ViewerDeps {
  open(file: string): Promise<PdfDocument>
  pdfUrl: string
  /** The viewer page's own address, with the query. */
  pageHref: string
  devicePixelRatio: number
}

/** Runs the viewer in `doc`: the title after a second, then the document or the reason it is not shown. */
export async function startViewer(doc: Document, deps: ViewerDeps): Promise<void> {
  setTimeout(() => {
    doc.title = TITLE
  }, TITLE_DELAY_MS)
  const root = doc.getElementById('viewer') ?? doc.body
  const line = doc.createElement('p')
  line.className = 'viewer__line'
  line.dataset.testid = 'viewer-line'
  root.append(line)

  const file = viewerFile(new URL(deps.pageHref).search, deps.pageHref, deps.pdfUrl)
  if (!file) {
    line.textContent = BAD_FILE_TEXT
    return
  }
  line.textContent = LOADING_TEXT
  try {
    const pdf = await deps.open(file)
    const fitWidth = root.clientWidth || doc.documentElement.clientWidth
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n)
      const base = page.getViewport({ scale: 1 })
      const size = fitPage(base.width, base.height, fitWidth, deps.devicePixelRatio)
      const canvas = doc.createElement('canvas')
      canvas.className = 'viewer__page'
      canvas.width = size.pixelWidth
      canvas.height = size.pixelHeight
      canvas.style.width = `${size.cssWidth}px`
      canvas.style.height = `${size.cssHeight}px`
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no 2d context')
      root.append(canvas)
      const ratio = size.pixelWidth / (size.cssWidth || 1)
      await page.render({ canvas, canvasContext: context, viewport: page.getViewport({ scale: size.scale }), transform: [ratio, 0, 0, ratio, 0, 0] }).promise
    }
    line.remove()
  } catch {
    for (const c of root.querySelectorAll('canvas')) c.remove()
    line.textContent = FAILED_TEXT
  }
}
