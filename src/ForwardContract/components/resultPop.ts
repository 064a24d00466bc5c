// Who breached a contract order's delivery and who is paid: status 2 (text or number) is the buy side.
import { textOf } from '../../common/reply'

export function breach(info: Record<string, unknown>): { breaching: string; other: string } {
  const buy = textOf(info.buy_name)
  const sell = textOf(info.sell_name)
  return textOf(info.status) === '2' ? { breaching: buy, other: sell } : { breaching: sell, other: buy }
}
