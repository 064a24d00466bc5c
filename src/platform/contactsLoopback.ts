// Loopback builds only: a phone address book of 40 for the browser tests, scriptable through the test hook.
import { failed, ok, okVoid } from './result'
import { registerLoopback } from './loopback'
import type { DeviceContactsPort, DeviceEntry } from './types'

/** Forty contacts: one number twice, one without a number, and the numbers of the fixture's users 2 to 6. */
export function loopbackBook(): DeviceEntry[] {
  return Array.from({ length: 40 }, (_, i) => {
    const n = i + 1
    if (n <= 5) return { displayName: `用户${n + 1}`, phoneNumbers: [`1380000000${n + 1}`] }
    if (n === 6) return { displayName: '用户3同号', phoneNumbers: ['13800000003'] }
    if (n === 7) return { displayName: '没有号码', phoneNumbers: [] }
    return { displayName: `联系人${n}`, phoneNumbers: [`1390000${String(n).padStart(4, '0')}`] }
  })
}

export interface ContactsControls {
  setBook(book: DeviceEntry[]): void
  /** A reason makes opening the address book fail (no permission); null lets it open. */
  failOpen(reason: string | null): void
  failRead(on: boolean): void
}

export function createLoopbackContacts(): DeviceContactsPort & { controls: ContactsControls } {
  let book = loopbackBook()
  let openFailure: string | null = null
  let readFails = false
  return {
    controls: {
      setBook: (b) => (book = b.map((e) => ({ displayName: e.displayName, phoneNumbers: [...e.phoneNumbers] }))),
      failOpen: (r) => (openFailure = r),
      failRead: (on) => (readFails = on),
    },
    open: () => Promise.resolve(openFailure === null ? okVoid() : failed(openFailure)),
    all: () => Promise.resolve(readFails ? failed('read refused') : ok(book.map((e) => ({ ...e, phoneNumbers: [...e.phoneNumbers] })))),
  }
}

export function createLoopbackContactsPort(): DeviceContactsPort {
  const loopback = createLoopbackContacts()
  registerLoopback('contacts', loopback.controls)
  return loopback
}

