// The address form's decisions: what an edit starts with, the checks in screen order, the body sent and what a
// reply leads to. The screen holds the state; everything here is pure.
import type { PickedRegion } from '../../../common/regions'
import type { Position } from '../../../platform/types'
import { isDefault, type Address } from './address'
import { textOf, type Id } from '../../../common/reply'

export const EDIT_TITLE = '编辑地址'
/** After a new address, before the list opens with it. */
export const ADDED_DELAY = 1000
/** After a saved edit, before going back. */
export const EDITED_DELAY = 2000

export interface AddressFormFields {
  names: string
  tel: string
  dizhi: string
  xxdizhi: string
  /** The switch "设置默认地址". */
  isDefault: boolean
  /** As the map or the edited address gave them; '' until picked. */
  lng: number | string
  lat: number | string
  /** Set only when the region was picked on this form. */
  citycode?: string
  /** Only when editing. */
  id?: Id
}

export function emptyFields(): AddressFormFields {
  return { names: '', tel: '', dizhi: '', xxdizhi: '', isDefault: false, lng: '', lat: '' }
}

const coordinate = (v: unknown): number | string => (typeof v === 'number' ? v : textOf(v))

/** An edit starts from the address: its region codes are not taken, so they go out only if picked again. */
export function editFields(item: Address): AddressFormFields {
  const f: AddressFormFields = {
    names: textOf(item.uname),
    tel: textOf(item.phone),
    dizhi: textOf(item.dizhi),
    xxdizhi: textOf(item.xxdizhi),
    isDefault: isDefault(item),
    lng: coordinate(item.lng),
    lat: coordinate(item.lat),
  }
  if (item.id !== undefined) f.id = item.id
  return f
}

/** "lng,lat", or '' until both are there. */
export function coordinatesText(f: Pick<AddressFormFields, 'lng' | 'lat'>): string {
  return f.lng === '' || f.lat === '' ? '' : `${f.lng},${f.lat}`
}

/** Where the map opens: the place already held, when both coordinates read as numbers. */
export function startPlace(f: Pick<AddressFormFields, 'lng' | 'lat'>): Position | undefined {
  if (f.lng === '' || f.lat === '') return undefined
  const lng = Number(f.lng)
  const lat = Number(f.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

/** The region picker's levels as codes and names joined by ","; nothing chosen changes nothing. */
export function pickedRegion(picked: readonly PickedRegion[]): { citycode: string; dizhi: string } | null {
  if (picked.length === 0) return null
  return { citycode: picked.map((p) => p.code).join(','), dizhi: picked.map((p) => p.name).join(',') }
}

/** The first failing check, in screen order; null when all pass. */
export function addressProblem(f: AddressFormFields): string | null {
  if (f.names === '') return '请输入收货人姓名'
  if (f.tel === '') return '请输入手机号码'
  // Characters, not digits: the number is not otherwise tested.
  if ([...f.tel].length !== 11) return '请输入11位手机号码'
  if (f.dizhi === '') return '请选择所在地区'
  if (f.xxdizhi === '') return '请输入详细地址'
  if (f.lng === '' || f.lat === '') return '请获取所在坐标'
  return null
}

/** The flat body of `addAddress` and `editAddress`, fields in the server's order. */
export function addressBody(f: AddressFormFields): Record<string, unknown> {
  const body: Record<string, unknown> = { names: f.names, tel: f.tel, dizhi: f.dizhi, xxdizhi: f.xxdizhi, type: f.isDefault ? 1 : 0 }
  if (f.id !== undefined) body.id = f.id
  body.lng = f.lng
  body.lat = f.lat
  if (f.citycode !== undefined) body.citycode = f.citycode
  return body
}

/** After a saved address the typed fields go; the switch and the id stay. */
export function clearedFields(f: AddressFormFields): AddressFormFields {
  const out: AddressFormFields = { ...f, names: '', tel: '', dizhi: '', xxdizhi: '', lng: '', lat: '' }
  delete out.citycode
  return out
}
