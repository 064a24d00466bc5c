// The real-name check: what is checked before asking, and what a `getFaceUrlApi` reply hands over.
import { replyMsg, succeeded } from '../common/reply'

/** Storage key of the face page's address; the general web page reads it for `src` "faceUrl" and removes it. */
export { FACE_URL_KEY } from '../pages/otherPage/otherPage'
export const FACE_PAGE_ROUTE = '/pages/otherPage/otherPage'
export const FAILED_TEXT = '认证失败'

export interface RealNameForm {
  name: string
  idno: string
}

/** Empty fields only: blanks pass, and the number's form is the server's to judge. */
export function realNameProblem(form: RealNameForm): string | null {
  if (form.name === '') return '请输入真实姓名'
  if (form.idno === '') return '请输入身份证号'
  return null
}

export function faceUrlBody(form: RealNameForm): RealNameForm {
  return { name: form.name, idno: form.idno }
}

/** The face page's address of a successful reply; null for a refusal or a success without an address. */
export function faceUrlOf(reply: unknown): string | null {
  if (!succeeded(reply)) return null
  const data = (reply as { data?: unknown }).data
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

/** What a reply that hands over no address says: its `msg`, else "认证失败". A success without an address is a failure. */
export function failureText(reply: unknown): string {
  if (succeeded(reply)) return FAILED_TEXT
  return replyMsg(reply) || FAILED_TEXT
}
