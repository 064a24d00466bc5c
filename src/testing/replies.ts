// Replies that screens under test ask for on their own, for tests that are about something else.
import type { Replies } from './fakeTransport'

/** The home tab fetches the grain tree when it loads; an empty tree stores nothing. */
export const HOME_TAB: Readonly<Replies> = Object.freeze({ foodType: { errcode: 0, data: [] } })

/** The verification status the exchange tab and a listing's detail ask for: nothing on record. */
export const NO_AUTH: Readonly<Replies> = Object.freeze({ getAuth: { errcode: 0, data: {} } })

/** A listing's detail opened on the way to what a test looks at: the listing stays on its way, so nothing more is asked. */
export const DETAIL_OPENING: Readonly<Replies> = Object.freeze({ ...NO_AUTH, getSupplyDetail: { $hang: true } })

/** A user's home page opened on the way to what a test looks at: its page and reviews stay on their way. */
export const USER_HOME_OPENING: Readonly<Replies> = Object.freeze({ commentInfo: { $hang: true }, myComment: { $hang: true } })
