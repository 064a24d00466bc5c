// Serving the built app: files of the build folder as they are, every other GET path gets index.html so that
// `/<route>?<query>` opens that screen directly.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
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
  return s ? { path: full, stat: s } : null
}

// What a real host compresses: text, not pictures or fonts that are compressed already.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])
const gzipped = new Map()

async function gzipOf(file, s) {
  const key = `${file}:${s.mtimeMs}:${s.size}`
  let body = gzipped.get(key)
  if (!body) {
    body = gzipSync(await readFile(file), { level: 9 })
    gzipped.set(key, body)
  }
  return body
}

async function send(req, res, file, s, gzip) {
  if (gzip && COMPRESSED.has(extname(file).toLowerCase()) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
    const body = await gzipOf(file, s)
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'content-encoding': 'gzip',
      'content-length': body.length,
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
    })
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  const size = s.size
  res.writeHead(200, {
    'content-type': contentTypeOf(file),
    'content-length': size,
    'cache-control': 'no-cache',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
}

/** Answers a GET or HEAD for the app; `gzip` compresses text files as a production host would (the bench's). */
export async function serveApp(req, res, distDir, pathname, gzip = false) {
  const file = await resolveFile(distDir, pathname)
  if (file) return send(req, res, file.path, file.stat, gzip)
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
  return send(req, res, index, s, gzip)
}
