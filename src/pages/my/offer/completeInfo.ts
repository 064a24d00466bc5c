// The completion form's checks and body. The deposit is read as a number.
import { depositValue, MIN_DEPOSIT } from '../../exchange/listingForm'
import type { QualityParameter } from '../../exchange/listing'
import type { Id } from '../../../common/reply'
import { termProblem } from './offer'

export const SUPPLY_DETAIL_ROUTE = '/pages/exchange/supplyDetail'
export const ADD_ADDRESS_ROUTE = '/pages/my/address/addAddress'
export const COMPLETE_BACK_DELAY = 1500

/**
 * Terms are held as text, with '' for one not filled in, which is what termProblem tests for.
 */
export interface CompleteForm {
  offer_id: Id | ''
  price: string
  num: string
  yunjia: string
  carnum: string
  upcarday: string
  dprice: string
  paydhour: string
  paybzday: string
  type_id: string
}

export function emptyCompleteForm(): CompleteForm {
  return { offer_id: '', price: '', num: '', yunjia: '', carnum: '', upcarday: '', dprice: '', paydhour: '', paybzday: '', type_id: '' }
}

/** The completion form's first failing check. The deposit is read as a number: "1万" is no deposit of 10000. */
export function completeProblem(form: CompleteForm): string | null {
  // The spread yields a plain object type, which TypeScript accepts as a string-keyed record; the
  // interface itself has no index signature.
  const missing = termProblem({ ...form })
  if (missing) return missing
  // Runs after the empty check, so an empty dprice asks for the deposit instead of naming the
  // minimum.
  const deposit = depositValue(form.dprice)
  // Null, meaning no number could be read, shares the message for a low deposit; a deposit equal
  // to MIN_DEPOSIT passes.
  if (deposit === null || deposit < MIN_DEPOSIT) return '定金不能低于10000元'
  return null
}

/**
 * Checks nothing itself, so completeProblem belongs before it. Texts go out unchanged, dprice
 * included, and each parameter row is copied so that later changes to its fields leave the body
 * alone.
 */
export function completeBody(form: CompleteForm, food: { list: QualityParameter[]; catid: Id | '' }, addressId: Id | '') {
  return {
    offer_id: form.offer_id,
    price: form.price,
    num: form.num,
    cartype: '',
    carlength: '',
    yunjia: form.yunjia,
    carnum: form.carnum,
    upcarday: form.upcarday,
    dprice: form.dprice,
    paydhour: form.paydhour,
    paybzday: form.paybzday,
    type_id: form.type_id,
    catid: food.catid,
    parameter: food.list.map((p) => ({ ...p })),
    address_id: addressId,
  }
}
