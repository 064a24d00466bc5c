// Common questions as the server sends them: the list's rows and one question with its answer.
import type { Envelope } from '../../../common/envelope'
import { idOf, isRecord, listOf, textOf, type Id } from '../../../common/reply'

export interface QuestionRow {
  id: Id
  title: string
}

export interface Question {
  title: string
  addtime: string
  /** The answer as HTML. */
  content: string
}

function readRow(v: unknown): QuestionRow | null {
  if (!isRecord(v)) return null
  const id = idOf(v.id)
  return id === undefined ? null : { id, title: textOf(v.title) }
}

/** `getQuestionList`: the questions of `listData`; a row without id cannot be opened and is left out. */
export const questionListReply = (reply: Envelope): QuestionRow[] => listOf(reply.listData, readRow)

/** `questionDetail`: the question of `data`; null when it has neither a title nor an answer. */
export function questionDetailReply(reply: Envelope): Question | null {
  const data = reply.data
  if (!isRecord(data)) return null
  const q = { title: textOf(data.title), addtime: textOf(data.addtime), content: textOf(data.content) }
  return q.title === '' && q.content === '' ? null : q
}
