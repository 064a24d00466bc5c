// The My tab's entries: the grid into the user's areas and the cells of this tab's own screens, what each opens,
// and how the header reads the member state and the user record.
import { memberStateReply, type MemberState } from '../../common/membership'
import { idOf, isRecord, succeeded, textOf, type Id } from '../../common/reply'
import type { Envelope } from '../../common/envelope'
import { icons } from '../../common/icons'
import supplyDemandIcon from '../../static/my/supply-demand.svg'
import offerIcon from '../../static/my/offer.svg'
import orderIcon from '../../static/my/order.svg'
import receivingIcon from '../../static/my/receiving.svg'
import granaryIcon from '../../static/my/granary.svg'
import accountIcon from '../../static/my/account.svg'
import addressIcon from '../../static/my/address.svg'
import homePageIcon from '../../static/my/home-page.svg'
import feedbackIcon from '../../static/my/feedback.svg'
import contactIcon from '../../static/my/contact.svg'
import aboutIcon from '../../static/my/about.svg'
import settingIcon from '../../static/my/setting.svg'

export const LISTINGS_ROUTE = '/pages/my/mySupplyDemand/mySupplyDemand/mySupplyDemand'
export const RECEIVING_ROUTE = '/pages/my/factory/factoryList'
export const USER_HOME_ROUTE = '/pages/my/userinfo'
export const MEMBER_ROUTE = '/pages/my/cardList/cardList'

/** How a grid entry or a cell is opened. */
export type EntryAction =
  /** Opens the route with the signed-in user's `uid` as `key`, once the record is in (plain before). */
  | { kind: 'open'; route: string; uidAs?: 'uid' | 'id' }
  /** The receiving-merchant face check, which ends on the receiving-factory list. */
  | { kind: 'faceCheck' }

export interface Entry {
  key: string
  title: string
  icon: string
  action: EntryAction
}

/** The grid, in order. 发布供求 has no screen and is not an entry at all. */
export const GRID: readonly Entry[] = Object.freeze([
  { key: 'supplyDemand', title: '我的供求', icon: supplyDemandIcon, action: { kind: 'open', route: LISTINGS_ROUTE, uidAs: 'uid' } },
  { key: 'offer', title: '我的要约', icon: offerIcon, action: { kind: 'open', route: '/pages/my/offer/offerList' } },
  { key: 'order', title: '我的订单', icon: orderIcon, action: { kind: 'open', route: '/pages/my/order/orderList' } },
  { key: 'receiving', title: '我的接货', icon: receivingIcon, action: { kind: 'faceCheck' } },
  { key: 'granary', title: '我的粮仓', icon: granaryIcon, action: { kind: 'open', route: '/pages/my/foodStore/foodStore' } },
  { key: 'account', title: '我的账户', icon: accountIcon, action: { kind: 'open', route: '/pages/my/account/accountList' } },
  // The plain address book: neither `from` nor `state`.
  { key: 'address', title: '我的地址', icon: addressIcon, action: { kind: 'open', route: '/pages/my/address/index' } },
  // Shown whatever the record's `is_grant` says.
  { key: 'contract', title: '我的合约', icon: icons.myContractIcon, action: { kind: 'open', route: '/ForwardContract/MyContract' } },
] satisfies Entry[])

/** The cells: a group of four, then 设置 on its own. */
export const CELLS: readonly Entry[] = Object.freeze([
  { key: 'home', title: '个人主页', icon: homePageIcon, action: { kind: 'open', route: USER_HOME_ROUTE, uidAs: 'id' } },
  { key: 'feedback', title: '意见反馈', icon: feedbackIcon, action: { kind: 'open', route: '/pages/my/feedback' } },
  { key: 'contact', title: '联系我们', icon: contactIcon, action: { kind: 'open', route: '/pages/my/contact' } },
  { key: 'about', title: '关于我们', icon: aboutIcon, action: { kind: 'open', route: '/pages/my/aboutus' } },
] satisfies Entry[])
export const SETTING_CELL: Entry = Object.freeze<Entry>({ key: 'setting', title: '设置', icon: settingIcon, action: { kind: 'open', route: '/pages/my/setting' } })

/** The route and query an `open` entry goes to; the `uid` is added only once a fresh record has given one. */
export function entryTarget(action: Extract<EntryAction, { kind: 'open' }>, uid: Id | undefined): { route: string; query: Record<string, string> } {
  const query: Record<string, string> = {}
  if (action.uidAs && uid !== undefined) query[action.uidAs] = String(uid)
  return { route: action.route, query }
}

/** The header: who the user is, from the last fresh record. */
export interface HeaderUser {
  uid: Id | undefined
  avatar: string
  nickname: string
  phone: string
}

export const NO_USER: HeaderUser = Object.freeze({ uid: undefined, avatar: '', nickname: '', phone: '' })

export function headerUser(record: Record<string, unknown>): HeaderUser {
  return { uid: idOf(record.uid), avatar: textOf(record.avatar), nickname: textOf(record.nickname), phone: textOf(record.phone) }
}

export interface Membership {
  member: boolean
  packageName: string
  overTime: string
}

export const NOT_MEMBER: Membership = Object.freeze({ member: false, packageName: '', overTime: '' })

/**
 * The membership after an `isVip` reply: a refused reply changes nothing (null); an accepted one without a member
 * flag ends the membership, keeping the last package shown (it is not drawn then).
 */
export function nextMembership(now: Membership, reply: Envelope): Membership | null {
  const state: MemberState | null = memberStateReply(reply)
  if (state?.member) return { member: true, packageName: state.packageName, overTime: state.overTime }
  if (state || (isRecord(reply) && succeeded(reply))) return { ...now, member: false }
  return null
}
