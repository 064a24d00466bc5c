// The long-list and memory part of `npm run bench`: every windowed list of the exchange tab read 1,000 rows deep,
// and the listing detail opened and left 50 times. Figures only: no number here ever fails a run.
import { createFixtureServer } from '../fixture-server/server.mjs'

const ROWS = 1000
const PAGE_SIZE = 10
const CPU_SLOWDOWN = 4
const DETAIL_TRIPS = 50
// V8 without its baseline (Sparkplug), mid-tier (Maglev) and optimising (TurboFan) compilers: bytecode only.
const BYTECODE_ONLY = '--no-sparkplug --no-maglev --no-opt'
// How long the fixture holds the next page back while the DOM is counted.
const HOLD_MS = 3000
const EXCHANGE = 'pages/exchange/exchange'
const DETAIL = 'pages/exchange/supplyDetail'

/** The windowed lists of the exchange tab: how to fill the fixture with 1,000 rows and how to reach the list. */
const LISTS = [
  { name: 'supply tiles', op: 'index/index_gqlist', fill: ['listings-fill', { type: 1, count: ROWS }], list: '.supply-tiles', row: '.supply-item', tab: null },
  { name: 'demand list', op: 'index/index_gqlist', fill: ['listings-fill', { type: 2, count: ROWS }], list: '.demand-info', row: '.demand-info__row', tab: 'sub-tab-1' },
  { name: 'contract list', op: 'pact/getList', fill: ['contracts-fill', { pact_cate: '1', count: ROWS }], list: '.contract-list', row: '.contract-list__row', tab: 'head-tab-1' },
]

