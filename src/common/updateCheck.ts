// The update check: the server's latest edition against the installed version, and the update box's progress text.
import { isRecord, textOf } from './reply'
import type { Envelope } from './envelope'

export interface UpdateResult {
  update_title: string
  version: string
  update_url: string
  is_update_app: boolean
}

/** Numeric segments from the left; a missing segment is 0 and a non-number counts as 0. Negative: a before b. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.trim().split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0))
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** A package address the app may download: https, or plain http to this machine in loopback builds. */
export function packageAddress(url: string, loopbacks: boolean): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (u.protocol === 'https:') return true
  return loopbacks && u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost')
}

/** What the checker saw last, shared by every caller. */
export const lastCheck: { edition_num: string; is_update_app: boolean } = { edition_num: '', is_update_app: false }

/**
 * The check result for an `update` reply (its `errcode` is not looked at), or false without an edition. Only a
 * strictly newer version is offered, and only with a package address the app may download.
 */
export function readUpdate(reply: Envelope | null, installed: string, loopbacks: boolean): UpdateResult | false {
  const data = reply?.data
  if (!isRecord(data)) return false
  const version = textOf(data.edition_num)
  const url = textOf(data.edition_address)
  const newer = version !== '' && compareVersions(installed, version) < 0
  const result: UpdateResult = {
    update_title: textOf(data.title),
    version,
    update_url: url,
    is_update_app: newer && packageAddress(url, loopbacks),
  }
  lastCheck.edition_num = version
  lastCheck.is_update_app = result.is_update_app
  return result
}

export interface CheckDeps {
  api: { update(): Promise<Envelope> }
  updater: { resourceVersion(): string }
  loopbacks: boolean
  log: { warn(...args: unknown[]): void }
}

/** Asks the server for the latest edition through the caller's table of calls; false when none came. */
export async function checkUpdate(caller: CheckDeps): Promise<UpdateResult | false> {
  try {
    const reply = await caller.api.update()
    return readUpdate(reply, caller.updater.resourceVersion(), caller.loopbacks)
  } catch (e) {
    caller.log.warn('update check failed', e)
    return false
  }
}

const MB = 1048576
export const megabytes = (bytes: number) => (Number.isFinite(bytes) && bytes > 0 ? bytes / MB : 0).toFixed(2)

/** "资源下载中 (3.20/25.61M)". */
export const progressText = (done: string, expected: string) => `资源下载中 (${done}/${expected}M)`

/** `update_type` 1 or "1" sends the user to the browser. */
export const opensBrowser = (updateType: unknown) => textOf(updateType) === '1'
