// The operation table. Every other module of this folder is an area: its default export is
//   { state?: () => object, ops?: { '<relative URL>': { method: 'GET' | 'POST', handle(ctx) } },
//     control?: { '<name>': (ctx) => object },
//     outside?: { '/<path>': { method: 'GET' | 'POST', handle(ctx) } } }
// `state` gives the area's part of the server state (top-level keys, unique across areas) and runs on every reset;
// `ops` answer /api/home/<relative URL> (exact, case-sensitive); `control` adds POST /__control/<name>;
// `outside` answers another service's path on this server (no API prefix), logged and scripted under that path.
// A new area is a new file here: nothing else needs to change.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

const DIR = fileURLToPath(new URL('.', import.meta.url))

function checkArea(file, area) {
  if (!area || typeof area !== 'object') throw new Error(`fixture area ${file}: default export must be an object`)
  for (const [url, op] of Object.entries(area.ops ?? {})) {
    if (url.startsWith('/')) throw new Error(`fixture area ${file}: ${url} must not start with "/"`)
    if (op.method !== 'GET' && op.method !== 'POST') throw new Error(`fixture area ${file}: ${url} needs method GET or POST`)
    if (typeof op.handle !== 'function') throw new Error(`fixture area ${file}: ${url} needs handle(ctx)`)
  }
  for (const [path, op] of Object.entries(area.outside ?? {})) {
    if (!path.startsWith('/')) throw new Error(`fixture area ${file}: outside path ${path} must start with "/"`)
    if (op.method !== 'GET' && op.method !== 'POST') throw new Error(`fixture area ${file}: ${path} needs method GET or POST`)
    if (typeof op.handle !== 'function') throw new Error(`fixture area ${file}: ${path} needs handle(ctx)`)
  }
}

/** Puts `op` of area `file` into `ops`; an operation defined twice is an error. */
export function addOperation(ops, url, op, file) {
  const known = ops.get(url)
  if (known) throw new Error(`fixture: operation ${url} is defined twice (${known.area}, ${file})`)
  ops.set(url, { ...op, area: file })
}

/** Loads every area; throws on a duplicate operation, control name or state key. */
export async function loadAreas() {
  const files = readdirSync(DIR)
    .filter((f) => f.endsWith('.mjs') && f !== 'index.mjs' && !f.startsWith('_'))
    .sort()
  const ops = new Map()
  const controls = new Map()
  const outside = new Map()
  const states = []
  for (const file of files) {
    const area = (await import(pathToFileURL(join(DIR, file)).href)).default
    checkArea(file, area)
    for (const [url, op] of Object.entries(area.ops ?? {})) addOperation(ops, url, op, file)
    for (const [path, op] of Object.entries(area.outside ?? {})) {
      if (outside.has(path)) throw new Error(`fixture: outside path ${path} is defined twice`)
      outside.set(path, { ...op, area: file })
    }
    for (const [name, fn] of Object.entries(area.control ?? {})) {
      if (controls.has(name)) throw new Error(`fixture: control ${name} is defined twice`)
      controls.set(name, fn)
    }
    if (area.state) states.push({ file, make: area.state })
  }
  return {
    ops,
    controls,
    outside,
    /** A fresh state made of every area's part. */
    initialState() {
      const state = {}
      for (const { file, make } of states) {
        for (const [key, value] of Object.entries(make())) {
          if (key in state) throw new Error(`fixture: state key ${key} of ${file} is used by another area`)
          state[key] = value
        }
      }
      return state
    },
  }
}
