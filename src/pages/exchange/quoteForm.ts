// The quote forms' decisions: a quote is a listing posted against another user's listing, prefilled from it. What
// each form starts with, its checks in screen order, its body and the links into the address screens. They are
// told by their differences from the listing forms, whose helpers they use.
import type { Envelope } from '../../common/envelope'
import type { QueryInput } from '../../toolkit/types'
import type { FoodInfo } from './qualityForm'
import type { StoredListing } from './listing'
import {
  ADDRESS_FORM_URL,
  ADDRESS_LIST_URL,
  MIN_DEPOSIT,
  UNCHOSEN_REGION,
  demandBody,
  demandProblem,
  depositValue,
  editForm,
  newForm,
  replyOutcome,
  supplyBody,
  withAddress,
  type FormAddress,
  type ListingBody,
  type ListingForm,
  type ReplyOutcome,
} from './listingForm'
import { idOf, textOf, type Id } from '../../common/reply'

/** The two forms, by the names the address picker knows them by. */
export type QuoteKind = 'offerSupply' | 'offerDemand'

/** A supply quote starts with this deposit when the listing gives none. */
export const START_DEPOSIT = String(MIN_DEPOSIT)
export const WELCOME = '欢迎洽谈'

/** A listing form's state plus the quoted listing as it came (passed on to the address screens) and `lookid`. */
export interface QuoteForm extends ListingForm {
  listText: string
  /** The quoted listing's id; '' on a demand quote without a listing, absent on a supply quote without one. */
  lookid?: Id | ''
}

/**
 * The supply quote as it opens: the chosen address first, then the listing's kind, figures, media, deposit,
 * region and phone on top (the street and the address id stay the address's).
 */
export function supplyQuoteStart(listing: StoredListing | null, listText: string, chosen: FormAddress | null, my: 0 | 1): QuoteForm {
  let form: ListingForm = { ...newForm('supply', my), dprice: START_DEPOSIT }
  if (chosen) form = withAddress(form, chosen)
  if (!listing) return { ...form, listText: '' }
  const from = editForm('supply', listing, my)
  const lookid = idOf(listing.id)
  const quote: QuoteForm = {
    ...form,
    listing,
    listText,
    title: `供应${textOf(listing.type_title)}`,
    catid: from.catid,
    typeId: from.typeId,
    typeTitle: from.typeTitle,
    figures: from.figures,
    video: from.video,
    pictures: from.pictures,
    price: '',
    num: '',
    dprice: from.dprice !== '' ? from.dprice : START_DEPOSIT,
    des: WELCOME,
    citycode: listing.citycode !== undefined ? textOf(listing.citycode) : form.citycode,
    citystr: listing.citystr !== undefined ? textOf(listing.citystr) : form.citystr,
    phone: listing.phone !== undefined ? textOf(listing.phone) : form.phone,
  }
  if (lookid !== undefined) quote.lookid = lookid
  return quote
}

/** The demand quote as it opens: the chosen address, then the listing's kind, figures and phone. */
export function demandQuoteStart(listing: StoredListing | null, listText: string, chosen: FormAddress | null, my: 0 | 1): QuoteForm {
  let form: ListingForm = newForm('demand', my)
  if (chosen) form = withAddress(form, chosen)
  if (!listing) return { ...form, listText: '', lookid: '' }
  return {
    ...form,
    listing,
    listText,
    lookid: idOf(listing.id) ?? '',
    title: `求购${textOf(listing.type_title)}`,
    typeId: listing.type_id ?? '',
    typeTitle: textOf(listing.type_title),
    // The inputs edit copies: the listing stays as it was handed over.
    figures: listing.parameter.map((p) => ({ ...p })),
    price: '',
    num: '',
    // Sent as the listing has it, empty included (the body takes it from the listing).
    dprice: textOf(listing.dprice),
    des: WELCOME,
    phone: listing.phone !== undefined ? textOf(listing.phone) : form.phone,
  }
}

export function quoteStart(kind: QuoteKind, listing: StoredListing | null, listText: string, chosen: FormAddress | null, my: 0 | 1): QuoteForm {
  return kind === 'offerSupply' ? supplyQuoteStart(listing, listText, chosen, my) : demandQuoteStart(listing, listText, chosen, my)
}

/** The supply quote's checks: as the supply form's, without the picture check and with no negotiable price. */
export function supplyQuoteProblem(form: ListingForm): string | null {
  if (form.title === '') return '请输入供应标题'
  if (form.num === '') return '请输入供应数量'
  if (form.price === '') return '请输入供应价格'
  if (form.citystr === UNCHOSEN_REGION) return '请选择粮食所在地'
  if (form.address === '') return '请输入详细地址'
  if (form.phone === '') return '请输入联系电话'
  if (form.dprice === '') return '请输入定金要求'
  // A deposit that does not read as a number is no deposit of 10000 or more.
  const deposit = depositValue(form.dprice)
  if (deposit === null || deposit < MIN_DEPOSIT) return '定金不能低于10000元'
  return null
}

/** The demand quote's checks are the demand form's with the price always required. */
export function demandQuoteProblem(form: ListingForm): string | null {
  return demandProblem({ ...form, negotiable: false })
}

export function quoteProblem(kind: QuoteKind, form: ListingForm): string | null {
  return kind === 'offerSupply' ? supplyQuoteProblem(form) : demandQuoteProblem(form)
}

/**
 * The body: built as the matching listing form builds an edit of the quoted listing (figures as {id, title, unit,
 * value}, `id` the listing's), priced, plus `lookid`. Without a listing it is built as a new listing.
 */
export function quoteBody(kind: QuoteKind, form: QuoteForm, food: FoodInfo): ListingBody {
  const asListing: ListingForm = { ...form, edit: form.listing !== null, negotiable: false }
  const body = kind === 'offerSupply' ? supplyBody(asListing, food) : demandBody(asListing, food)
  if (form.lookid !== undefined) body.lookid = form.lookid
  return body
}

/** Where a reply leads: back after a quote; a supply quote refused for an unverified user leads to verification. */
export function quoteOutcome(kind: QuoteKind, reply: Envelope): ReplyOutcome {
  return replyOutcome(kind === 'offerSupply' ? 'supply' : 'demand', false, reply)
}

export interface Link {
  url: string
  query: QueryInput
  /** Replace this screen, or open on top of it. */
  how: 'redirect' | 'open'
}

/** The address row: the picker takes this screen's place and answers a fresh form of the same kind. */
export function pickerLink(kind: QuoteKind, form: QuoteForm): Link {
  return { url: ADDRESS_LIST_URL, query: { from: kind, state: kind, my: form.my, list: form.listText }, how: 'redirect' }
}

/**
 * "新增地址": the address form, which leads on to the picker. It carries `list` too, so that the quote made after
 * adding an address still answers its listing. The supply quote stays below it; the demand quote is replaced.
 */
export function addAddressLink(kind: QuoteKind, form: QuoteForm): Link {
  return { url: ADDRESS_FORM_URL, query: { from: kind, my: form.my, list: form.listText }, how: kind === 'offerSupply' ? 'open' : 'redirect' }
}
