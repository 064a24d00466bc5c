// The user's bound card of the Agricultural Bank of China, as `bankInfo` answers it, and how its numbers are shown.
import { isRecord, textOf } from './reply'

export interface BankCard {
  /** Empty when no card is bound. */
  bankCardNumber: string
  subContractNo: string
  mobile: string
  idCardNumber: string
}

export const NO_CARD: Readonly<BankCard> = Object.freeze({ bankCardNumber: '', subContractNo: '', mobile: '', idCardNumber: '' })

/** The card fields of a `bankInfo` reply (top level); a missing field reads as empty. */
export function readBankCard(reply: unknown): BankCard {
  if (!isRecord(reply)) return { ...NO_CARD }
  return {
    bankCardNumber: textOf(reply.bankCardNumber),
    subContractNo: textOf(reply.subContractNo),
    mobile: textOf(reply.mobile),
    idCardNumber: textOf(reply.idCardNumber),
  }
}

const MIDDLE = ' **** **** **** '

/**
 * First four, " **** **** **** ", last four. A value of eight characters or fewer would show whole that way, so
 * it shows only its last half after the stars.
 */
export function maskCardNumber(value: string): string {
  const text = value.trim()
  if (text === '') return ''
  if (text.length > 8) return `${text.slice(0, 4)}${MIDDLE}${text.slice(-4)}`
  const tail = text.slice(text.length - Math.floor(text.length / 2))
  return `${MIDDLE.trim()} ${tail}`.trim()
}
