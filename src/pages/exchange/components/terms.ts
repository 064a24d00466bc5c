// The delivery terms as the trade forms and the offer detail lay them out.
import type { TermRow } from './TermSection.vue'

export const PRICE_ROWS: readonly TermRow[] = [
  ['price', '粮食单价', '元/市斤'],
  ['num', '发货数量', '吨'],
]
export const VEHICLE_ROWS: readonly TermRow[] = [
  ['yunjia', '运价/每吨', '元'],
  ['carnum', '需要车辆', '辆'],
  ['upcarday', '装车时限', '天'],
]
export const DEPOSIT_ROWS: readonly TermRow[] = [
  ['dprice', '定金要求/每车', '元'],
  ['paydhour', '装车付定金时限', '小时'],
  ['paybzday', '付保证金时效', '小时'],
]
