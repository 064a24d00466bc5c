import type { Query, QueryInput } from './types'

/** A query value as text: records and arrays travel as their JSON text. */
function valueText(v: string | number | boolean | object): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** "a=1&b=%7B...%7D"; null and undefined values are left out, every key and value is escaped. */
export function buildQuery(q?: QueryInput): string {
  if (!q) return ''
  const parts: string[] = []
  for (const [key, v] of Object.entries(q)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(valueText(v))}`)
  }
  return parts.join('&')
}

/** A malformed escape (a stray "%") keeps its raw text: an address from outside must not crash the app. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function pairs(search: string): { raw: string; key: string; value: string }[] {
  const out: { raw: string; key: string; value: string }[] = []
  for (const raw of search.split('&')) {
    if (!raw) continue
    const eq = raw.indexOf('=')
    const key = decode(eq < 0 ? raw : raw.slice(0, eq))
    if (!key) continue
    out.push({ raw, key, value: eq < 0 ? '' : decode(raw.slice(eq + 1)) })
  }
  return out
}

/** Route without its leading "/" and the decoded query; for a repeated key the last one counts. */
export function splitUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const { key, value } of pairs(url.slice(at + 1))) {
      // defineProperty keeps a key such as "__proto__" an ordinary entry.
      Object.defineProperty(query, key, { value, enumerable: true, writable: true, configurable: true })
    }
  }
  return { route: path.startsWith('/') ? path.slice(1) : path, query }
}

/**
 * "/route?query" or "/route". A url that already carries a query keeps it, as written; a key given in `q` with a
 * value replaces the url's own.
 */
export function buildUrl(route: string, q?: QueryInput): string {
  const at = route.indexOf('?')
  const path = at < 0 ? route : route.slice(0, at)
  const given = new Set(Object.entries(q ?? {}).filter(([, v]) => v !== null && v !== undefined).map(([k]) => k))
  const kept = at < 0 ? [] : pairs(route.slice(at + 1)).filter((p) => !given.has(p.key)).map((p) => p.raw)
  const search = [...kept, buildQuery(q)].filter(Boolean).join('&')
  const base = path.startsWith('/') ? path : `/${path}`
  return search ? `${base}?${search}` : base
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * A JSON record passed in a query value. Bad JSON, or a value the guard refuses, gives undefined. A caller that
 * escaped the text itself before handing it over leaves it escaped once more; that is read too.
 */
export function parseJsonQuery<T = unknown>(text: string | undefined, guard?: (v: unknown) => v is T): T | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let parsed = tryJson(text)
  if (!parsed.ok && text.includes('%')) {
    const once = decode(text)
    if (once !== text) parsed = tryJson(once)
  }
  if (!parsed.ok) return undefined
  if (guard && !guard(parsed.value)) return undefined
  return parsed.value as T
}
