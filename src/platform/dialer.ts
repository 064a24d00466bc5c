// Phone build: no plugin; the web view hands a tel: address to the system dialer.
import { failed, okVoid } from './result'
import type { DialerPort } from './types'

/** The number as the dialer gets it: digits only, with a leading "+" kept; '' when nothing is left. */
export function dialDigits(number: string): string {
  const text = typeof number === 'string' ? number.trim() : ''
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return text.startsWith('+') ? `+${digits}` : digits
}

export type Opener = (url: string) => void

const assignLocation: Opener = (url) => window.location.assign(url)

export function createDialer(open: Opener = assignLocation): DialerPort {
  return {
    dial(number) {
      const digits = dialDigits(number)
      if (!digits) return Promise.resolve(failed('no number'))
      try {
        open(`tel:${digits}`)
        return Promise.resolve(okVoid())
      } catch (e) {
        return Promise.resolve(failed(e instanceof Error ? e.message : 'cannot dial'))
      }
    },
  }
}
