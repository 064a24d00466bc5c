// The outside e-sign page's address for one contract order and one side: the setting, then the query the service
// expects (`mrn_token`, `mrn_type`, `mrn_id`, `time`, in that order) and the view after "#". Every value is
// percent-encoded, so a token holding "&" or "#" cannot add keys or cut the view off. The address carries the
// sign-in token: it is never logged.
import { textOf } from '../common/reply'

export type EsignView = '#/' | '#/pdf/'
export const SIGN_VIEW: EsignView = '#/'
export const CONTRACT_VIEW: EsignView = '#/pdf/'
export const NO_ESIGN = '未配置电子签约服务'

export interface EsignOrder {
  id?: string
  type?: string
}

/** The address to open; the bare setting when the order or the side is missing, '' without a setting. */
export function esignAddress(setting: string, order: EsignOrder, token: unknown, now: number, view: EsignView): string {
  if (setting === '') return ''
  const id = order.id ?? ''
  const type = order.type ?? ''
  if (id === '' || type === '') return setting
  const value = (v: string) => encodeURIComponent(v)
  // The stored token is a text; nothing stored (false) is sent as the empty value.
  const tokenText = typeof token === 'string' || typeof token === 'number' ? textOf(token) : ''
  return `${setting}?mrn_token=${value(tokenText)}&mrn_type=${value(type)}&mrn_id=${value(id)}&time=${Math.floor(now)}${view}`
}
