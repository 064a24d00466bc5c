// The profile editor's form: what it takes from the fresh record, the sex choices and the body "保存" sends.
import { isRecord, scalar, textOf } from '../../../common/reply'

/** Back to the home page this long after a save the server took. */
export const BACK_MS = 1500

/**
 * The sex choices and the value each sends. The server knows 0 and 1; an unclear answer has no value of its own,
 * so it is not offered rather than stored as 女.
 */
export const SEX_CHOICES: readonly { text: string; value: number }[] = Object.freeze([
  { text: '男', value: 0 },
  { text: '女', value: 1 },
])

export interface ProfileForm {
  avatar: string
  /** Shown only; never sent. */
  nickname: string
  /** The value sent: the record's own until the picker says otherwise, so a save without it keeps the sex. */
  sex: string | number
  /** What the sex row shows. */
  sexText: string
  birthday: string
  jianjie: string
}

export const EMPTY_FORM: ProfileForm = Object.freeze({ avatar: '', nickname: '', sex: '', sexText: '男', birthday: '', jianjie: '' })

/** "女" for 1 (text or number), "男" for any other value. */
export const sexText = (sex: unknown): string => (String(scalar(sex) ?? '') === '1' ? '女' : '男')

/** The form as a fresh user record fills it. */
export function formFromRecord(record: unknown): ProfileForm {
  const r = isRecord(record) ? record : {}
  return {
    avatar: textOf(r.avatar),
    nickname: textOf(r.nickname),
    sex: scalar(r.sex) ?? '',
    sexText: sexText(r.sex),
    birthday: textOf(r.birthday),
    jianjie: textOf(r.jianjie),
  }
}

/** What "保存" sends: everything but the nickname. */
export function saveBody(form: ProfileForm): { avatar: string; sex: string | number; birthday: string; jianjie: string } {
  return { avatar: form.avatar, sex: form.sex, birthday: form.birthday, jianjie: form.jianjie }
}

/** The date picker's columns as confirmed (year, month, day), joined by "-". */
export const birthdayOf = (values: readonly (string | number)[]): string => values.map(String).join('-')

/** The picker starts at the stored birthday when it reads as one, else at 1990-01-01. */
export function pickerStart(birthday: string): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim())
  if (!m) return ['1990', '01', '01']
  return [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')]
}
