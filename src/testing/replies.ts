// Replies that screens under test ask for on their own, for tests that are about something else.
import type { Replies } from './fakeTransport'

/**
 * What the home tab asks for when it loads and shows, answered empty: the grain tree (an empty tree stores nothing),
 * banners, news types and news, the live entry, the update check (the fake phone is an Android one) and, signed in,
 * the red packets.
 */
export const HOME_TAB: Readonly<Replies> = Object.freeze({
  foodType: { errcode: 0, data: [] },
  getBanner: { errcode: 0, data: [] },
  zixunType: { errcode: 0, data: [] },
  topList: { errcode: 0, data: [] },
  liveShow: { errcode: 1 },
  update: { errcode: 0, data: null },
  getRedPackage: { errcode: 0, listData: [] },
})

/** The verification status the exchange tab and a listing's detail ask for: nothing on record. */
export const NO_AUTH: Readonly<Replies> = Object.freeze({ getAuth: { errcode: 0, data: {} } })

/** A listing's detail opened on the way to what a test looks at: the listing stays on its way, so nothing more is asked. */
export const DETAIL_OPENING: Readonly<Replies> = Object.freeze({ ...NO_AUTH, getSupplyDetail: { $hang: true } })

/** A user's home page opened on the way to what a test looks at: its page and reviews stay on their way. */
export const USER_HOME_OPENING: Readonly<Replies> = Object.freeze({ commentInfo: { $hang: true }, myComment: { $hang: true } })

/** A news item's detail opened on the way to what a test looks at: the item stays on its way, the member check fails. */
export const NEWS_OPENING: Readonly<Replies> = Object.freeze({ newsDetail: { $hang: true }, isVip: { errcode: 1, msg: '' } })
