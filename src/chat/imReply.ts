// How the chat modules read a plugin reply and tell a refusal to their callers.
import { isRecord, numberOf } from '../common/reply'
import type { ImCodeReply } from '../platform/types'

/** The unknown-error code, for a reply that carries no code of its own. */
export const UNKNOWN_CODE = -1

/** A reply as a record with a numeric code; a reply without a code is an unknown error. */
export function codeReply(r: unknown): ImCodeReply {
  const record = isRecord(r) ? r : {}
  const code = numberOf(record.code)
  return { ...record, code: code ?? UNKNOWN_CODE }
}

/** An IM operation that did not end in code 0. `shown` says whether the status text was already shown. */
export class ImRefused extends Error {
  constructor(
    readonly code: number,
    readonly shown: boolean,
  ) {
    super(`IM refused with code ${code}`)
    this.name = 'ImRefused'
  }
}

export function isImRefused(e: unknown): e is ImRefused {
  return e instanceof ImRefused
}
