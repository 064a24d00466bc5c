// Binding a card of the Agricultural Bank of China with the code the bank texts: the code request with its
// countdown, the bind request, and the unbind request. The account screens and the bank code screen of trader
// verification share it. Numbers of cards and identity cards never reach a log line.
import { onBeforeUnmount, type Ref } from 'vue'
import type { Envelope, Params } from './envelope'
import { isRecord, scalar, showMsg, succeeded } from './reply'
import { CODE_LOADING, RESEND_TOAST, useCodeCountdown } from './codeButton'
import type { Services } from '../services'
import type { ParamsOf } from './api'

export const BIND = 1
export const UNBIND = 3
export type BankCodeType = typeof BIND | typeof UNBIND

/** An accepted code request starts the countdown only this long after the reply. */
export const COUNTDOWN_DELAY_MS = 1000

/** Who the bank texts: the phone registered with the bank, the identity card and the card. A missing field is not sent. */
export interface BankHolder {
  sjhao?: string | number
  sfhao?: string | number
  yhhao?: string | number
}

/** The bound card as the unbind request names its fields (those of `bankInfo`). */
export interface UnbindForm {
  mobile: string
  idCardNumber: string
  bankCardNumber: string
  subContractNo: string
}

const HOLDER_KEYS = ['sjhao', 'sfhao', 'yhhao'] as const

function holderFields(holder: BankHolder): Params {
  const out: Params = {}
  for (const k of HOLDER_KEYS) if (holder[k] !== undefined) out[k] = holder[k]
  return out
}

/** The holder fields of a verification record; fields it lacks (or holds as something else) stay out. */
export function holderFromRecord(record: unknown): BankHolder {
  const out: BankHolder = {}
  if (!isRecord(record)) return out
  for (const k of HOLDER_KEYS) {
    const v = scalar(record[k])
    if (v !== undefined) out[k] = v
  }
  return out
}

export function bankCodeBody(holder: BankHolder, type: BankCodeType): { data: Params } {
  return { data: { ...holderFields(holder), type } }
}

export function bindBankBody(holder: BankHolder, yzma: string): { data: Params } {
  return { data: { ...holderFields(holder), yzma } }
}

export function unbindBody(form: UnbindForm, yzma: string): { data: Params } {
  const { mobile, idCardNumber, bankCardNumber, subContractNo } = form
  return { data: { mobile, idCardNumber, bankCardNumber, subContractNo, yzma } }
}

type BankServices = Pick<Services, 'api' | 'ui' | 'util' | 'log'>
type BankCall = 'getBankCode' | 'bindBank' | 'unBind' | 'bankInfo' | 'getAbcbankcard' | 'addAuth'

/**
 * One bank call. A reply that is an object comes back whatever its `errcode`; a call that got no reply gives null
 * and shows nothing. Only the failure's kind is logged: the body holds the numbers.
 */
export async function callBank<K extends BankCall>(s: Pick<Services, 'api' | 'log'>, key: K, params: ParamsOf<K>): Promise<Envelope | null> {
  // One operation of the union at a time: TypeScript cannot pick the member by a generic key itself.
  const op = s.api[key] as (p: ParamsOf<K>) => Promise<Envelope>
  try {
    const reply: unknown = await op(params)
    if (isRecord(reply)) return reply
    s.log.warn(`${key}: reply is not a record`)
    return null
  } catch (e) {
    s.log.warn(`${key}: no reply`, e)
    return null
  }
}

/**
 * Binds the card: the reply's `msg` as a toast; true on `errcode` 0, false on another, null without a reply.
 */
export async function bindBankCard(s: BankServices, holder: BankHolder, yzma: string): Promise<boolean | null> {
  const reply = await callBank(s, 'bindBank', bindBankBody(holder, yzma))
  if (!reply) return null
  showMsg(s.util, reply)
  return succeeded(reply)
}

/** Unbinds the card named by the form: the reply's `msg` as a toast; true on `errcode` 0, null without a reply. */
export async function unbindBankCard(s: BankServices, form: UnbindForm, yzma: string): Promise<boolean | null> {
  const reply = await callBank(s, 'unBind', unbindBody(form, yzma))
  if (!reply) return null
  showMsg(s.util, reply)
  return succeeded(reply)
}

export interface BankCodeButton {
  /** The button's text: the start text, the seconds left, the end text. */
  readonly text: Readonly<Ref<string>>
  readonly counting: Readonly<Ref<boolean>>
  /** The button's tap: asks the bank to text a code to `holder`, unless the countdown runs. */
  request(holder: BankHolder, type: BankCodeType): Promise<void>
}

/** The code button of a screen; its countdown ends with the screen. */
export function useBankCode(s: BankServices): BankCodeButton {
  const countdown = useCodeCountdown()
  let pending = false
  let gone = false
  let delay: ReturnType<typeof setTimeout> | null = null

  async function request(holder: BankHolder, type: BankCodeType): Promise<void> {
    if (countdown.counting.value) {
      s.util.showToast(RESEND_TOAST)
      return
    }
    // From the tap until the countdown starts a second tap would text a second code.
    if (pending) return
    pending = true
    s.ui.loading(CODE_LOADING)
    const reply = await callBank(s, 'getBankCode', bankCodeBody(holder, type))
    if (gone) return
    if (!reply || !succeeded(reply)) {
      pending = false
      s.ui.hideLoading()
      if (reply) showMsg(s.util, reply)
      return
    }
    delay = setTimeout(() => {
      delay = null
      pending = false
      s.ui.hideLoading()
      countdown.start()
    }, COUNTDOWN_DELAY_MS)
  }

  onBeforeUnmount(() => {
    if (pending) s.ui.hideLoading()
    gone = true
    if (delay !== null) clearTimeout(delay)
  })

  return { text: countdown.text, counting: countdown.counting, request }
}
