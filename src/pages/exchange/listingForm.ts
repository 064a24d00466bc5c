// The supply and demand listing forms' decisions: what a form starts with (new, edit, an address), the checks in
// screen order, the bodies sent, and what a reply leads to. The forms hold the state; everything here is pure.
import type { Envelope } from '../../common/envelope'
import { readGrainTree, type Listing, type QualityParameter, type StoredListing } from './listing'
import { editedParameters, newListingParameters, sameId, type FoodInfo } from './qualityForm'
import { idOf, isRecord, replyMsg, succeeded, textOf, type Id } from '../../common/reply'
import { isDefault, readAddress, readAddressList, type Address } from '../my/address/address'

export type FormKind = 'supply' | 'demand'

export const UNCHOSEN_REGION = '请选择'
export const MAX_PICTURES = 3
export const MIN_DEPOSIT = 10000
/** After a saved listing, before going back. */
export const BACK_DELAY = 1500
/** After a refusal for an unverified user, before trader verification. */
export const VERIFY_DELAY = 1000
export const QUALIFICATION_URL = '/pages/exchange/qualification'
export const ADDRESS_LIST_URL = '/pages/my/address/index'
export const ADDRESS_FORM_URL = '/pages/my/address/addAddress'

export const EDIT_TITLES: Readonly<Record<FormKind, string>> = { supply: '编辑供应信息', demand: '编辑求购信息' }

/** An address as a form shows and uses it. */
export interface FormAddress {
  id: Id | ''
  uname: string
  phone: string
  /** Region names, "省,市,区". */
  dizhi: string
  xxdizhi: string
  citycode: string
}

export interface ListingForm {
  kind: FormKind
  edit: boolean
  /** The listing being edited, as it was handed over. */
  listing: StoredListing | null
  my: 0 | 1
  negotiable: boolean
  title: string
  num: string
  price: string
  dprice: string
  des: string
  phone_back: string
  /** Set once typed in the `my` mode. */
  nickname?: string
  /** Unset on a new demand form until an address gives it. */
  citycode?: string
  citystr: string
  address: string
  phone: string
  address_id: Id | ''
  /** The row shown under "地址信息". */
  addressRow: FormAddress | null
  /** Used when the kind picker reports no category. */
  catid: Id | ''
  /** What the kind picker is given: the kind, its title and its figures; all empty for the default kind. */
  typeId: Id | ''
  typeTitle: string
  figures: QualityParameter[]
  /** Supply only: the video's URL, '' when none. */
  video: string
  /** Supply only: picture URLs, at most 3. */
  pictures: string[]
}

/** The fields the forms use of an address, each as text. */
function formAddress(a: Address): FormAddress {
  return {
    id: a.id ?? '',
    uname: textOf(a.uname),
    phone: textOf(a.phone),
    dizhi: textOf(a.dizhi),
    xxdizhi: textOf(a.xxdizhi),
    citycode: textOf(a.citycode),
  }
}

/** An Address handed back by the picker (JSON already parsed); null when it is not a record. */
export function readFormAddress(value: unknown): FormAddress | null {
  const a = readAddress(value)
  return a ? formAddress(a) : null
}

/** From `getAddressList`'s rows: the first default address, else the first row; null when there is none. */
export function defaultAddress(listData: unknown): FormAddress | null {
  const rows = readAddressList(listData)
  const row = rows.find(isDefault) ?? rows[0]
  return row ? formAddress(row) : null
}

/** The region and the street of a row, one blank between them. */
export function addressLine(a: FormAddress): string {
  return `${a.dizhi} ${a.xxdizhi}`
}

export function newForm(kind: FormKind, my: 0 | 1): ListingForm {
  const form: ListingForm = {
    kind,
    edit: false,
    listing: null,
    my,
    negotiable: false,
    title: '',
    num: '',
    price: '',
    dprice: '',
    des: '',
    phone_back: '',
    citystr: UNCHOSEN_REGION,
    address: '',
    phone: '',
    address_id: '',
    addressRow: null,
    catid: kind === 'supply' ? 1 : '',
    typeId: '',
    typeTitle: '',
    figures: [],
    video: '',
    pictures: [],
  }
  if (kind === 'supply') form.citycode = ''
  return form
}

