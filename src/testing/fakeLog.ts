import type { Logger } from '../toolkit/types'
import { logText } from '../toolkit/log'

export interface FakeLog extends Logger {
  /** Each call's arguments as given. */
  readonly lines: unknown[][]
  /** One line per call, as "level: text", each value written as the app's logger writes it. */
  readonly text: string[]
}

/** A logger that keeps what it was given. */
export function createFakeLog(): FakeLog {
  const lines: unknown[][] = []
  const text: string[] = []
  const put =
    (level: string) =>
    (...args: unknown[]) => {
      lines.push(args)
      text.push(`${level}: ${args.map(logText).join(' ')}`)
    }
  return { lines, text, log: put('log'), warn: put('warn'), error: put('error') }
}
