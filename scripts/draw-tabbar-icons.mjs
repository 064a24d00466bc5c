// Draws the tab-bar pictures into src/static/tabbar/ (a dev tool; the PNGs are committed).
// Usage: node scripts/draw-tabbar-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, chromiumPath, rootFlags } from './chromium.mjs'

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'tabbar')
const GREY = '#9a9a9a'
const GREEN = '#2f7d32'
const ICON = 81
const BUTTON = 92 // 46px button at 2x

// Each shape is drawn on an 81x81 box; `c` is the stroke colour, `fill` the soft fill of the selected state.
const shapes = {
  // A soft fill goes to the house body alone; roof and door keep fill none, so a selected icon
  // stays an outline drawing.
  home: (c, fill) => `
    <path d="M12 38 L40.5 13 L69 38" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M20 33 V66 a3 3 0 0 0 3 3 H58 a3 3 0 0 0 3 -3 V33" fill="${fill}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M34 69 V50 H47 V69" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  jiaoyi: (c, fill) => `
    <rect x="10" y="10" width="61" height="61" rx="14" fill="${fill}" stroke="${c}" stroke-width="6"/>
    <path d="M23 33 H57 L47 23" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M58 48 H24 L34 58" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  tongxunlu: (c, fill) => `
    <rect x="15" y="9" width="52" height="63" rx="7" fill="${fill}" stroke="${c}" stroke-width="6"/>
    <path d="M9 24 H20 M9 40.5 H20 M9 57 H20" stroke="${c}" stroke-width="6" stroke-linecap="round"/>
    <circle cx="42" cy="33" r="8" fill="none" stroke="${c}" stroke-width="5.5"/>
    <path d="M28 58 a14 12 0 0 1 28 0" fill="none" stroke="${c}" stroke-width="5.5" stroke-linecap="round"/>`,
  my: (c, fill) => `
    <circle cx="40.5" cy="27" r="15" fill="${fill}" stroke="${c}" stroke-width="6"/>
    <path d="M13 70 a27.5 24 0 0 1 55 0" fill="${fill}" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
}

/**
 * The ring's stroke reaches 44 + 1.5 = 45.5 from the centre at 46, so it just stays inside the 92
 * px box.
 */
const publicButton = `
  <circle cx="46" cy="46" r="44" fill="${GREEN}"/>
  <circle cx="46" cy="46" r="44" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="3"/>
  <path d="M46 26 V66 M26 46 H66" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel of the PNG.
 */
function svg(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`
}

/**
 * Four shapes in two states plus the round button make nine files.
 */
const jobs = []
for (const [name, draw] of Object.entries(shapes)) {
  // The plain name is the unselected state, grey with no fill; the _on twin below is green with a
  // translucent green fill.
  jobs.push({ file: `${name}.png`, size: ICON, svg: svg(ICON, draw(GREY, 'none')) })
  jobs.push({ file: `${name}_on.png`, size: ICON, svg: svg(ICON, draw(GREEN, 'rgba(47,125,50,0.18)')) })
}
jobs.push({ file: 'public.png', size: BUTTON, svg: svg(BUTTON, publicButton) })

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_FLAGS, ...rootFlags()] })
try {
  // At scale 1 an 81 px viewport gives an 81 px picture; a higher scale would enlarge the files.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  mkdirSync(outDir, { recursive: true })
  for (const job of jobs) {
    await page.setViewportSize({ width: job.size, height: job.size })
    // Zero margins put the drawing at the corner where the clip starts, and display:block removes
    // the inline baseline gap. The page background has to be transparent as well, since
    // omitBackground drops only the browser's default white.
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${job.svg}`)
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: job.size, height: job.size } })
    writeFileSync(join(outDir, job.file), png)
    console.log('wrote', job.file)
  }
} finally {
  // Runs also when a drawing fails, so no Chromium process stays behind.
  await browser.close()
}