/** The `my` flag from the query: any non-empty value. */
export function myFlag(value: string | undefined): 0 | 1 {
  return value ? 1 : 0
}

/** The form prefilled from the listing handed over for an edit. */
export function editForm(kind: FormKind, listing: StoredListing, my: 0 | 1): ListingForm {
  const form = newForm(kind, my)
  form.edit = true
  form.listing = listing
  form.title = textOf(listing.title)
  if (listing.catid !== undefined) form.catid = listing.catid
  form.typeId = listing.type_id ?? ''
  form.typeTitle = textOf(listing.type_title)
  // The inputs edit copies: the listing stays as it was handed over.
  form.figures = listing.parameter.map((p) => ({ ...p }))
  form.price = textOf(listing.price)
  form.num = textOf(listing.num)
  form.dprice = textOf(listing.dprice)
  form.des = textOf(listing.des)
  if (listing.citycode !== undefined) form.citycode = textOf(listing.citycode)
  if (listing.citystr !== undefined) form.citystr = textOf(listing.citystr)
  form.address = textOf(listing.address)
  form.phone = textOf(listing.phone)
  form.address_id = listing.address_id ?? ''
  form.addressRow = { id: form.address_id, uname: '', phone: form.phone, dizhi: form.citystr, xxdizhi: form.address, citycode: form.citycode ?? '' }
  if (kind === 'supply') {
    // The listing sends its video first; the pictures follow in the order they were sent.
    const [first, ...rest] = listing.images
    if (first && first.file_name.includes('.mp4')) {
      form.video = first.file_name
      form.pictures = rest.map((i) => i.file_name)
    } else {
      form.pictures = listing.images.map((i) => i.file_name)
    }
  }
  return form
}

/** The chosen address replaces the address fields and the row; nothing else changes. */
export function withAddress(form: ListingForm, a: FormAddress): ListingForm {
  return { ...form, addressRow: a, citycode: a.citycode, citystr: a.dizhi, address: a.xxdizhi, phone: a.phone, address_id: a.id }
}

/** A held URL naming a video is kept but not shown among the pictures, nor counted as one. */
export const isPicture = (url: string): boolean => !url.includes('mp4')

