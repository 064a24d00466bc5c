// The exchange's records: listings as the forms send them and the lists and detail read them, quality figures,
// quotes and the stored grain category tree. Replies are read here: a missing or ill-typed field is missing.
import { idOf, isRecord, listOf, listOrNull, optionalText, scalar, stringOf, type Id, type Scalar } from '../../common/reply'

/** 1 supply, 2 demand. */
export type ListingType = 1 | 2
export const SUPPLY: ListingType = 1
export const DEMAND: ListingType = 2

export interface GrainKind {
  id: Id
  title: string
  default?: Scalar
}

export interface GrainCategory {
  id: Id
  title: string
  default?: Scalar
  child: GrainKind[]
}

/** One quality figure of a grain kind. Stored listings add `parameter_id` (the figure's id in the kind's list). */
export interface QualityParameter {
  id?: Id
  title?: string
  unit?: string
  /** As typed; empty until typed. */
  value?: string
  parameter_id?: Id
  [field: string]: unknown
}

/** The shape an edited listing and a quote send: `id` is the figure's `parameter_id` when it has one. */
export interface EditedParameter {
  id?: Id
  title?: string
  unit?: string
  value: string
}

/** A listing body as the supply and demand forms send it; the operation decides the type. */
export interface Listing {
  id?: Id
  title: string
  catid: Id
  type_id: Id
  parameter: QualityParameter[] | EditedParameter[]
  /** Left out when negotiable. */
  price?: string
  price_type: 0 | 1
  num: string
  dprice: string | number
  citycode: string
  citystr: string
  address: string
  phone: string
  address_id: Id
  area_id: string
  images?: string[]
  avatar?: string
  des: string
  phone_back: string
  nickname?: string
  grant?: 1
  lookid?: Id
}

/** A listing body posted against another listing: `lookid` and `id` both hold the quoted listing's id. */
export interface Quote extends Listing {
  id: Id
  lookid: Id
}

export interface ListingImage {
  file_name: string
}

/** A listing as the detail returns it and the edit and quote forms receive it. Other fields are kept as sent. */
export interface StoredListing {
  id?: Id
  type?: Scalar
  type_title?: Scalar
  uid?: Id
  title?: Scalar
  catid?: Id
  type_id?: Id
  parameter: QualityParameter[]
  images: ListingImage[]
  price?: Scalar
  price_type?: Scalar
  num?: Scalar
  dprice?: Scalar
  citycode?: Scalar
  citystr?: Scalar
  address?: Scalar
  phone?: Scalar
  address_id?: Id
  avatar?: string
  des?: Scalar
  [field: string]: unknown
}

/** One row of the supply and demand lists, as the list operations return it. */
export interface ListingRow {
  id?: Id
  type?: Scalar
  title?: Scalar
  type_title?: Scalar
  price_type?: Scalar
  price?: Scalar
  num?: Scalar
  citystr?: Scalar
  avatar?: string
  head_image?: string
  nickname?: Scalar
  addtime?: Scalar
  distance?: Scalar
  /** The number 0: not yet seen. Kept as sent, since the text "0" means something else. */
  is_ck?: Scalar
}

const ROW_SCALARS = ['type', 'title', 'type_title', 'price_type', 'price', 'num', 'citystr', 'nickname', 'addtime', 'distance', 'is_ck'] as const

export function readListingRow(value: unknown): ListingRow | null {
  if (!isRecord(value)) return null
  const row: ListingRow = {}
  const id = idOf(value.id)
  if (id !== undefined) row.id = id
  for (const key of ROW_SCALARS) {
    const v = scalar(value[key])
    if (v !== undefined) row[key] = v
  }
  const avatar = stringOf(value.avatar)
  if (avatar !== undefined) row.avatar = avatar
  const head = stringOf(value.head_image)
  if (head !== undefined) row.head_image = head
  return row
}

/** The rows of a list reply's `data`; null when it holds no list. Entries that are not records are left out. */
export function readListingRows(data: unknown): ListingRow[] | null {
  return listOrNull(data, readListingRow)
}

