// Binding a card of the Agricultural Bank of China with the code the bank texts: the code request with its
// countdown, the bind request, and the unbind request. The account screens and the bank code screen of trader
// verification share it. Numbers of cards and identity cards never reach a log line.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import type { Envelope, Params } from './envelope'
import { HttpError } from './http'
import { isRecord } from '../toolkit/query'
import { replyMsg, succeeded } from '../pages/login/checks'
import type { Services } from '../services'

export const BIND = 1
export const UNBIND = 3
export type BankCodeType = typeof BIND | typeof UNBIND

export const RESEND_TOAST = '倒计时结束后再发送'
export const CODE_LOADING = '正在获取验证码'
export const CODE_START_TEXT = '获取验证码'
export const CODE_AGAIN_TEXT = '重新获取'
export const COUNTDOWN_SECONDS = 60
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
    const v = record[k]
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[k] = v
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
export async function callBank(s: Pick<Services, 'api' | 'log'>, key: BankCall, params: Params): Promise<Envelope | null> {
  try {
    const reply: unknown = await s.api[key](params)
    if (isRecord(reply)) return reply
    s.log.warn(`${key}: reply is not a record`)
    return null
  } catch (e) {
    s.log.warn(`${key}: no reply`, e instanceof HttpError ? e.kind : 'error')
    return null
  }
}

/** Shows a reply's `msg` as the usual toast; nothing for a reply without one. */
export function showMsg(s: Pick<Services, 'util'>, reply: Envelope): void {
  const msg = replyMsg(reply)
  if (msg) s.util.showToast(msg)
}

/**
 * Binds the card: the reply's `msg` as a toast; true on `errcode` 0, false on another, null without a reply.
 */
export async function bindBankCard(s: BankServices, holder: BankHolder, yzma: string): Promise<boolean | null> {
  const reply = await callBank(s, 'bindBank', bindBankBody(holder, yzma))
  if (!reply) return null
  showMsg(s, reply)
  return succeeded(reply)
}

/** Unbinds the card named by the form: the reply's `msg` as a toast; true on `errcode` 0, null without a reply. */
export async function unbindBankCard(s: BankServices, form: UnbindForm, yzma: string): Promise<boolean | null> {
  const reply = await callBank(s, 'unBind', unbindBody(form, yzma))
  if (!reply) return null
  showMsg(s, reply)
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
  const text = ref(CODE_START_TEXT)
  const counting = ref(false)
  let pending = false
  let gone = false
  let delay: ReturnType<typeof setTimeout> | null = null
  let tick: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (delay !== null) clearTimeout(delay)
    if (tick !== null) clearInterval(tick)
    delay = null
    tick = null
  }

  function startCountdown(): void {
    let left = COUNTDOWN_SECONDS
    counting.value = true
    text.value = `${left}s`
    tick = setInterval(() => {
      left -= 1
      if (left > 0) {
        text.value = `${left}s`
        return
      }
      if (tick !== null) clearInterval(tick)
      tick = null
      counting.value = false
      text.value = CODE_AGAIN_TEXT
    }, 1000)
  }

  async function request(holder: BankHolder, type: BankCodeType): Promise<void> {
    if (counting.value) {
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
      if (reply) showMsg(s, reply)
      return
    }
    delay = setTimeout(() => {
      delay = null
      pending = false
      s.ui.hideLoading()
      startCountdown()
    }, COUNTDOWN_DELAY_MS)
  }

  onBeforeUnmount(() => {
    if (pending) s.ui.hideLoading()
    gone = true
    stop()
  })

  return { text: readonly(text), counting: readonly(counting), request }
}
