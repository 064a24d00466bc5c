// What the Contacts tab asks for when it stands below a screen under test: nothing on its lists.
import type { Replies } from './fakeTransport'

export const contactsTabReplies: Replies = {
  getAuth: { errcode: 1 },
  userinfo: { errcode: 1 },
  getIsShow: { errcode: 1 },
  getCircleList: { errcode: 0, data: [] },
  getBookList: { errcode: 0, data: [] },
  getMessageList: { errcode: 0, listData: [] },
}
