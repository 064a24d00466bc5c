// What the My tab asks for on each show when it stands below a screen under test: no record, no member, no dot.
import type { Replies } from './fakeTransport'

export const myTabReplies: Replies = {
  getAuth: { errcode: 1 },
  isVip: { errcode: 1 },
  userinfo: { errcode: 1 },
  hasMyOffer: { errcode: 1 },
}
