import type { QueryInput } from '../toolkit/types'
import { isRecord } from '../common/reply'

/** The screens a shared link may open, by the link's `shareType`. Nothing else can be reached from outside. */
export const SHARE_TARGETS = Object.freeze({
  newsDetail: '/pages/home/newsDetail',
  supplyDetail: '/pages/exchange/supplyDetail',
  timeLine: '/pages/addressBook/lqDetail',
} as const)

export type ShareType = keyof typeof SHARE_TARGETS

/**
 * What to do with the launch arguments: nothing (there are none), open a screen, or drop them. Dropped arguments
 * are cleared like opened ones, so that a later show does not try them again.
 */
export type LaunchDecision =
  | { kind: 'none' }
  | { kind: 'open'; route: string; query: QueryInput }
  | { kind: 'ignore'; reason: string }

const isShareType = (v: unknown): v is ShareType => typeof v === 'string' && Object.hasOwn(SHARE_TARGETS, v)

/** An id as a number or as digits only; anything else (a fraction, a sign, trailing query text) is refused. */
function wholeNumber(v: unknown): string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : null
  if (typeof v === 'string') return /^\d{1,20}$/.test(v) ? v : null
  return null
}

/** A listing type: 1 supply or 2 demand, as a number or its digit. */
function listingType(v: unknown): 1 | 2 | null {
  if (v === 1 || v === '1') return 1
  if (v === 2 || v === '2') return 2
  return null
}

const ignore = (reason: string): LaunchDecision => ({ kind: 'ignore', reason })

/** Reads the launch arguments, the JSON text of {shareType, url, id, type?}, into the screen to open. */
export function decideLaunch(raw: string | null | undefined): LaunchDecision {
  if (raw === null || raw === undefined || raw.trim() === '') return { kind: 'none' }
  let args: unknown
  try {
    args = JSON.parse(raw)
  } catch {
    return ignore('not JSON')
  }
  if (!isRecord(args)) return ignore('not an object')
  const { shareType } = args
  if (!isShareType(shareType)) return ignore('unknown shareType')
  const route = SHARE_TARGETS[shareType]
  // The route is ours; `url` only has to agree with it, so a link can never name some other screen or query.
  if (args.url !== route) return ignore('url does not match shareType')
  const id = wholeNumber(args.id)
  if (id === null) return ignore('id is not a whole number')
  if (shareType !== 'supplyDetail') return { kind: 'open', route, query: { id } }
  const type = listingType(args.type)
  if (type === null) return ignore('type is not 1 or 2')
  return { kind: 'open', route, query: { id, type } }
}
