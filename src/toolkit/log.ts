import type { Logger } from './types'

type Sink = Pick<Console, 'log' | 'warn' | 'error'>

/** Where a log line came from: the first stack frame outside this file, as "file:line". */
function caller(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1)
  const frame = lines.find((l) => !l.includes('/toolkit/log.'))
  const m = frame?.match(/([^/\\( ]+?\.(?:vue|ts|js|mjs))(?:\?[^:]*)?:(\d+)/)
  return m ? `${m[1]}:${m[2]}` : 'unknown'
}

function isError(v: unknown): v is Error {
  // Some runtimes give DOMException a line of its own, outside Error.
  return v instanceof Error || (typeof DOMException !== 'undefined' && v instanceof DOMException)
}

/**
 * How one value is written to the log. Texts, numbers and booleans are the caller's own words and figures and go
 * as they are. An error goes as its name, with its kind when it has one (`HttpError:network`): never its message,
 * which may quote a phone number, a name or a reply. Any other object goes as its type only, so a request body or
 * a record handed over by mistake never reaches a log line.
 */
export function logText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  if (v === null) return 'null'
  if (isError(v)) {
    const name = typeof v.name === 'string' && v.name !== '' ? v.name : 'Error'
    const kind: unknown = (v as { kind?: unknown }).kind
    return typeof kind === 'string' && kind !== '' ? `${name}:${kind}` : name
  }
  if (Array.isArray(v)) return `[${v.map(logText).join(', ')}]`
  return typeof v
}

/**
 * The app's one logger. Lines carry " at <file:line>" so a report from a phone points at the code. Callers pass
 * their message and, after it, plain values or the caught error itself; `logText` decides what is written.
 */
export function createLogger(sink: Sink = console, enabled = true): Logger {
  const write = (level: keyof Sink) => (...args: unknown[]) => {
    if (!enabled) return
    sink[level](...args.map(logText), ` at ${caller()}`)
  }
  return { log: write('log'), warn: write('warn'), error: write('error') }
}

export const silentLogger: Logger = { log() {}, warn() {}, error() {} }
