// The truck record of the vehicle details and the review form's checks.
import { numberOf, optionalText, recordOf } from '../../../common/reply'
import { shownPicture } from './order'

export interface Truck {
  img1: string
  img2: string
  cartype_str: string
  dunshu: string
  carnumber: string
  phone: string
  pinstart: string
  /** The rating as whole stars, 0 to 5. */
  stars: number
  carage: string
  chekuang_str: string
}

export function readTruck(data: unknown): Truck {
  const r = recordOf(data)
  const t = (k: string) => optionalText(r[k]) ?? ''
  const rating = numberOf(r.pinstart) ?? 0
  return {
    img1: shownPicture(r.img1),
    img2: shownPicture(r.img2),
    cartype_str: t('cartype_str'),
    dunshu: t('dunshu'),
    carnumber: t('carnumber'),
    phone: t('phone'),
    pinstart: t('pinstart'),
    stars: Math.min(5, Math.max(0, Math.round(rating))),
    carage: t('carage'),
    chekuang_str: t('chekuang_str'),
  }
}

/** A rating not touched travels as the text "5"; a touched one as the stars chosen. */
export const START_RATING = '5'

export function reviewProblem(content: string): string | null {
  return content === '' ? '评价内容不能为空' : null
}
