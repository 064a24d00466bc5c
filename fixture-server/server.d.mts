export interface FixtureServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** The built app to serve; default dist-e2e at the project root. */
  distDir?: string
  /** One line per answered request on stderr. */
  verbose?: boolean
  /** Origins besides the app's own whose pages may use the server from a browser (e.g. a dev server on another port). */
  origins?: string[]
  /** Text files of the built app gzip-compressed for clients that accept it, as a production host serves them. */
  gzip?: boolean
}

export interface FixtureServer {
  /** `http://<host>:<port>`, no trailing slash. */
  readonly url: string
  readonly port: number
  /** Lets the pages of `origin` use the server from a browser, as `origins` does at start. */
  allowOrigin(origin: string): void
  close(): Promise<void>
}

export declare const API_PREFIX: '/api/home/'
export declare const UPLOAD_PATH: '/tovasi/sys/common/upload'
export declare const PDF_PATH: '/contract/base2.pdf'
export declare const UPLOAD_OP: 'upload'

export declare function createFixtureServer(options?: FixtureServerOptions): Promise<FixtureServer>
