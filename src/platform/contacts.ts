// The phone's own address book. Phone build: a contacts plugin (@capacitor-community/contacts 7.x) plugs in here;
// this build carries none, so a phone reads no address book. The web has none either (contactsLoopback.ts stands in
// for the browser tests).
import { failed, ok, okVoid } from './result'
import type { DeviceContactsPort, DeviceEntry } from './types'

export const NO_ADDRESS_BOOK = '此设备没有通讯录'

export function createMissingContacts(): DeviceContactsPort {
  return {
    open: () => Promise.resolve(failed(NO_ADDRESS_BOOK)),
    all: () => Promise.resolve(failed(NO_ADDRESS_BOOK)),
  }
}

export function createContactsPort(): DeviceContactsPort {
  return createMissingContacts()
}

export interface FakeContacts extends DeviceContactsPort {
  book: DeviceEntry[]
  openAnswer: { status: 'ok' } | { status: 'failed'; reason: string }
  readAnswer: 'ok' | 'failed'
  reads: number
}

export function createFakeContacts(): FakeContacts {
  const fake: FakeContacts = {
    book: [],
    openAnswer: { status: 'ok' },
    readAnswer: 'ok',
    reads: 0,
    open: () => Promise.resolve(fake.openAnswer.status === 'ok' ? okVoid() : failed(fake.openAnswer.reason)),
    all() {
      fake.reads++
      return Promise.resolve(fake.readAnswer === 'ok' ? ok(fake.book.map((e) => ({ ...e }))) : failed('read refused'))
    },
  }
  return fake
}
