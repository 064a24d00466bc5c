// Scripted replies: a test queues the next answer(s) of one operation; each is used `times` times, then dropped.
import { isRecord } from './body.mjs'

const KEYS = new Set(['op', 'reply', 'status', 'delayMs', 'raw', 'hang', 'times', 'contentType'])
const MAX_DELAY_MS = 120_000

/**
 * Checks a script as the control endpoint receives it. Returns { script } or { error }.
 * A script with neither `reply`, `raw`, `status` nor `hang` only delays the operation's normal answer.
 */
export function checkScript(input) {
  if (!isRecord(input)) return { error: 'a script is a JSON object' }
  const unknown = Object.keys(input).filter((k) => !KEYS.has(k))
  if (unknown.length) return { error: `unknown script field(s): ${unknown.join(', ')}` }
  const { op, reply, status, delayMs, raw, hang, times = 1, contentType } = input
  if (typeof op !== 'string' || op === '') return { error: '`op` must name an operation' }
  if (reply !== undefined && reply !== null && !isRecord(reply)) return { error: '`reply` must be an object' }
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    return { error: '`status` must be an HTTP status 200..599' }
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY_MS)) {
    return { error: `\`delayMs\` must be 0..${MAX_DELAY_MS}` }
  }
  if (raw !== undefined && typeof raw !== 'string') return { error: '`raw` must be a text' }
  if (raw !== undefined && isRecord(reply)) return { error: 'give `reply` or `raw`, not both' }
  if (hang !== undefined && typeof hang !== 'boolean') return { error: '`hang` must be true or false' }
  if (!(times === 'always' || (Number.isInteger(times) && times >= 1))) {
    return { error: '`times` must be a whole number >= 1 or "always"' }
  }
  if (contentType !== undefined && typeof contentType !== 'string') return { error: '`contentType` must be a text' }
  return {
    script: {
      op,
      reply: isRecord(reply) ? reply : null,
      status: status ?? null,
      delayMs: delayMs ?? 0,
      raw: raw ?? null,
      hang: hang === true,
      times,
      contentType: contentType ?? null,
    },
  }
}

/** Does the script answer by itself, instead of handing over to the operation's handler? */
export function answersItself(script) {
  return script.hang || script.reply !== null || script.raw !== null || script.status !== null
}

export class ScriptBook {
  #queues = new Map()

  add(script) {
    const queue = this.#queues.get(script.op) ?? []
    queue.push({ ...script, left: script.times })
    this.#queues.set(script.op, queue)
    return queue.length
  }

  /** The script that answers this request of `op`, or null; counts one use. */
  take(op) {
    const queue = this.#queues.get(op)
    if (!queue || queue.length === 0) return null
    const head = queue[0]
    if (head.left !== 'always') {
      head.left -= 1
      if (head.left <= 0) queue.shift()
    }
    if (queue.length === 0) this.#queues.delete(op)
    const { left: _left, ...script } = head
    return script
  }

  pending() {
    return [...this.#queues.values()].flat()
  }

  clear() {
    this.#queues.clear()
  }
}
