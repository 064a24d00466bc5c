import type { Logger } from './types'

type Sink = Pick<Console, 'log' | 'warn' | 'error'>

/** Where a log line came from: the first stack frame outside this file, as "file:line". */
function caller(): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1)
  const frame = lines.find((l) => !l.includes('/toolkit/log.'))
  const m = frame?.match(/([^/\\( ]+?\.(?:vue|ts|js|mjs))(?:\?[^:]*)?:(\d+)/)
  return m ? `${m[1]}:${m[2]}` : 'unknown'
}

/**
 * The app's one logger. Lines carry " at <file:line>" so a report from a phone points at the code.
 * Callers pass messages and plain values, never tokens, codes, card numbers or request bodies.
 */
export function createLogger(sink: Sink = console, enabled = true): Logger {
  const write = (level: keyof Sink) => (...args: unknown[]) => {
    if (!enabled) return
    sink[level](...args, ` at ${caller()}`)
  }
  return { log: write('log'), warn: write('warn'), error: write('error') }
}

export const silentLogger: Logger = { log() {}, warn() {}, error() {} }
