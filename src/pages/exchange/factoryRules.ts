// Factories' price notices, granary matching, the price standard and receiving merchants: the records as the
// screens keep them, the five match values, what a card shows and where its taps lead. Screens keep the wiring.
import type { ShareScene, ShareWebpage } from '../../platform/types'
import { decodeValue } from '../../common/util'
import { buildUrl } from '../../toolkit/query'
// Texts and numbers read as text; anything else (an object, a list) counts as absent.
import { idOf, isRecord, listOrNull, numberOf, stringOf, textOf as text, type Id } from '../../common/reply'
import type { QueryInput } from '../../toolkit/types'
import { shareCard } from '../../common/shareSheet'
import { readQualityParameters, type QualityParameter } from './listing'

export type { Id, QualityParameter }

export const NOTICE_PAGE_SIZE = 20
export const PRICE_UNIT = '元/市斤'
export const CHOOSE_GRANARY = '请选择玉米粮仓'
export const OUT_OF_RANGE = '超出厂家接收范围'
export const NO_MERCHANTS = '暂无接货商家信息'
export const COPIED = '复制成功'
export const SHARE_TITLE = 'Marnelo厂家信息分享'
/** An ad slot follows the notices at these multiples. */
export const NOTICE_AD_EVERY = 12

export const FACTORY_ROUTE = '/pages/exchange/Factory'
export const DETAIL_ROUTE = '/pages/exchange/companyDetail'
export const VIEW_PRICE_ROUTE = '/pages/exchange/viewPrice'
export const MERCHANTS_ROUTE = '/pages/exchange/consigneeDelivery'
export const SHIP_ROUTE = '/pages/exchange/consigneeDeliveryInfo'
export const QUALITY_SEARCH_ROUTE = '/pages/exchange/searchDetail'
export const GRANARY_CHOOSER_ROUTE = '/pages/my/foodStore/foodStore'
export const APPLY_ROUTE = '/pages/my/factory/factoryApply'
export const FACTORY_LIST_ROUTE = '/pages/my/factory/factoryList'

/** The notices' ad slot (a build setting); empty draws none. */
export const adPlacementFactory: string = String(import.meta.env.VITE_AD_PLACEMENT_FACTORY ?? '').trim()


// ---- the five match values ----

export interface MatchValues {
  shuifen: number | string
  rongliang: number | string
  meibian: number | string
  zazhi: number | string
  buwan: number | string
}

export const EMPTY_MATCH: Readonly<MatchValues> = Object.freeze({ shuifen: 0, rongliang: 0, meibian: 0, zazhi: 0, buwan: 0 })

const BY_TITLE: Readonly<Record<string, keyof MatchValues>> = Object.freeze({
  水分: 'shuifen',
  容重: 'rongliang',
  霉变: 'meibian',
  杂质: 'zazhi',
  不完善粒: 'buwan',
})

/** The five values taken by title from `params`; a value whose figure is missing keeps what `base` had. */
export function matchValues(params: readonly QualityParameter[], base: Readonly<MatchValues> = EMPTY_MATCH): MatchValues {
  const out: MatchValues = { ...base }
  for (const p of params) {
    const key = BY_TITLE[text(p.title)]
    if (key) out[key] = p.value ?? ''
  }
  return out
}

// ---- the granary handed over in the store ----

export interface ChosenGranary {
  title: string
  parameter: QualityParameter[]
}

/** The store's `storeItem`: a granary with a title, or none. A bad parameter list counts as none. */
export function readChosenGranary(item: unknown): ChosenGranary | null {
  if (!isRecord(item)) return null
  const title = text(item.title)
  if (title === '') return null
  return { title, parameter: readQualityParameters(item.parameter) ?? [] }
}

/** The QualitySearch record stored under `postdataStore` (JSON text or the record itself); bad text is none. */
export function readPostdataStore(stored: unknown): QualityParameter[] | null {
  let value: unknown = decodeValue(stored)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  return readQualityParameters(value.parameter)
}

// ---- rows ----

export type Change = 'fall' | 'rise' | null

export interface FactoryPriceNotice {
  id: Id | undefined
  title: string
  addtime: string
  change: Change
  range: string
}

export interface MatchedFactory {
  cjid: Id | undefined
  nickname: string
  uptime: string
  price: string
  hsprice: string
  citystr: string
  address: string
}

export interface ReceivingMerchant {
  jhsid: Id | undefined
  cjid: Id | undefined
  cjname: string
  nickname: string
  img3: string
  jhprice: string
  pricetype: string
  phone: string
  /** Masked: the first 3 and the last 4 characters. */
  sfhao: string
}

/** `range_type` 1 fell, any other value rose, absent or null: no change shown. */
export function changeOf(rangeType: unknown): Change {
  if (rangeType === undefined || rangeType === null || rangeType === '') return null
  return numberOf(rangeType) === 1 ? 'fall' : 'rise'
}

function rows<T>(list: unknown, read: (r: Record<string, unknown>) => T): T[] | null {
  return listOrNull(list, (entry) => (isRecord(entry) ? read(entry) : null))
}

