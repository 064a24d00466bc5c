// The member state of `isVip` (`index/my_zx_vip`): the My tab reads `iszxvip`, news reads `isValid`. The server
// keeps the two consistent; each reader reads only its own field.
import type { Envelope } from './envelope'
import { isRecord, succeeded, textOf } from './reply'

export type MemberState = {
  /** Member as the My tab reads it: `iszxvip` truthy and not the text "0". */
  member: boolean
  /** Name of the package held, for the badge. */
  packageName: string
  /** Expiry as display text, after "会员到期：". */
  overTime: string
  /** News' reading: `isValid` "N" means not a member. */
  newsLocked: boolean
}

/** The `zxvip` object of an `isVip` reply; null when the reply failed or carries none (nothing changes then). */
export function memberStateReply(reply: Envelope): MemberState | null {
  if (!succeeded(reply)) return null
  const z = isRecord(reply.zxvip) ? reply.zxvip : null
  if (!z) return null
  const flag = z.iszxvip
  return {
    member: Boolean(flag) && flag !== '0',
    packageName: textOf(z.zxvippackage),
    overTime: textOf(z.zxvipovertime),
    newsLocked: z.isValid === 'N',
  }
}
