// pdf.js reads its character maps (Chinese text in CID fonts), standard fonts, ICC profiles and decoders from folders
// next to the viewer page at run time. They are served from the package in development and written beside the
// viewer page in a build, so the viewer never reaches another host for them.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'

export const PDF_ASSET_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs']
/** Where the folders sit in the build, beside the viewer page. */
export const PDF_ASSET_BASE = 'hybrid/html/web/pdfjs'

function packageRoot() {
  const require = createRequire(import.meta.url)
  return join(require.resolve('pdfjs-dist/package.json'), '..')
}

/** @returns {import('vite').Plugin} */
export function pdfAssets() {
  const root = packageRoot()
  return {
    name: 'marnelo:pdf-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        const m = new RegExp(`^/${PDF_ASSET_BASE}/(${PDF_ASSET_FOLDERS.join('|')})/([A-Za-z0-9._-]+)$`).exec(path)
        if (!m) return next()
        const file = join(root, m[1], m[2])
        try {
          if (!statSync(file).isFile()) return next()
        } catch {
          return next()
        }
        res.setHeader('content-type', file.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    generateBundle() {
      for (const folder of PDF_ASSET_FOLDERS) {
        for (const name of readdirSync(join(root, folder))) {
          if (name.startsWith('.')) continue
          this.emitFile({ type: 'asset', fileName: `${PDF_ASSET_BASE}/${folder}/${name}`, source: readFileSync(join(root, folder, name)) })
        }
      }
    },
  }
}