const round1 = (n) => Math.round(n * 10) / 10
const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b)
  return sorted.length ? round1(sorted[Math.floor(sorted.length / 2)]) : null
}
const ratio = (a, b) => (a && b ? Math.round((b / a) * 100) / 100 : null)
const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`

/**
 * In the page: scrolls to the end for each further page and takes the time from the scroll to the new rows painted.
 * The DOM is counted at the pages asked for in one and the same state: scrolled to the end of the rows loaded so far,
 * with the next page asked for and held back by the fixture (so that the list does not grow meanwhile), once the
 * windowing has settled. The page that was held is left out of the times.
 */
async function scrollPages({ op, pages, pageSize, timeoutMs, countAt, holdMs }) {
  const body = document.querySelector('.page[data-top="true"] .page__body')
  const list = () => body.querySelector('.windowed-list')
  // Rows loaded, not rows drawn: rows far from the viewport are not in the DOM.
  const count = () => Number(list()?.getAttribute('data-rows') ?? 0)
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const settle = async () => {
    for (let i = 0; i < 3; i++) await frame()
    await new Promise((r) => setTimeout(r, 100))
    await frame()
  }
  // The drawn document, not the module links the loader adds to its head as chunks load.
  const dom = () => ({
    page: document.body.getElementsByTagName('*').length,
    list: list()?.getElementsByTagName('*').length ?? 0,
    boxed: [...(list()?.querySelectorAll('[data-away]') ?? [])].reduce((n, el) => n + (Number(el.dataset.away) || 1), 0),
  })
  const heap = () => (performance.memory ? performance.memory.usedJSHeapSize : null)
  const held = new Set()
  const countHere = async (p) => {
    if (p < pages) {
      await fetch('/__control/script', { method: 'POST', body: JSON.stringify({ op, delayMs: holdMs }) })
      held.add(p + 1)
    }
    body.scrollTop = body.scrollHeight
    await settle()
    domAt[p] = dom()
    heapAt[p] = heap()
  }
  await settle()
  const perPage = {}
  const domAt = { opened: dom() }
  const heapAt = { opened: heap() }
  if (countAt.includes(1)) await countHere(1)
  for (let p = 2; p <= pages; p++) {
    const want = p * pageSize
    const t0 = performance.now()
    body.scrollTop = body.scrollHeight
    while (count() < want) {
      if (performance.now() - t0 > timeoutMs + (held.has(p) ? holdMs : 0)) return { perPage, domAt, heapAt, stuckAt: p }
      await frame()
    }
    // The frame after the rows arrived is the one that shows them.
    await frame()
    if (!held.has(p)) perPage[p] = performance.now() - t0
    if (countAt.includes(p)) await countHere(p)
  }
  return { perPage, domAt, heapAt, stuckAt: null }
}

async function seededContext(browser, fixture) {
  const { users } = await (await fetch(`${fixture.url}/__control/state`)).json()
  const user = users.find((u) => u.key === 'verified')
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const seed = { token: user.token, userinfo: user.uinfo, rongToken: user.uinfo.rongim_token }
  await context.addInitScript((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key, text)
  }, Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  return context
}

const topPage = (page) => page.locator('.page[data-top="true"]')

/** Waits for the first page of a list: its rows loaded (not all of them need be drawn) and the first one drawn. */
async function firstPage(page, list, row) {
  await topPage(page).locator(`${list}[data-rows="${PAGE_SIZE}"]`).waitFor({ timeout: 30000 })
  await topPage(page).locator(row).first().waitFor({ timeout: 30000 })
}

async function openList(page, fixture, list) {
  await page.goto(`${fixture.url}/${EXCHANGE}`)
  await firstPage(page, LISTS[0].list, LISTS[0].row)
  if (list.tab) await topPage(page).getByTestId(list.tab).click()
  await firstPage(page, list.list, list.row)
}

async function listFigures(browser, fixture, list, out) {
  const context = await seededContext(browser, fixture)
  try {
    const page = await context.newPage()
    await openList(page, fixture, list)
    await fetch(`${fixture.url}/__control/log`, { method: 'DELETE' })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const pages = ROWS / PAGE_SIZE
    const run = await page.evaluate(scrollPages, { op: list.op, pages, pageSize: PAGE_SIZE, timeoutMs: 15000, countAt: [1, 50, pages], holdMs: HOLD_MS })
    const asked = (await (await fetch(`${fixture.url}/__control/log?op=${list.op}`)).json()).entries.length
    const times = (from, to) => Object.entries(run.perPage).filter(([p]) => p >= from && p <= to).map(([, t]) => t)
    const fig = {
      stuckAt: run.stuckAt,
      furtherPageMs: { 'pages 2-11': median(times(2, 11)), 'pages 46-55': median(times(46, 55)), 'pages 91-100': median(times(91, 100)) },
      page3Ms: round1(run.perPage[3] ?? 0),
      page50Ms: round1(run.perPage[50] ?? 0),
      dom: run.domAt,
      jsHeapBytes: run.heapAt,
      pagesAsked: asked + 1,
    }
    fig.timeRatio = ratio(fig.furtherPageMs['pages 2-11'], fig.furtherPageMs['pages 46-55'])
    fig.domRatio = ratio(run.domAt[1]?.page, run.domAt[50]?.page)
    const t = fig.furtherPageMs
    out(`  ${list.name}${run.stuckAt ? ` (stopped: page ${run.stuckAt} did not arrive)` : ''}\n`)
    out(`    further page, scroll to painted (median): pages 2-11 ${t['pages 2-11']} ms, pages 46-55 ${t['pages 46-55']} ms` +
      ` (${fig.timeRatio}x), pages 91-100 ${t['pages 91-100']} ms; page 3 ${fig.page3Ms} ms, page 50 ${fig.page50Ms} ms\n`)
    const { opened, ...atEnd } = run.domAt
    for (const [p, d] of [['opened', opened], ...Object.entries(atEnd)]) {
      const heap = run.heapAt[p] ? `, JS heap ${mb(run.heapAt[p])}` : ''
      const at = p === 'opened' ? 'page   1 as opened, at the top      ' : `page ${String(p).padStart(3)} (${String(p * PAGE_SIZE).padStart(4)} rows), at its end`
      out(`    ${at}: ${d.page} DOM elements in the body, ${d.list} in the list, ${d.boxed} blocks boxed${heap}\n`)
    }
    out(`    DOM page 50 / page 1, both at the end of the rows loaded: ${fig.domRatio}x; ${fig.pagesAsked} page requests\n`)
    return fig
  } finally {
    await context.close()
  }
}

/** Sums a heap snapshot's nodes by kind: the app's JS objects apart from compiled code and the browser's own objects. */
function snapshotSizes(snapshot) {
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta
  const width = fields.length
  const type = fields.indexOf('type')
  const self = fields.indexOf('self_size')
  const sizes = { objects: 0, code: 0, browser: 0 }
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const t = types[snapshot.nodes[i + type]]
    const kind = t === 'code' ? 'code' : t === 'native' || t === 'synthetic' ? 'browser' : 'objects'
    sizes[kind] += snapshot.nodes[i + self]
  }
  return sizes
}

/** The JS heap after a forced collection, with the DOM counters, through the DevTools protocol. */
async function heapNow(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const sizes = snapshotSizes(JSON.parse(chunks.join('')))
  return { heapBytes: usedSize, objectBytes: sizes.objects, codeBytes: sizes.code, nodes: counters.nodes, listeners: counters.jsEventListeners }
}

/** In the page: opens the first supply tile's detail and goes back, `n` times, with the page's own clicks. */
async function detailTrips({ n, detail, exchange }) {
  const top = () => document.querySelector('.page[data-top="true"]')
  const until = async (ok) => {
    const t0 = performance.now()
    while (!ok()) {
      if (performance.now() - t0 > 15000) throw new Error(`detail trip stuck on ${top()?.dataset.route}`)
      await new Promise((r) => setTimeout(r, 16))
    }
  }
  for (let i = 0; i < n; i++) {
    // The tab asks for its first page again on every show.
    await until(() => top()?.dataset.route === exchange && top().querySelector('.supply-item'))
    top().querySelector('.supply-item').click()
    await until(() => top()?.dataset.route === detail && top().querySelector('[data-testid="detail-title"]'))
    top().querySelector('[data-testid="back"]').click()
    await until(() => top()?.dataset.route === exchange && !document.querySelector(`.page[data-route="${detail}"]`))
  }
}

/** Percent growth from a to b of one figure, to a tenth. */
const growth = (a, b, key) => Math.round(((b[key] - a[key]) / a[key]) * 1000) / 10

/** The heap before any trip, after the first and after all of them, in a fresh context of `browser`. */
async function detailTripHeaps(browser, fixture) {
  const context = await seededContext(browser, fixture)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    await page.goto(`${fixture.url}/${EXCHANGE}`)
    await firstPage(page, LISTS[0].list, LISTS[0].row)
    const trips = (n) => page.evaluate(detailTrips, { n, detail: DETAIL, exchange: EXCHANGE })
    const before = await heapNow(cdp)
    await trips(1)
    const afterOne = await heapNow(cdp)
    await trips(DETAIL_TRIPS - 1)
    const after = await heapNow(cdp)
    const percents = (a, b) => ({ heap: growth(a, b, 'heapBytes'), objects: growth(a, b, 'objectBytes'), code: growth(a, b, 'codeBytes') })
    // Raw: from before any trip. Warmed: from after the first trip, which loads the detail's chunk and compiles its
    // code for the first time; what the further trips add is what a leak would add.
    return { before, afterOne, after, growthPercent: { raw: percents(before, after), warmed: percents(afterOne, after) } }
  } finally {
    await context.close()
  }
}

function printTripHeaps(fig, out) {
  const line = (label, m) =>
    `    ${label.padEnd(22)} JS heap ${mb(m.heapBytes)} (of which JS objects ${mb(m.objectBytes)}, compiled code ${mb(m.codeBytes)}),` +
    ` ${m.nodes} DOM nodes, ${m.listeners} listeners\n`
  const percents = (g) => `JS heap ${g.heap} %, JS objects ${g.objects} %, compiled code ${g.code} %`
  out(line('before any trip', fig.before))
  out(line('after the first trip', fig.afterOne))
  out(line(`after ${DETAIL_TRIPS} trips`, fig.after))
  out(`    growth, raw    (before any trip to after ${DETAIL_TRIPS} trips): ${percents(fig.growthPercent.raw)}\n`)
  out(`    growth, warmed (after the first trip to after ${DETAIL_TRIPS} trips): ${percents(fig.growthPercent.warmed)}\n`)
}

/**
 * The listing detail opened and left DETAIL_TRIPS times, in `browser` and once more in a browser whose V8 runs
 * bytecode only. Compiled code is V8's own: bytecode of each function the first time it runs, then machine code for
 * the functions that turn hot, more of them the longer the app runs. With the compiling tiers off the code figure
 * stays flat after the first trips, which tells the growth of compiled code apart from objects the app keeps.
 */
async function memoryFigures(browser, launchBytecodeOnly, fixture, out) {
  out(`\nMemory: the listing detail opened and left ${DETAIL_TRIPS} times from the exchange tab, each figure after a forced GC.\n`)
  out("  JS heap: V8's used heap. Of it, from a heap snapshot: JS objects (made by the app, Vue and the page's other scripts)\n")
  out("  and compiled code (V8's bytecode and machine code). Raw growth counts from before any trip; warmed growth from\n")
  out("  after the first trip, which loads the detail's chunk and compiles its code for the first time;\n")
  out('  what the further trips add is what a leak would add.\n')
  const fig = await detailTripHeaps(browser, fixture)
  printTripHeaps(fig, out)
  out(`  The same with V8's compiling tiers off (${BYTECODE_ONLY}), so that compiled code is bytecode only:\n`)
  const bytecodeOnly = await launchBytecodeOnly()
  try {
    fig.bytecodeOnly = await detailTripHeaps(bytecodeOnly, fixture)
  } finally {
    await bytecodeOnly.close()
  }
  printTripHeaps(fig.bytecodeOnly, out)
  return { trips: DETAIL_TRIPS, ...fig }
}

