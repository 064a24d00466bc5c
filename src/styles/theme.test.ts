// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// The theme is the one place a colour, a radius or a font size is typed; a value typed twice belongs in it.
const SRC = fileURLToPath(new URL('..', import.meta.url))
const THEME = join(SRC, 'styles', 'theme.css')

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return files(path)
    return /\.(vue|css)$/.test(e.name) ? [path] : []
  })
}

/** The text that styles the app: a .css file whole; a component less its drawings (an inline SVG's fills are a picture). */
function styleText(path: string): string {
  const text = readFileSync(path, 'utf8')
  return path.endsWith('.vue') ? text.replace(/<svg[\s\S]*?<\/svg>/g, '') : text
}

const hex = (h: string) => {
  const v = h.slice(1).toLowerCase()
  return v.length === 3 ? `#${[...v].map((c) => c + c).join('')}` : `#${v}`
}

type Rule = { name: string; find: RegExp; key: (match: RegExpExecArray) => string }
const RULES: Rule[] = [
  { name: 'colour', find: /#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g, key: (m) => hex(m[0]) },
  // A size the theme names (`--mn-font-body: 14px`) counts as typed there.
  { name: 'font size', find: /(?:font-size|--(?:mn|van)-font[\w-]*):\s*(\d+(?:\.\d+)?px)/g, key: (m) => m[1] },
  // Circles (50%) say a shape, not a choice of the theme.
  { name: 'radius', find: /(?:border-radius|--(?:mn|van)-radius[\w-]*):\s*(\d+px)\s*(?=[;}])/g, key: (m) => m[1] },
]

/** Where each value is typed, by rule: "colour #2f7d32" → ["pages/x.vue", …]. */
function typedValues(sources: { path: string; text: string }[]): Map<string, string[]> {
  const seen = new Map<string, string[]>()
  for (const { path, text } of sources) {
    for (const rule of RULES) {
      for (const m of text.matchAll(rule.find)) {
        const key = `${rule.name} ${rule.key(m as RegExpExecArray)}`
        seen.set(key, [...(seen.get(key) ?? []), path])
      }
    }
  }
  return seen
}

const repeated = (seen: Map<string, string[]>) =>
  [...seen].filter(([, where]) => where.length > 1).map(([what, where]) => `${what}: ${where.join(', ')}`)

describe('the theme', () => {
  it('holds every colour, font size and radius typed more than once', () => {
    const sources = files(SRC).map((path) => ({ path: relative(SRC, path), text: styleText(path) }))
    expect(repeated(typedValues(sources))).toEqual([])
  })

  it('holds the brand colour and no screen types it', () => {
    const where = typedValues(files(SRC).map((path) => ({ path, text: styleText(path) }))).get('colour #2f7d32')
    expect(where).toEqual([THEME])
  })

  it('defines every token the app uses, so a misspelt name never falls back unnoticed', () => {
    const defined = new Set(
      // The toast's own tokens too: the theme's toast rule only ever meets a toast, whose stylesheet defines them.
      [THEME, ...['style/base.css', 'toast/index.css'].map((f) => join(SRC, '..', 'node_modules', 'vant', 'es', f))]
        .map((path) => readFileSync(path, 'utf8'))
        .flatMap((css) => [...css.matchAll(/(--(?:mn|van)-[\w-]+)\s*:/g)].map((m) => m[1])),
    )
    const used = files(SRC)
      .concat(join(SRC, 'platform', 'placePicker.ts'))
      .flatMap((path) => [...readFileSync(path, 'utf8').matchAll(/var\((--(?:mn|van)-[\w-]+)/g)].map((m) => `${m[1]} in ${relative(SRC, path)}`))
    expect(used.filter((u) => !defined.has(u.split(' ')[0]))).toEqual([])
  })

  it('finds a value typed twice, in a style block or a component colour, as three-digit or six-digit hex', () => {
    const seen = typedValues([
      { path: 'a.vue', text: '<Button color="#2F7D32" /><style>.a { font-size: 13px; border-radius: 8px }</style>' },
      { path: 'b.css', text: '.b { color: #2f7d32; font-size: 13px; border-radius: 50%; background: #fff }' },
      { path: 'c.vue', text: '<style>.c { color: #ffffff; border-radius: 8px; }</style>' },
      { path: 'theme.css', text: ':root { --mn-radius-card: 8px; --mn-font-minor: 13px; }' },
    ])
    expect(repeated(seen)).toEqual([
      'colour #2f7d32: a.vue, b.css',
      'font size 13px: a.vue, b.css, theme.css',
      'radius 8px: a.vue, c.vue, theme.css',
      'colour #ffffff: b.css, c.vue',
    ])
  })
})
