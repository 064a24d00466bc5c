// The three texts of the about screen: which operation serves each and the title it gets.
import type { Envelope } from '../../common/envelope'
import { stringOf } from '../../common/reply'

export interface TextSource {
  text: '1' | '2' | '3'
  title: string
  op: 'getAboutus' | 'getYinsi' | 'getXieyi'
}

/** In the about screen's order. The user agreement here is "userlogin/Xieyi", not the home tab's agreement call. */
export const TEXT_ROWS: readonly TextSource[] = [
  { text: '1', title: '功能介绍', op: 'getAboutus' },
  { text: '2', title: '隐私政策', op: 'getYinsi' },
  { text: '3', title: '用户协议', op: 'getXieyi' },
]

/** The source a `text` query names; none for anything else. */
export function textSource(text: string | undefined): TextSource | undefined {
  return TEXT_ROWS.find((row) => row.text === text)
}

/** The text's HTML, at the top level of the reply; '' when it has none. */
export const textContentReply = (reply: Envelope): string => stringOf(reply.content) ?? ''
