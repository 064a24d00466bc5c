/**
 * Types the operation table for TypeScript callers: loadAreas gathers operations, controls and
 * outside paths, while addOperation enters one operation under its URL.
 */
export interface AreaOperation {
  method: 'GET' | 'POST'
  handle(ctx: unknown): unknown
}
export declare function addOperation(ops: Map<string, AreaOperation & { area: string }>, url: string, op: AreaOperation, file: string): void
export declare function loadAreas(): Promise<{
  ops: Map<string, AreaOperation & { area: string }>
  controls: Map<string, (ctx: unknown) => unknown>
  outside: Map<string, AreaOperation & { area: string }>
  initialState(): Record<string, unknown>
}>
