#!/usr/bin/env node
// Browser tests need Debian's chromium and the CJK fonts (without them Chinese text renders as boxes).
// As root the missing packages are installed; anyone else is told how.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const PACKAGES = ['chromium', 'fonts-noto-cjk']

/**
 * Full path of the first executable of that name on PATH, or null, so callers can use it as a yes
 * or no.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK)
      return join(dir, name)
    } catch {
      // not here
    }
  }
  return null
}

/**
 * CHROMIUM_PATH wins over the PATH search, and an empty value counts as unset.
 */
function findChromium() {
  return process.env.CHROMIUM_PATH || onPath('chromium')
}

/**
 * The exit code alone is not enough: a removed package whose configuration files remain is still
 * known to dpkg, with a status other than installed.
 */
function debInstalled(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.includes('install ok installed')
}

function cjkFontPresent() {
  if (onPath('dpkg-query')) return debInstalled('fonts-noto-cjk')
  // Not Debian: any font that covers Chinese will do.
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  // If fc-list cannot be started its status is null, so the font counts as missing.
  return r.status === 0 && r.stdout.trim() !== ''
}

function missing() {
  const out = []
  if (!findChromium()) out.push('chromium')
  if (!cjkFontPresent()) out.push('fonts-noto-cjk')
  return out
}

/**
 * The noninteractive frontend keeps apt from stopping at a question. A command killed by a signal
 * has no exit status, so the error names the signal.
 */
function run(cmd, args) {
  process.stdout.write(`$ ${cmd} ${args.join(' ')}\n`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`)
}

function main() {
  const need = missing()
  if (need.length === 0) return 0
  // Where getuid does not exist the result is undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0
  if (!isRoot || !onPath('apt-get')) {
    process.stderr.write(
      `Browser tests need: ${need.join(', ')}.\n` +
        `Install them with:\n  sudo apt-get update && sudo apt-get install -y ${PACKAGES.join(' ')}\n` +
        'or point CHROMIUM_PATH at a Chromium and install a CJK font.\n',
    )
    return 1
  }
  run('apt-get', ['update'])
  run('apt-get', ['install', '-y', ...PACKAGES])
  // Checked again because a successful apt run does not prove that the browser and font are now
  // found.
  const still = missing()
  if (still.length) {
    process.stderr.write(`still missing after the install: ${still.join(', ')}\n`)
    return 1
  }
  return 0
}

try {
  process.exitCode = main()
} catch (err) {
  process.stderr.write(`ensure-browser: ${err.message}\n`)
  process.exitCode = 1
}
