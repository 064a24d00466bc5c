/** What a port call ended in. Ports never throw: callers branch on `status`. */
export type PortResult<T = undefined> =
  | { status: 'ok'; value: T }
  | { status: 'cancelled' }
  | { status: 'denied' }
  | { status: 'failed'; reason?: string }

export const ok = <T>(value: T): PortResult<T> => ({ status: 'ok', value })
export const okVoid = (): PortResult => ({ status: 'ok', value: undefined })
export const cancelled = (): PortResult<never> => ({ status: 'cancelled' })
export const denied = (): PortResult<never> => ({ status: 'denied' })
export const failed = (reason?: string): PortResult<never> => ({ status: 'failed', reason })
