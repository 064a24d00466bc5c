// The buyer's trade start: the listing in short and the body of `addOffer`.
import { addressIdOf, type Address } from '../my/address/address'
import { idOf, isRecord, recordOf, textOf } from '../../common/reply'

export interface OrderSummary {
  avatar: string
  title: string
  catid_str: string
  price: string
  num: string
  citystr: string
  address: string
}

export function orderSummary(data: unknown): OrderSummary | null {
  if (!isRecord(data)) return null
  const f = (k: string) => textOf(data[k])
  return { avatar: f('avatar'), title: f('title'), catid_str: f('catid_str'), price: f('price'), num: f('num'), citystr: f('citystr'), address: f('address') }
}

/** `addOffer`'s body: the publisher and the listing from the detail reply, the address shown. */
export function orderBody(data: unknown, shown: Address | null) {
  const d = recordOf(data)
  return { seller_uid: idOf(d.uid) ?? '', address_id: addressIdOf(shown), smid: idOf(d.id) ?? '' }
}
