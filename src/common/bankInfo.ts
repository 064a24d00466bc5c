// The check that the user's bank information is complete before a guarded step, and the province options of the
// form that completes it.
import type { Api } from './api'
import type { Logger } from '../toolkit/types'
import { isRecord } from './reply'

/** `checkBankInfoApi` answers the number 9 when the information is incomplete. */
export const INCOMPLETE = 9

/** 'go': the guarded step may run; 'complete': the completion form must succeed first; 'stop': no answer came. */
export type BankCheck = 'go' | 'complete' | 'stop'

export async function bankInfoCheck(s: { api: Pick<Api, 'checkBankInfoApi'>; log: Logger }): Promise<BankCheck> {
  try {
    const reply = await s.api.checkBankInfoApi({})
    return reply.errcode === INCOMPLETE ? 'complete' : 'go'
  } catch (e) {
    s.log.warn('checkBankInfoApi failed', e)
    return 'stop'
  }
}

export interface ProvinceOption {
  value: string
  text: string
}

const WHOLE = /^(0|[1-9]\d*)$/

/** The `data` object as options: whole-number codes first, rising, then the others as received. */
export function provinceOptions(data: unknown): ProvinceOption[] {
  if (!isRecord(data)) return []
  const out: ProvinceOption[] = []
  for (const [code, name] of Object.entries(data)) {
    if (typeof name === 'string' || typeof name === 'number') out.push({ value: code, text: String(name) })
  }
  const whole = out.filter((o) => WHOLE.test(o.value)).sort((a, b) => Number(a.value) - Number(b.value))
  return [...whole, ...out.filter((o) => !WHOLE.test(o.value))]
}

/** The completion form's first failing check. */
export function bankInfoProblem(province: string, account: string): string | null {
  if (province === '') return '请选择省份'
  if (account === '') return '请填写账户名称'
  return null
}
