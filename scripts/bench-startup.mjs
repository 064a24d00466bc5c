// The start-up part of `npm run bench`: the home and the exchange tab of the production build against a bare
// Vue + Vant page (a title bar, a list of 20 rows, a tab bar) that the bench builds and serves itself. For each tab:
// the JS and CSS asked for before the first screen stands (gzip, as served), then Lighthouse's mobile preset
// alternating the bare page and the app, and the ratios of their medians. Figures only: nothing here fails a run.
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { createFixtureServer } from '../fixture-server/server.mjs'
import { vantIconFontAsFile } from './vite-icon-font.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const BARE_DIST = join(ROOT, 'test-results', 'bench-bare')
const TABS = ['pages/home/home', 'pages/exchange/exchange']

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ratio = (app, bare) => Math.round((app / bare) * 100) / 100

/**
 * Builds the bare page with the app's Vue flags and its icon font as a file, so that the two differ only by what
 * the app adds.
 */
export async function buildBarePage() {
  const [{ build }, { default: vue }] = await Promise.all([import('vite'), import('@vitejs/plugin-vue')])
  await build({
    configFile: false,
    root: join(ROOT, 'scripts', 'bare-page'),
    base: '/',
    logLevel: 'warn',
    plugins: [vue(), vantIconFontAsFile()],
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: BARE_DIST, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
  })
}

/**
 * In the page, before its scripts: the time at which the first screen stands (the start picture gone and the
 * screen in the document), then the scripts and styles asked for up to then, by their compressed size.
 */
function watchFirstScreen(selector) {
  const done = () => !document.getElementById('splash') && document.querySelector(selector)
  const observer = new MutationObserver(() => {
    if (!done()) return
    window.__firstScreenAt = performance.now()
    observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true })
}

function loadedBefore() {
  const at = window.__firstScreenAt
  const files = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= at)
    .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }))
  return { at, files }
}

async function startLoad(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(watchFirstScreen, selector)
    await page.goto(url)
    await page.waitForFunction(() => window.__firstScreenAt !== undefined, null, { timeout: 30000 })
    const { at, files } = await page.evaluate(loadedBefore)
    const js = files.filter((f) => /\.m?js$/.test(f.path))
    const css = files.filter((f) => f.path.endsWith('.css'))
    const sum = (fs) => fs.reduce((n, f) => n + f.bytes, 0)
    return { standsAtMs: Math.round(at), js: sum(js), css: sum(css), files: [...js, ...css] }
  } finally {
    await context.close()
  }
}

async function lighthouseRun(lighthouse, port, url) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  if (!lhr) throw new Error('Lighthouse gave no result')
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const a = lhr.audits
  return {
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
  }
}

const line = (r) => `FCP ${Math.round(r.fcp)} ms, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, score ${r.score}`
const medians = (runs) => Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))

/**
 * @param {{ distDir: string, runs: number, executablePath: string, flags: string[], lighthouse?: boolean }} o
 */
export async function startupFigures(o) {
  const [{ chromium }, chromeLauncher, { default: lighthouse }] = await Promise.all([
    import('@playwright/test'),
    import('chrome-launcher'),
    import('lighthouse'),
  ])
  // Both served alike: the same fixture server code, text compressed as a production host does.
  const app = await createFixtureServer({ port: 0, distDir: o.distDir, gzip: true })
  const bare = await createFixtureServer({ port: 0, distDir: BARE_DIST, gzip: true })
  const figures = { bare: null, tabs: {} }
  try {
    const browser = await chromium.launch({ executablePath: o.executablePath, args: o.flags })
    try {
      figures.bare = { load: await startLoad(browser, `${bare.url}/`, '.van-cell') }
      for (const tab of TABS) figures.tabs[tab] = { load: await startLoad(browser, `${app.url}/${tab}`, '.page[data-top="true"]') }
    } finally {
      await browser.close()
    }

    process.stdout.write('\nLoaded before the first screen stands (as served, gzip; budget JS ≤ 80 KiB, CSS ≤ 12 KiB):\n')
    const loadLine = (name, l) =>
      process.stdout.write(`  ${name.padEnd(26)} JS ${kib(l.js).padStart(10)}  CSS ${kib(l.css).padStart(9)}  (stands at ${l.standsAtMs} ms unthrottled)\n`)
    loadLine('bare Vue + Vant page', figures.bare.load)
    for (const tab of TABS) {
      loadLine(tab, figures.tabs[tab].load)
      const load = figures.tabs[tab].load
      for (const f of load.files) process.stdout.write(`      ${f.path.padEnd(52)} ${kib(f.bytes).padStart(10)}\n`)
      // The screen's first request asks for the HTTP client while the screen is being set up; the screen draws
      // without waiting for it. Shown apart so that both readings of the budget are there.
      const client = load.files.filter((f) => /\/axios-[^/]*\.js$/.test(f.path)).reduce((n, f) => n + f.bytes, 0)
      load.httpClient = client
      if (client) process.stdout.write(`    of which the HTTP client its first request loads: ${kib(client)}; without it JS ${kib(load.js - client)}\n`)
    }

    if (o.lighthouse === false) return figures
    const chrome = await chromeLauncher.launch({ chromePath: o.executablePath, chromeFlags: ['--headless', ...o.flags] })
    try {
      for (const tab of TABS) {
        process.stdout.write(`\n${tab} against the bare page, Lighthouse mobile preset (simulated slow 4G, 4x CPU), ${o.runs} run(s) each, alternated:\n`)
        const bareRuns = []
        const appRuns = []
        for (let i = 0; i < o.runs; i++) {
          bareRuns.push(await lighthouseRun(lighthouse, chrome.port, `${bare.url}/`))
          process.stdout.write(`  run ${i + 1} bare: ${line(bareRuns[i])}\n`)
          appRuns.push(await lighthouseRun(lighthouse, chrome.port, `${app.url}/${tab}`))
          process.stdout.write(`  run ${i + 1} app:  ${line(appRuns[i])}\n`)
        }
        const b = medians(bareRuns)
        const a = medians(appRuns)
        const ratios = { fcp: ratio(a.fcp, b.fcp), lcp: ratio(a.lcp, b.lcp) }
        Object.assign(figures.tabs[tab], { bareRuns, appRuns, bareMedian: b, appMedian: a, ratios })
        process.stdout.write(`  median bare: ${line(b)}\n  median app:  ${line(a)}\n`)
        process.stdout.write(`  app / bare: FCP ${ratios.fcp}x, LCP ${ratios.lcp}x (target ≤ 1.2); app score ${a.score} (target ≥ 98)\n`)
      }
    } finally {
      await chrome.kill()
    }
    return figures
  } finally {
    await app.close()
    await bare.close()
  }
}
