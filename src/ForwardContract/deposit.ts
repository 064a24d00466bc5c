// Paying a contract order's deposit from the company's bank account: the account the pop-up shows, the checks of its
// code button and of "确定", and the signing request the order screen sends for its side. The phone, the code and
// the bodies are never logged.
import { PHONE_PATTERN } from '../pages/login/checks'
import { isRecord, textOf } from '../common/reply'

/** The company's account as `getCompanyAuthInfoApi` gives it; each field '' when missing. */
export interface CompanyAccount {
  bank_account: string
  /** Shown after "开户行:": the company's name, as the server gives it (no bank name comes). */
  company_name: string
  /** The phone kept at the bank: the phone field's starting value. */
  bank_mobile: string
}

/** What "确定" hands the order screen: the phone and the typed SMS code (sent as `bill_no`). */
export interface BankInfo {
  tel_no: string
  bill_no: string
}

export const NO_ACCOUNT = '未获取到企业银行账户'
export const PHONE_MISSING = '请输入银行预留手机号'
export const PHONE_WRONG = '请输入正确的手机号'
export const CODE_MISSING = '请输入验证码'
export const CODE_SENT = '发送成功'
export const CODE_FAILED = '发送失败'
export const DEPOSIT_PAID = '支付保证金成功'
export const DEPOSIT_FAILED = '支付保证金失败'
export const CODE_IDLE = '获取验证码'
export const codeCountText = (left: number): string => `${left}s后重新获取`

/** The account of an accepted reply's `data`; null when it carries no record. */
export function readCompanyAccount(data: unknown): CompanyAccount | null {
  if (!isRecord(data)) return null
  return { bank_account: textOf(data.bank_account), company_name: textOf(data.company_name), bank_mobile: textOf(data.bank_mobile) }
}

/** Why the code button sends nothing, or null to send. */
export function codeProblem(account: CompanyAccount | null, phone: string): string | null {
  if (!account) return NO_ACCOUNT
  if (phone === '') return PHONE_MISSING
  if (!PHONE_PATTERN.test(phone)) return PHONE_WRONG
  return null
}

/** Why "确定" hands nothing over, or null. The phone's form is the code button's to judge, not this one's. */
export function confirmProblem(account: CompanyAccount | null, phone: string, code: string): string | null {
  if (!account) return NO_ACCOUNT
  if (phone === '') return PHONE_MISSING
  if (code === '') return CODE_MISSING
  return null
}

/** The signing request, keys in the server's order. */
export function signBody(info: BankInfo, id: string): { tel_no: string; bill_no: string; id: string } {
  return { tel_no: info.tel_no, bill_no: info.bill_no, id }
}

/** The seller signs with its own operation; every other side with the buyer's. */
export function signOperation(type: string): 'sellBankSignApi' | 'buyBankSignApi' {
  return type === 'sell' ? 'sellBankSignApi' : 'buyBankSignApi'
}
