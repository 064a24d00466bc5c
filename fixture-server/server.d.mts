export interface FixtureServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** The built app to serve; default dist-e2e at the project root. */
  distDir?: string
  /** One line per answered request on stderr. */
  verbose?: boolean
}

export interface FixtureServer {
  /** `http://<host>:<port>`, no trailing slash. */
  readonly url: string
  readonly port: number
  close(): Promise<void>
}

export declare const API_PREFIX: '/api/home/'
export declare const UPLOAD_PATH: '/tovasi/sys/common/upload'
export declare const PDF_PATH: '/contract/base2.pdf'
export declare const UPLOAD_OP: 'upload'

export declare function createFixtureServer(options?: FixtureServerOptions): Promise<FixtureServer>
