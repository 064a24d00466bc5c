/*
 * Runs the marker scan over small fake builds written to a temporary folder, so no real build is
 * needed. Each test gets a fresh folder holding an empty assets folder, fills it as the case
 * needs, and compares the file and marker pairs that come back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findMarkers } from './check-bundle.mjs'

describe('the bundle check', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'bundle-'))
    mkdirSync(join(dir, 'assets'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('finds the control hook and test controls in any shipped file, and passes a clean build', () => {
    writeFileSync(join(dir, 'assets', 'index-a.js'), 'let e={};window.__marneloLoopback=e;')
    writeFileSync(join(dir, 'assets', 'x-b.js'), 'e.nextScan=t;')
    writeFileSync(join(dir, 'assets', 'clean-c.js'), 'export const a=1;')
    expect(findMarkers(dir)).toEqual([
      { file: join('assets', 'index-a.js'), marker: '__marneloLoopback' },
      { file: join('assets', 'x-b.js'), marker: 'nextScan' },
    ])
    rmSync(join(dir, 'assets', 'index-a.js'))
    rmSync(join(dir, 'assets', 'x-b.js'))
    expect(findMarkers(dir)).toEqual([])
  })

  it("leaves pdf.js's worker out, but not a chunk of ours that merely starts like it", () => {
    // The hash after the dash fits the worker's name pattern; in pdf.worker.mine-x.js the e after
    // .min breaks it, so that file is scanned.
    writeFileSync(join(dir, 'assets', 'pdf.worker.min-Ab12_c.mjs'), 'class Lexer{nextToken(){}}')
    writeFileSync(join(dir, 'assets', 'pdf.worker.mine-x.js'), 'e.nextToken=t;')
    expect(findMarkers(dir)).toEqual([{ file: join('assets', 'pdf.worker.mine-x.js'), marker: 'nextToken' }])
  })

  it('refuses a folder without a build, so a missing build never passes', () => {
    expect(() => findMarkers(join(dir, 'nothing'))).toThrow(/build first/)
    // The folder exists but its assets folder is still empty, which is the second refusal.
    expect(() => findMarkers(dir)).toThrow(/no script/)
  })
})