/** A figure with its fields checked; other fields are kept, so a new listing can send it back as it came. */
export function readQualityParameter(value: unknown): QualityParameter | null {
  if (!isRecord(value)) return null
  const p: QualityParameter = { ...value }
  const checked = { id: idOf(value.id), parameter_id: idOf(value.parameter_id), title: optionalText(value.title), unit: optionalText(value.unit) }
  for (const [key, v] of Object.entries(checked)) {
    if (v === undefined) delete p[key]
    else p[key] = v
  }
  p.value = optionalText(value.value) ?? ''
  return p
}

/** The figures of `foodParams`' `data` or a listing's `parameter`; null when it holds no list. */
export function readQualityParameters(data: unknown): QualityParameter[] | null {
  return listOrNull(data, readQualityParameter)
}

function readKind(value: unknown): GrainKind | null {
  if (!isRecord(value)) return null
  const id = idOf(value.id)
  if (id === undefined) return null
  const kind: GrainKind = { id, title: optionalText(value.title) ?? '' }
  const d = scalar(value.default)
  if (d !== undefined) kind.default = d
  return kind
}

/**
 * The stored grain tree as a list of categories; anything else reads as an empty tree. Entries without an id are
 * left out (a kind without an id cannot be chosen), and a category without a kind list has no kinds.
 */
export function readGrainTree(stored: unknown): GrainCategory[] {
  if (!Array.isArray(stored)) return []
  const out: GrainCategory[] = []
  for (const entry of stored) {
    if (!isRecord(entry)) continue
    const id = idOf(entry.id)
    if (id === undefined) continue
    const child = listOf(entry.child, readKind)
    const cat: GrainCategory = { id, title: optionalText(entry.title) ?? '', child }
    const d = scalar(entry.default)
    if (d !== undefined) cat.default = d
    out.push(cat)
  }
  return out
}

function readImage(entry: unknown): ListingImage | null {
  const name = isRecord(entry) ? stringOf(entry.file_name) : undefined
  return name ? { file_name: name } : null
}

function readImages(value: unknown): ListingImage[] {
  return listOf(value, readImage)
}

const STORED_IDS = ['id', 'uid', 'catid', 'type_id', 'address_id'] as const
const STORED_SCALARS = ['type', 'type_title', 'title', 'price', 'price_type', 'num', 'dprice', 'citycode', 'citystr', 'address', 'phone', 'des'] as const

/** A stored listing (the detail's `data`, the forms' `list`); null when it is not a record. */
export function readStoredListing(value: unknown): StoredListing | null {
  if (!isRecord(value)) return null
  const listing: StoredListing = { ...value, parameter: readQualityParameters(value.parameter) ?? [], images: readImages(value.images) }
  for (const key of STORED_IDS) {
    const v = idOf(value[key])
    if (v === undefined) delete listing[key]
    else listing[key] = v
  }
  for (const key of STORED_SCALARS) {
    const v = scalar(value[key])
    if (v === undefined) delete listing[key]
    else listing[key] = v
  }
  const avatar = stringOf(value.avatar)
  if (avatar === undefined) delete listing.avatar
  else listing.avatar = avatar
  return listing
}

/** The server writes 1 and "1" alike. */
export function isNegotiable(priceType: unknown): boolean {
  return priceType === 1 || priceType === '1'
}

/** The video of a stored listing is the image whose URL contains "mp4". */
export function isVideo(image: ListingImage): boolean {
  return image.file_name.includes('mp4')
}

// ---- the listing detail (`getSupplyDetail`'s `data`), which the detail, the trade screens and the chat read ----

export type MediaKind = 'vdo' | 'img'

export interface DetailImage extends ListingImage {
  /** A copy of `file_name`, which the edit forms read. */
  image: string
  vtype: MediaKind
}

export interface DetailRecord extends StoredListing {
  images: DetailImage[]
}

export function markMedia(images: ListingImage[]): DetailImage[] {
  return images.map((m) => ({ ...m, image: m.file_name, vtype: isVideo(m) ? 'vdo' : 'img' }))
}

/**
 * The detail's `data` as the screens keep it; null when there is none (nothing, an empty record, an empty list as
 * some servers send for "nothing", or anything that is not a record).
 */
export function readDetail(data: unknown): DetailRecord | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const listing = readStoredListing(data)
  if (!listing) return null
  return { ...listing, images: markMedia(listing.images) }
}
