// Trader verification: the verification record as the server sends it, the form record that `addAuth` sends, the
// screen's states and the checks of its two buttons.
import { isRecord, numberOf, stringOf, succeeded, textOf } from '../../common/reply'

export const PERSONAL = 1
/** A receiving merchant: the face check runs each time the screen reads such a record. */
export const RECEIVING_MERCHANT = 2
export const UNDER_REVIEW = 1
export const APPROVED = 2

export const LOCKED_TEXT = '审核中...'
export const NO_FRONT = '请上传身份证正面'
export const NO_BACK = '请上传身份证反面'
export const NO_NAME = '真实姓名不能为空'
export const NO_NUMBER = '身份证号不能为空'
/** Between an upload's end and its picture filling the slot, and between a sent record and the switch to the tab. */
export const SLOT_DELAY = 2000
export const DONE_DELAY = 2000
export const EXCHANGE_TAB = '/pages/exchange/exchange'

/** The verification record of a person, as `getAuth` gives it in `data`. */
export interface AuthRecord {
  type: number | null
  sta: number | null
  sta_str: string
  shnowhy: string
  ckhao: string
  sfhao: string
  img1: string
  img2: string
  img3: string
  yhhao: string
  sjhao: string
}

/** What `addAuth` sends, and what the store's `authData` holds while the person edits it. */
export interface AuthForm {
  type: number
  ckhao: string
  sfhao: string
  img1: string
  img2: string
  yhhao?: string
  sjhao?: string
  img3?: string
  /** Present once a face check has started: the picture of a passed scan as base64 text, or empty. */
  image?: string
}

export type AuthState = 'new' | 'open' | 'locked' | 'confirming'

export function readAuthRecord(data: unknown): AuthRecord | null {
  if (!isRecord(data)) return null
  return {
    type: numberOf(data.type),
    sta: numberOf(data.sta),
    sta_str: textOf(data.sta_str),
    shnowhy: textOf(data.shnowhy),
    ckhao: textOf(data.ckhao),
    sfhao: textOf(data.sfhao),
    img1: textOf(data.img1),
    img2: textOf(data.img2),
    img3: textOf(data.img3),
    yhhao: textOf(data.yhhao),
    sjhao: textOf(data.sjhao),
  }
}

export function emptyForm(): AuthForm {
  return { type: PERSONAL, ckhao: '', sfhao: '', img1: '', img2: '' }
}

/** What the screen shows of a record. */
export interface AuthView {
  notice: string
  status: number | null
  locked: boolean
}

export const NEW_VIEW: AuthView = Object.freeze({ notice: '', status: null, locked: false })

/**
 * A `getAuth` reply as the screen takes it: null for a reply that changes nothing (a refusal), the new view for a
 * person who never applied, or the view with the record's fields to copy into the form.
 */
export function readAuthReply(reply: unknown): { view: AuthView; record: AuthRecord | null } | null {
  if (!succeeded(reply) || !isRecord(reply)) return null
  // A `data` that is not a record (an empty list, say) is read as no record.
  const record = readAuthRecord(reply.data)
  if (!record) return { view: NEW_VIEW, record: null }
  return {
    view: {
      notice: record.shnowhy === '' ? record.sta_str : `${record.sta_str}，${record.shnowhy}`,
      status: record.sta,
      locked: record.sta === UNDER_REVIEW,
    },
    record,
  }
}

/** Copies the record into `form` (the same object, which the store may be holding). */
export function fillForm(form: AuthForm, record: AuthRecord): void {
  // A record without a readable type stays of the type the form has.
  if (record.type !== null) form.type = record.type
  form.ckhao = record.ckhao
  form.sfhao = record.sfhao
  form.yhhao = record.yhhao
  form.sjhao = record.sjhao
  form.img1 = record.img1
  form.img2 = record.img2
  form.img3 = record.img3
}

export function authState(hasRecord: boolean, view: AuthView, confirming: boolean): AuthState {
  if (confirming) return 'confirming'
  if (view.locked) return 'locked'
  return hasRecord ? 'open' : 'new'
}

/** The notice shows for every status but approved (a person who never applied sees the mark alone). */
export const showsNotice = (view: AuthView): boolean => view.status !== APPROVED

const blank = (v: string | undefined) => (v ?? '').trim() === ''

/** "提交认证": the first missing picture, or null. */
export function pictureProblem(form: AuthForm): string | null {
  if (blank(form.img1)) return NO_FRONT
  if (blank(form.img2)) return NO_BACK
  return null
}

/** "确定": the first missing field of the sheet, or null. */
export function sheetProblem(form: AuthForm): string | null {
  if (blank(form.ckhao)) return NO_NAME
  if (blank(form.sfhao)) return NO_NUMBER
  return null
}

/** The recognised name and number, or null when the reply is not a success. */
export function readRecognition(reply: unknown): { name: string; number: string } | null {
  if (!succeeded(reply) || !isRecord(reply)) return null
  const result = isRecord(reply.result) ? reply.result : {}
  return { name: textOf(result.name), number: textOf(result.number) }
}

/** The wrapped body of `addAuth`: a plain copy of the form under `data`. */
export function addAuthBody(form: AuthForm): { data: AuthForm } {
  return { data: { ...form } }
}

/** The picture address of an upload reply text, '' when it has none. */
export function uploadedUrl(replyText: string): string {
  try {
    const parsed: unknown = JSON.parse(replyText)
    return isRecord(parsed) ? (stringOf(parsed.message) ?? '') : ''
  } catch {
    return ''
  }
}