/** The deposit as a number; null when the text does not read as one. */
export function depositValue(text: string): number | null {
  const t = text.trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The first failing check of the supply form, in screen order; null when all pass. */
export function supplyProblem(form: ListingForm): string | null {
  if (form.title === '') return '请输入供应标题'
  if (form.num === '') return '请输入供应数量'
  if (form.price === '' && !form.negotiable) return '请输入供应价格'
  if (form.citystr === UNCHOSEN_REGION) return '请选择粮食所在地'
  if (form.address === '') return '请输入详细地址'
  if (form.phone === '') return '请输入联系电话'
  if (form.dprice === '') return '请输入定金要求'
  if (!form.pictures.some(isPicture)) return '请上传至少一张图片'
  // A deposit that does not read as a number is no deposit of 10000 or more.
  const deposit = depositValue(form.dprice)
  if (deposit === null || deposit < MIN_DEPOSIT) return '定金不能低于10000元'
  return null
}

/** The first failing check of the demand form; the price comes before the quantity here. */
export function demandProblem(form: ListingForm): string | null {
  if (form.title === '') return '请输入求购标题'
  if (form.price === '' && !form.negotiable) return '请输入求购价格'
  if (form.num === '') return '请输入求购数量'
  if (form.citystr === UNCHOSEN_REGION) return '请选择求购区域'
  if (form.address === '') return '请输入详细地址'
  if (form.phone === '') return '请输入联系电话'
  return null
}

/** A listing body; a demand form sends no `citycode` until an address has given one. */
export type ListingBody = Omit<Listing, 'citycode'> & { citycode?: string }

/** The fields both forms send alike. Copies throughout: a failed send can be repeated unchanged. */
function commonBody(form: ListingForm, food: FoodInfo): ListingBody {
  const body: ListingBody = {
    title: form.title,
    catid: food.catid !== '' ? food.catid : form.catid,
    type_id: food.type_id !== '' ? food.type_id : form.typeId,
    parameter: form.edit ? editedParameters(food.list) : newListingParameters(food.list),
    price_type: form.negotiable ? 1 : 0,
    num: form.num,
    dprice: form.dprice,
    citystr: form.citystr,
    address: form.address,
    phone: form.phone,
    address_id: form.address_id,
    area_id: '',
    des: form.des,
    phone_back: form.phone_back,
  }
  if (form.citycode !== undefined) body.citycode = form.citycode
  if (!form.negotiable) body.price = form.price
  if (form.my === 1) {
    body.grant = 1
    if (form.nickname !== undefined) body.nickname = form.nickname
  }
  const id = form.edit ? idOf(form.listing?.id) : undefined
  if (id !== undefined) body.id = id
  return body
}

/** The supply body: the video first in `images`, then the pictures; the first picture is `avatar`. */
export function supplyBody(form: ListingForm, food: FoodInfo): ListingBody {
  const body = commonBody(form, food)
  body.area_id = '1'
  body.images = form.video ? [form.video, ...form.pictures] : [...form.pictures]
  body.avatar = form.pictures.find(isPicture) ?? ''
  return body
}

/** The demand body: no media; a new listing's deposit is empty, an edit keeps the listing's own. */
export function demandBody(form: ListingForm, food: FoodInfo): ListingBody {
  const body = commonBody(form, food)
  body.dprice = form.edit ? (form.listing?.dprice ?? '') : ''
  return body
}

export type ReplyOutcome = { then: 'back'; screens: 1 | 2 } | { then: 'verify' } | { then: 'stay' }

/** A flag the server writes as 0 or "0". */
const isZero = (v: unknown): boolean => v === 0 || v === '0'

/**
 * Where a reply leads: back after a save (past the listing detail for an edit), to trader verification after a
 * refusal for an unverified user (a new demand listing never goes there), else nowhere.
 */
export function replyOutcome(kind: FormKind, edit: boolean, reply: Envelope): ReplyOutcome {
  if (succeeded(reply)) return { then: 'back', screens: edit ? 2 : 1 }
  if (isZero(reply.renzheng) && (kind === 'supply' || edit)) return { then: 'verify' }
  return { then: 'stay' }
}

/** The text a reply shows, or null when it has none. */
export function replyText(reply: Envelope): string | null {
  return replyMsg(reply) || null
}

/**
 * The supply form after a save: what was typed goes, the title, the video and the kind stay. The figures' values
 * are emptied in place by the caller, since the kind picker owns the entries.
 */
export function clearedSupply(form: ListingForm): ListingForm {
  return { ...form, num: '', price: '', citystr: UNCHOSEN_REGION, citycode: '', address: '', phone: '', dprice: '', pictures: [], des: '' }
}

/** The URLs of upload replies, in the order given; a reply that is not JSON or has no URL adds nothing. */
export function uploadedUrls(texts: readonly string[]): string[] {
  const out: string[] = []
  for (const text of texts) {
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      continue
    }
    const message = isRecord(parsed) ? parsed.message : undefined
    if (typeof message === 'string' && message !== '') out.push(message)
  }
  return out
}

/** The title of a kind in the stored grain tree, for a kind picked on the form; null when the tree lacks it. */
export function kindTitle(storedTree: unknown, typeId: Id | ''): string | null {
  if (typeId === '') return null
  for (const cat of readGrainTree(storedTree)) {
    const kind = cat.child.find((k) => sameId(k.id, typeId))
    if (kind) return kind.title
  }
  return null
}

/**
 * What the form holds, with the kind and figures as the picker has them now, so the address trip can bring it
 * back. `typeTitle` is the tree's name for the kind, else the one the form was given.
 */
export function snapshot(form: ListingForm, food: FoodInfo | null, storedTree: unknown): ListingForm {
  if (!food) return { ...form }
  return {
    ...form,
    catid: food.catid !== '' ? food.catid : form.catid,
    typeId: food.type_id,
    typeTitle: kindTitle(storedTree, food.type_id) ?? form.typeTitle,
    figures: food.list.map((p) => ({ ...p })),
  }
}
