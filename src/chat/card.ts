// The listing card: a private text "card|<id>|<type>|<HTML>|<from>" that shows a listing's or a forward contract's
// title, price, quantity and deposit and opens it when tapped. Readers take the parts by place, so a card without the
// fifth part (an older one) reads the same.
import { escapeHtml } from '../common/sanitize'
import { isRecord, textOf } from '../common/reply'

export const CARD_MARK = 'card'
export const CONTRACT_FROM = 'contract'
export const CONTRACT_ROUTE = '/ForwardContract/PublishDetail'
export const LISTING_ROUTE = '/pages/exchange/supplyDetail'

/** What a card shows, as loaded from the listing or contract detail. */
export interface CardFields {
  title: unknown
  price: unknown
  num: unknown
  dprice: unknown
}

export const EMPTY_CARD: CardFields = Object.freeze({ title: '', price: '', num: undefined, dprice: undefined })

/** The card fields of a listing detail's `data`. */
export function listingCardFields(data: unknown): CardFields {
  const d = isRecord(data) ? data : {}
  return { title: d.title, price: d.price, num: d.num, dprice: d.dprice }
}

/** The card fields of a contract detail's `data`: its deposit is the security deposit. */
export function contractCardFields(data: unknown): CardFields {
  const d = isRecord(data) ? data : {}
  return { title: d.title, price: d.price, num: d.num, dprice: d.security_deposit }
}

/** A field inside the card: "|" would end the HTML part early, markup would become markup. */
function field(v: unknown): string {
  return escapeHtml(textOf(v).replace(/\|/g, '｜'))
}

/** A deposit counts when it is there: not missing, not an empty text and not the number 0. */
export function hasDeposit(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** The card's HTML block, one element a line. */
export function cardHtml(f: CardFields): string {
  const lines = [
    '<div class="card-info" style="padding: 10px;border-bottom: 1px solid #eee;">',
    `\t<div class="title" style="font-size: 15px;font-weight: bold;">${field(f.title)}</div>`,
    '\t<div class="price">',
    `\t\t<span class="num" style="color: red;">￥${field(f.price)}</span>`,
    '\t\t<span>元</span>',
    '\t</div>',
    '\t<div class="price">',
    '\t\t<span>供应数量：</span>',
    `\t\t<span>${field(f.num)}</span>`,
    '\t\t<span>吨</span>',
    '\t</div>',
  ]
  if (hasDeposit(f.dprice)) {
    lines.push('\t<div class="price">', '\t\t<span>定金：</span>', `\t\t<span>${field(f.dprice)}</span>`, '\t\t<span>元/车</span>', '\t</div>')
  }
  lines.push('</div>')
  return lines.join('\n')
}

/** The text of a card message. */
export function cardText(o: { id: unknown; type: unknown; html: string; from: unknown }): string {
  const part = (v: unknown) => textOf(v).replace(/\|/g, '｜')
  return [CARD_MARK, part(o.id), part(o.type), o.html.replace(/\|/g, '｜'), part(o.from)].join('|')
}

export interface ReadCard {
  id: string
  type: string
  /** The HTML block as sent; shown only through the card profile of the sanitiser. */
  html: string
  /** What a tap opens; none when the card cannot say. */
  url?: string
}

/** The route a card opens: digits-only ids and type "1" or "2" only; a contract card opens the contract. */
export function cardUrl(id: string, type: string, from: string | undefined): string | undefined {
  if (!/^\d+$/.test(id) || (type !== '1' && type !== '2')) return undefined
  const route = from === CONTRACT_FROM ? CONTRACT_ROUTE : LISTING_ROUTE
  return `${route}?id=${id}&type=${type}`
}

/**
 * A text read back as a card: its first "|"-part is "card" and more parts follow; null for any other text. A card
 * whose message carries no extra gets no url.
 */
export function readCard(text: unknown, hasExtra: boolean): ReadCard | null {
  if (typeof text !== 'string') return null
  const parts = text.split('|')
  if (parts[0] !== CARD_MARK || parts.length < 2) return null
  const card: ReadCard = { id: parts[1] ?? '', type: parts[2] ?? '', html: parts[3] ?? '' }
  const url = hasExtra ? cardUrl(card.id, card.type, parts[4]) : undefined
  if (url) card.url = url
  return card
}