/**
 * ctx: { distDir } (the production build to serve) or { fixture } (a fixture server already serving it, whose
 * listings and contracts are then replaced), { executablePath, args } of Chromium, and `out` for the lines printed
 * (stdout by default); `lists: false` or `memory: false` leaves that part out. Returns the figures.
 */
export async function benchLists(ctx) {
  const out = ctx.out ?? ((s) => process.stdout.write(s))
  const { chromium } = await import('@playwright/test')
  const fixture = ctx.fixture ?? (await createFixtureServer({ port: 0, distDir: ctx.distDir }))
  const browser = await chromium.launch({ executablePath: ctx.executablePath, args: [...(ctx.args ?? [])] })
  try {
    for (const { fill: [control, body] } of LISTS) {
      await fetch(`${fixture.url}/__control/${control}`, { method: 'POST', body: JSON.stringify(body) })
    }
    const lists = {}
    if (ctx.lists !== false) {
      out(`\nLong lists on the exchange tab: ${ROWS} rows each in pages of ${PAGE_SIZE}, CPU slowed ${CPU_SLOWDOWN}x:\n`)
      for (const list of LISTS) lists[list.name] = await listFigures(browser, fixture, list, out)
    }
    const launchBytecodeOnly = () => chromium.launch({ executablePath: ctx.executablePath, args: [...(ctx.args ?? []), `--js-flags=${BYTECODE_ONLY}`] })
    const memory = ctx.memory === false ? null : await memoryFigures(browser, launchBytecodeOnly, fixture, out)
    return { rows: ROWS, pageSize: PAGE_SIZE, cpuSlowdown: CPU_SLOWDOWN, lists, memory }
  } finally {
    await browser.close()
    if (!ctx.fixture) await fixture.close()
  }
}
