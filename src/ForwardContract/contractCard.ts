// A contract card as shown: the pact's or order's fields as ready text.
import { textOf } from '../common/reply'

export interface ContractCardView {
  /** Picture URL; '' is none. */
  avatar: string
  name: string
  time: string
  status: string
  countdown: string
  /** The trade type in brackets before the title, when there is one. */
  title: string
  /** Grain, tons, place and delivery time, joined by "｜". */
  tags: string
  count: string
  price: string
}

export function contractCard(item: Record<string, unknown>): ContractCardView {
  const tradeType = textOf(item.trade_type_text)
  return {
    avatar: textOf(item.publish_avatar) || textOf(item.avatar),
    name: textOf(item.publish_name) || textOf(item.nickname),
    time: textOf(item.publish_time),
    status: textOf(item.order_status),
    countdown: textOf(item.countdown),
    title: tradeType ? `[${tradeType}]${textOf(item.title)}` : textOf(item.title),
    tags: [textOf(item.grain_name), `${textOf(item.num)}吨`, textOf(item.citystr), textOf(item.delivery_time)].join('｜'),
    count: textOf(item.order_cnt),
    price: textOf(item.price),
  }
}
