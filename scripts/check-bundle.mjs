#!/usr/bin/env node
// CI gate: a production build holds no loopback, test double or test control. Their code is left out when the
// bundle is made (a build constant guards their import); this looks for names and texts of theirs that survive
// minification, in every file the build ships.
//   node scripts/check-bundle.mjs [dir]   (default: dist)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

export const MARKERS = [
  // the control hook of loopback builds
  '__marneloLoopback',
  // test controls of the loopbacks (wechat, media, number authentication, face)
  'nextPay',
  'nextImages',
  'nextVideo',
  'queueImages',
  'nextToken',
  'nextAccelerate',
  'nextScan',
  // the device-contacts loopback's controls
  'failOpen',
  // the bank pay loopback's record of tokens
  'paidTokens',
  // the loopback push service's client id, the loopback pages' test ids
  'loopback-cid',
  'number-auth-sheet',
  'face-scan',
  // what the test doubles answer an unscripted call
  'not scripted in this test',
]

const SHIPPED = /\.(js|mjs|css|html|json)$/
/** pdf.js's worker, shipped from its package as it is: its own lexer has a `nextToken`, and it holds none of ours. */
const VENDOR = /^pdf\.worker(\.min)?-[\w-]+\.mjs$/

function filesOf(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...filesOf(path))
    else if (SHIPPED.test(name) && !VENDOR.test(name)) out.push(path)
  }
  return out
}

/** Every marker found, by file (relative to `dir`). Throws when `dir` holds no built script at all. */
export function findMarkers(dir, markers = MARKERS) {
  if (!existsSync(dir)) throw new Error(`${dir} does not exist: build first`)
  const files = filesOf(dir)
  if (!files.some((f) => f.endsWith('.js'))) throw new Error(`${dir} holds no script: build first`)
  const found = []
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    for (const marker of markers) if (text.includes(marker)) found.push({ file: relative(dir, file), marker })
  }
  return found
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dir = process.argv[2] ?? join(root, 'dist')
  try {
    const found = findMarkers(dir)
    if (found.length) {
      process.stderr.write(`check-bundle: loopback or test code in the production build (${dir}):\n`)
      for (const f of found) process.stderr.write(`  ${f.file}: ${f.marker}\n`)
      process.exitCode = 1
    } else process.stdout.write(`check-bundle: no loopback or test code in ${relative(root, dir) || dir}\n`)
  } catch (e) {
    process.stderr.write(`check-bundle: ${e instanceof Error ? e.message : String(e)}\n`)
    process.exitCode = 1
  }
}
