// The contract viewer page's one script: pdf.js with its worker, character maps and fonts shipped beside the page.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { PDF_URL } from '../../../src/common/config'
import { startViewer, type PdfDocument } from '../../../src/viewer/viewerPage'

GlobalWorkerOptions.workerSrc = workerUrl
const data = (folder: string) => new URL(`./pdfjs/${folder}/`, location.href).href

void startViewer(document, {
  pdfUrl: PDF_URL,
  pageHref: location.href,
  devicePixelRatio: window.devicePixelRatio,
  open: (file) =>
    getDocument({
      url: file,
      cMapUrl: data('cmaps'),
      cMapPacked: true,
      standardFontDataUrl: data('standard_fonts'),
      wasmUrl: data('wasm'),
      iccUrl: data('iccs'),
      // No code built from the document's strings.
      isEvalSupported: false,
    }).promise as Promise<PdfDocument>,
})
