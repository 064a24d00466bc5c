#!/usr/bin/env node
// `npm run bench`: figures of the production build — what the first screen loads (gzip), what each screen adds,
// the start-up of the home and exchange tabs against a bare Vue + Vant page under Lighthouse's mobile preset, long
// lists and memory. Figures only: no number
// here ever fails a run.
//   node scripts/bench.mjs [--runs N] [--no-build] [--no-startup] [--no-lighthouse] [--no-long-list]
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHROMIUM_FLAGS, chromiumPath, rootFlags } from './chromium.mjs'
import { benchLists } from './bench-lists.mjs'
import { buildBarePage, startupFigures } from './bench-startup.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
// The production build, pointed at the fixture server on its own origin so that the first screen can load data.
const BENCH_ENV = {
  VITE_API_BASE: '/api/home',
  VITE_IMAGE_URL: '/mp-imgs/',
  VITE_UPLOAD_URL: '/tovasi/sys/common/upload',
  VITE_PDF_URL: '/contract/base2.pdf',
  VITE_APP_ID: 'TESTAPP00001',
  VITE_APP_SIGN: 'fixture',
  VITE_IM_APPKEY: 'fixturekey001',
}

const args = process.argv.slice(2)
const runsArg = args.indexOf('--runs')
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 1) : 3

const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length


function build() {
  process.stdout.write('Building (production)…\n')
  const r = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...BENCH_ENV },
  })
  if (r.status !== 0) throw new Error('vite build failed')
}

/** The manifest keys a chunk loads before it runs: itself and its static imports, transitively. */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen)
  return seen
}

function filesOf(manifest, keys) {
  const js = new Set()
  const css = new Set()
  for (const key of keys) {
    js.add(manifest[key].file)
    for (const c of manifest[key].css ?? []) css.add(c)
  }
  return { js: [...js], css: [...css] }
}

const sum = (files) => files.reduce((n, f) => n + gz(f), 0)

function bundleFigures() {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'))
  // The app's page; the contract viewer is an entry of its own, measured apart below.
  const entry = manifest['index.html']?.isEntry ? 'index.html' : Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('no entry in dist/.vite/manifest.json')
  const initialKeys = closure(manifest, entry)
  const initial = filesOf(manifest, initialKeys)
  const figures = { initial: { js: sum(initial.js), css: sum(initial.css) }, routes: {}, all: {} }

  process.stdout.write('\nFirst screen (entry and its static imports, gzip):\n')
  for (const f of [...initial.js, ...initial.css]) process.stdout.write(`  ${f.padEnd(48)} ${kb(gz(f)).padStart(10)}\n`)
  process.stdout.write(`  JS  ${kb(figures.initial.js)}\n  CSS ${kb(figures.initial.css)}\n  total ${kb(figures.initial.js + figures.initial.css)}\n`)

  const screen = /^src\/((?:pages|ForwardContract|Company)\/.+)\.vue$/
  const routes = Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && screen.test(manifest[k].src ?? k))
    .sort()
  if (routes.length) {
    process.stdout.write('\nEach screen adds (its chunk and imports not on the first screen, gzip):\n')
    for (const key of routes) {
      const extra = [...closure(manifest, key)].filter((k) => !initialKeys.has(k))
      const files = filesOf(manifest, extra)
      const fig = { js: sum(files.js), css: sum(files.css.filter((c) => !initial.css.includes(c))) }
      const route = screen.exec(manifest[key].src ?? key)[1]
      figures.routes[route] = fig
      process.stdout.write(`  ${route.padEnd(48)} JS ${kb(fig.js).padStart(9)}  CSS ${kb(fig.css).padStart(9)}\n`)
    }
  }

  const viewerKey = 'hybrid/html/web/viewer.html'
  if (manifest[viewerKey]) {
    const viewerKeys = closure(manifest, viewerKey)
    const viewer = filesOf(manifest, viewerKeys)
    // pdf.js belongs to the viewer alone: no chunk of the app's screens may carry it.
    const appFiles = new Set(Object.keys(manifest).filter((k) => !viewerKeys.has(k)).map((k) => manifest[k].file))
    const pdfInApp = [...appFiles].filter((f) => f.endsWith('.js') && readFileSync(join(DIST, f), 'utf8').includes('GlobalWorkerOptions'))
    process.stdout.write(`\nContract viewer page (its own entry, gzip): JS ${kb(sum(viewer.js))}; pdf.js in the app's chunks: ${pdfInApp.length ? pdfInApp.join(', ') : 'none'}\n`)
    figures.viewer = { js: sum(viewer.js), pdfInApp }
  }

  const assets = readdirSync(join(DIST, 'assets'))
  figures.all.js = sum(assets.filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`))
  figures.all.css = sum(assets.filter((f) => f.endsWith('.css')).map((f) => `assets/${f}`))
  process.stdout.write(`\nWhole build (gzip): JS ${kb(figures.all.js)}, CSS ${kb(figures.all.css)}\n`)
  return figures
}

async function main() {
  if (!args.includes('--no-build')) {
    build()
    await buildBarePage()
  }
  const figures = { time: new Date().toISOString(), bundle: bundleFigures() }
  if (!args.includes('--no-startup')) {
    const flags = [...CHROMIUM_FLAGS, ...rootFlags()]
    figures.startup = await startupFigures({ distDir: DIST, runs: RUNS, executablePath: chromiumPath(), flags, lighthouse: !args.includes('--no-lighthouse') })
  }
  if (!args.includes('--no-long-list')) figures.longList = await benchLists({ distDir: DIST, executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS] })
  mkdirSync(join(ROOT, 'test-results'), { recursive: true })
  writeFileSync(join(ROOT, 'test-results', 'bench.json'), `${JSON.stringify(figures, null, 2)}\n`)
  process.stdout.write('\nFigures written to test-results/bench.json\n')
}

main().catch((err) => {
  process.stderr.write(`bench: ${err.message}\n`)
  process.exitCode = 1
})
