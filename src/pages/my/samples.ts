// The fixed sample content of the sample screens (the card, truck requests, favourites). Every value is ours.
import grain from '../../static/samples/grain.png'
import news from '../../static/samples/news.png'

export const TRUCK_DETAIL_ROUTE = '/pages/my/findTruck/truckDetail'

export interface TruckSample {
  title: string
  price: string
  model: string
  from: string
  date: string
}

const truck: TruckSample = { title: '找车，这里是标题', price: '1800', model: '大货车', from: '河南省周口市川汇区', date: '2025-06-18' }

/**
 * The callback hands back the same object each time, so the five rows are one `truck` referenced
 * five times, as are the two related ones. Rows can't be told apart by identity or by content; a
 * list needs the index as its key.
 */
export const TRUCK_ROWS: readonly TruckSample[] = Array.from({ length: 5 }, () => truck)
export const RELATED_TRUCKS: readonly TruckSample[] = Array.from({ length: 2 }, () => truck)

/**
 * `as const` keeps each row a fixed label and value pair, so a template can destructure it with
 * exact types.
 */
export const TRUCK_DETAIL = {
  title: '求一辆大货车，周口装玉米三十吨，运往山东寿光，装车时间可商量',
  person: '张师傅',
  rows: [
    ['联系电话：', '138 0000 1234'],
    ['装车地址：', '河南省'],
    ['卸货地址：', '山东省潍坊市寿光市'],
    ['车辆需求：', '2辆'],
    ['其他备注：', '需带篷布，雨天不装车'],
  ] as const,
}

export const CARD = {
  name: '李建国',
  mobile: '138 0000 5678',
  factories: Array.from({ length: 3 }, () => ({ name: '周口金穗粮油有限公司', date: '2025-06-18', price: '1.36', fee: '200' })),
}

export interface ListingSample {
  title: string
  tag: string
  price: string
  quantity: string
  city: string
  date: string
  picture: string
}

const listing: ListingSample = { title: '优质新季小麦', tag: '普麦', price: '1.32', quantity: '300', city: '河南·周口', date: '2025-06-18', picture: grain }

export const LISTING_ROWS: readonly ListingSample[] = Array.from({ length: 10 }, () => listing)

/**
 * Unlike the listing rows, the literal sits inside the callback, so ten separate objects with
 * equal content come out, as with the three factories of `CARD`.
 */
export const NEWS_ROWS: readonly { headline: string; date: string; picture: string }[] = Array.from({ length: 10 }, () => ({
  headline: '新麦上市，主产区收购价稳中有升',
  date: '2025-06-18',
  picture: news,
}))

export const COLLECTION_TABS = ['供应', '需求', '车辆', '资讯'] as const
