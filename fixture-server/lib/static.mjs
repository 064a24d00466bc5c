// Serving the built app: files of the build folder as they are, every other GET path gets index.html so that
// `/<route>?<query>` opens that screen directly.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
}

export function contentTypeOf(file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

async function fileAt(path) {
  try {
    const s = await stat(path)
    return s.isFile() ? s : null
  } catch {
    return null
  }
}

/** The file of `distDir` that `pathname` names, or null (also for paths that try to leave the folder). */
async function resolveFile(distDir, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const root = resolve(distDir)
  const full = resolve(root, `.${decoded}`)
  if (full !== root && !full.startsWith(root + sep)) return null
  const s = await fileAt(full)
  return s ? { path: full, size: s.size } : null
}

function send(req, res, file, size) {
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': size,
    'cache-control': 'no-cache',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

/** Answers a GET or HEAD for the app. */
export async function serveApp(req, res, distDir, pathname) {
  const file = await resolveFile(distDir, pathname)
  if (file) return send(req, res, file.path, file.size)
  // A missing hashed chunk is a stale build or a wrong base path: HTML in its place would only hide that.
  if (pathname.startsWith('/assets/')) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    return res.end(`fixture: no file ${pathname} in the build\n`)
  }
  const index = join(resolve(distDir), 'index.html')
  const s = await fileAt(index)
  if (!s) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    return res.end(`fixture: no build in ${distDir} (run \`npm run build:e2e\`)\n`)
  }
  return send(req, res, index, s.size)
}
