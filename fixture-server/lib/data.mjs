// Seed data: JSON files under fixture-server/data, read afresh for every reset so that tests never share edits.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export const DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url))

const cache = new Map()

/** A deep copy of fixture-server/data/<name>. */
export function loadData(name) {
  if (!cache.has(name)) cache.set(name, readFileSync(join(DATA_DIR, name), 'utf8'))
  return JSON.parse(cache.get(name))
}