export const readNotices = (list: unknown): FactoryPriceNotice[] | null =>
  rows(list, (r) => ({ id: idOf(r.id), title: text(r.title), addtime: text(r.addtime), change: changeOf(r.range_type), range: text(r.range) }))

export const readMatches = (list: unknown): MatchedFactory[] | null =>
  rows(list, (r) => ({
    cjid: idOf(r.cjid),
    nickname: text(r.nickname),
    uptime: text(r.uptime),
    price: text(r.price),
    hsprice: text(r.hsprice),
    citystr: text(r.citystr),
    address: text(r.address),
  }))

/** An identity-card number with all but the first 3 and the last 4 characters hidden; a short one is hidden whole. */
export function maskId(id: string): string {
  if (id === '') return ''
  if (id.length <= 7) return '*'.repeat(id.length)
  return `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}`
}

export const readMerchants = (list: unknown): ReceivingMerchant[] | null =>
  rows(list, (r) => ({
    jhsid: idOf(r.jhsid),
    cjid: idOf(r.cjid),
    cjname: text(r.cjname),
    nickname: text(r.nickname),
    img3: stringOf(r.img3) ?? '',
    jhprice: text(r.jhprice),
    pricetype: text(r.pricetype),
    phone: text(r.phone),
    sfhao: maskId(text(r.sfhao)),
  }))

export interface NoticeDetail {
  id: Id | undefined
  cjid: Id | undefined
  cjname: string
  content: string
  uptime: string
}

export function readNoticeDetail(data: unknown): NoticeDetail | null {
  if (!isRecord(data)) return null
  return { id: idOf(data.id), cjid: idOf(data.cjid), cjname: text(data.cjname), content: text(data.content), uptime: text(data.uptime) }
}

export interface PriceStandard {
  price: string
  uptime: string
  html: string
}

export function readPriceStandard(data: unknown): PriceStandard | null {
  if (!isRecord(data)) return null
  return { price: text(data.price), uptime: text(data.uptime), html: stringOf(data.html) ?? '' }
}

/** In notice mode an ad slot follows the notices at index 0, 12, 24… while the quick-publish sheet is closed. */
export const adAfter = (index: number, showPublic: boolean): boolean => !showPublic && index % NOTICE_AD_EVERY === 0

// ---- where taps lead ----

export interface Link {
  url: string
  query: QueryInput
}

export const detailLink = (n: FactoryPriceNotice): Link => ({ url: DETAIL_ROUTE, query: { id: n.id, title: n.title } })
export const viewPriceLink = (f: MatchedFactory): Link => ({ url: VIEW_PRICE_ROUTE, query: { id: f.cjid, title: f.nickname } })
export const merchantsLink = (f: MatchedFactory): Link => ({ url: MERCHANTS_ROUTE, query: { cjid: f.cjid } })
export const shipLink = (m: ReceivingMerchant): Link => ({
  url: SHIP_ROUTE,
  query: { cjid: m.cjid, cjname: m.cjname, type: 'delivery', jhsid: m.jhsid },
})
/** The apply form with the notice's factory preset; before the notice is in, with none. */
export const applyLink = (n: NoticeDetail | null): Link => ({ url: APPLY_ROUTE, query: { name: n?.cjname, cjid: n?.cjid } })

/** The screen's own route with its query, for "复制页面链接": "A&B" arrives whole. */
export const copiedRoute = (id: string, title: string): string => buildUrl(DETAIL_ROUTE, { id, title })

/** The notice as a WeChat link card to the public site's share page. */
export function noticeSharePage(o: { site: string; id: string; title: string; now: number; scene: ShareScene }): ShareWebpage {
  return shareCard({ site: o.site, title: SHARE_TITLE, summary: o.title, query: { id: o.id, title: o.title, time: o.now }, scene: o.scene })
}

// ---- shipping to a receiving merchant ----

export const SHIP_BACK_MS = 1500

export interface ShipQuery {
  cjid: string
  cjname: string
  jhsid: string
}

export interface ShipFields {
  num: string
  yunjia: string
  carnum: string
  upcarday: string
}

export const emptyShipFields = (): ShipFields => ({ num: '', yunjia: '', carnum: '', upcarday: '' })

const SHIP_CHECKS: readonly [keyof ShipFields, string][] = [
  ['num', '请输入发货数量'],
  ['yunjia', '请输入运价'],
  ['carnum', '请输入车辆数'],
  ['upcarday', '请输入装车时限'],
]

/** The first empty field's message; the address and the figures are the server's to judge. */
export function shipProblem(f: ShipFields): string | null {
  for (const [key, msg] of SHIP_CHECKS) if (f[key].trim() === '') return msg
  return null
}

export function shipBody(q: ShipQuery, f: ShipFields, quality: { type_id: Id | ''; list: readonly QualityParameter[] }, addressId: Id | null): Record<string, unknown> {
  return {
    mjuid: q.jhsid,
    cjid: q.cjid,
    cjname: q.cjname,
    isjhs: 1,
    num: f.num,
    yunjia: f.yunjia,
    carnum: f.carnum,
    upcarday: f.upcarday,
    cartype: '',
    carlength: '',
    type_id: quality.type_id,
    parameter: quality.list,
    address_id: addressId,
  }
}
