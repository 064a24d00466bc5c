// The company verification record: its fields in the order sent, the form's rows, the server's parameter lists
// and what a company row's picture box shows. Plain functions, no services.
import { isRecord, listOf, scalar, stringOf, textOf, type Id } from '../common/reply'

/** The record's fields, in the order the server gets them. */
export const AUTH_FIELDS = [
  'company_name',
  'bank_account',
  'business_img',
  'corporate_name',
  'sfhao',
  'img1',
  'img2',
  'prov',
  'bank_mobile',
  'cert_type',
  'cert_no',
] as const

export type AuthField = (typeof AUTH_FIELDS)[number]

/** Texts, except `prov` and `cert_type`: the chosen entry's id as the server gave it. */
export type CompanyAuthRecord = Record<AuthField, Id>

export const HOME_DELAY = 1000
/** How long after an upload the row shows the new picture; the record has it at once. */
export const PICTURE_DELAY = 1000

export function isAuthField(key: string): key is AuthField {
  return (AUTH_FIELDS as readonly string[]).includes(key)
}

export function emptyAuthRecord(): CompanyAuthRecord {
  return Object.fromEntries(AUTH_FIELDS.map((f) => [f, ''])) as CompanyAuthRecord
}

/** The flat body of `getCompanyAuthApi`, in field order whatever order the form was filled in. */
export function companyAuthBody(record: CompanyAuthRecord): CompanyAuthRecord {
  return Object.fromEntries(AUTH_FIELDS.map((f) => [f, record[f]])) as CompanyAuthRecord
}

// ---- the rows ----

export type UploadParam = Record<string, unknown> | null

export interface CompanyRowDef {
  group: 1 | 2
  label: string
  type: 'input' | 'select' | 'upload'
  keyword: AuthField
  inputType?: 'text' | 'digit'
  /** Upload rows: null for the plain box, {type: "idcard1" | "idcard2"} for an ID-card side. */
  param?: UploadParam
}

/** The form's rows in screen order. The portrait side shows the sample `idcard2`, the emblem side `idcard1`. */
export const COMPANY_ROWS: readonly CompanyRowDef[] = Object.freeze([
  { group: 1, label: '企业全称', type: 'input', keyword: 'company_name' },
  { group: 1, label: '企业银行账户', type: 'input', keyword: 'bank_account', inputType: 'digit' },
  { group: 1, label: '证件类型', type: 'select', keyword: 'cert_type' },
  { group: 1, label: '证件号码', type: 'input', keyword: 'cert_no' },
  { group: 1, label: '开户行省市', type: 'select', keyword: 'prov' },
  { group: 1, label: '银行预留手机号', type: 'input', keyword: 'bank_mobile', inputType: 'digit' },
  { group: 1, label: '营业执照上传', type: 'upload', keyword: 'business_img', param: null },
  { group: 2, label: '法人姓名', type: 'input', keyword: 'corporate_name' },
  { group: 2, label: '法人身份证号码', type: 'input', keyword: 'sfhao' },
  { group: 2, label: '法人身份证人像面', type: 'upload', keyword: 'img1', param: { type: 'idcard2' } },
  { group: 2, label: '法人身份证国徽面', type: 'upload', keyword: 'img2', param: { type: 'idcard1' } },
] satisfies CompanyRowDef[])

// ---- the parameter lists ----

/** An entry of a parameter list, in the form the select rows use. */
export interface ParamEntry {
  id: Id | ''
  name: string
  value: Id | ''
  label: string
}

export interface ParamLists {
  cert_type: ParamEntry[]
  prov: ParamEntry[]
}

/** Which list each select row gets, found by the row's label. */
export const LIST_OF_ROW: Readonly<Record<string, keyof ParamLists>> = Object.freeze({ 证件类型: 'cert_type', 开户行省市: 'prov' })

function paramEntry(v: unknown): ParamEntry | null {
  if (!isRecord(v)) return null
  const id = scalar(v.id) ?? ''
  const name = textOf(v.name)
  return { id, name, value: id, label: name }
}

/** The lists of a `getCompanyParamListApi` reply's `data`; a missing or broken list has no entries. */
export function readParamLists(data: unknown): ParamLists {
  const d = isRecord(data) ? data : {}
  return { cert_type: listOf(d.cert_type, paramEntry), prov: listOf(d.prov, paramEntry) }
}

/** Gives each row named in LIST_OF_ROW its list; other rows keep theirs. */
export function attachLists<R extends { label: string; selectList: ParamEntry[] }>(rows: R[], lists: ParamLists): void {
  for (const row of rows) {
    const key = LIST_OF_ROW[row.label]
    if (key) row.selectList = lists[key]
  }
}

/** The entry a select row confirmed, or null when its event carries none. */
export function confirmedEntry(data: unknown): { value: Id; label: string } | null {
  if (!isRecord(data)) return null
  const value = scalar(data.value)
  if (value === undefined) return null
  return { value, label: textOf(data.label) }
}

// ---- pictures ----

/** A picture address the app shows: http(s) only. */
export function webPicture(v: unknown): string {
  const url = stringOf(v)?.trim() ?? ''
  return /^https?:\/\/[^\s]+$/i.test(url) ? url : ''
}

/** The stored file's address of an upload reply text, '' when it has no http(s) one. */
export function uploadedPicture(replyText: string): string {
  try {
    const parsed: unknown = JSON.parse(replyText)
    return isRecord(parsed) && parsed.success === true ? webPicture(parsed.message) : ''
  } catch {
    return ''
  }
}

export type UploadBox =
  | { kind: 'none' }
  | { kind: 'add' }
  | { kind: 'sample'; icon: 'idcard1' | 'idcard2' }
  | { kind: 'picture'; src: string }

/** What an upload row's box shows: by `param`, and the picture once the row has one. */
export function uploadBox(param: unknown, value: string): UploadBox {
  const picture = webPicture(value)
  if (param === null) return picture ? { kind: 'picture', src: picture } : { kind: 'add' }
  const type = isRecord(param) ? param.type : undefined
  if (type !== 'idcard1' && type !== 'idcard2') return { kind: 'none' }
  return picture ? { kind: 'picture', src: picture } : { kind: 'sample', icon: type }
}
