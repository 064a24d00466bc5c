import type { Logger } from '../toolkit/types'

export interface FakeLog extends Logger {
  /** Each call's arguments as given. */
  readonly lines: unknown[][]
  /** One line per call, as "level: text". */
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
      text.push(`${level}: ${args.map(String).join(' ')}`)
    }
  return { lines, text, log: put('log'), warn: put('warn'), error: put('error') }
}
