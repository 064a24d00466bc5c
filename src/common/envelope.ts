/** The reply envelope every server operation answers with. Other payload fields sit beside `data`. */
export interface Envelope {
  errcode?: number | string
  msg?: string
  data?: unknown
  listData?: unknown
  [field: string]: unknown
}

export type Params = Record<string, unknown>
export type HttpMethod = 'GET' | 'POST'
