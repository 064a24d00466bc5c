// Browser-test fixtures: each worker serves the e2e build from its own fixture server (so scripts, the request log
// and the state belong to one worker), and every test starts from a reset server.
import { test as base, expect, type Browser, type Page } from '@playwright/test'
import { existsSync, mkdirSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createFixtureServer, type FixtureServer } from '../fixture-server/server.mjs'

const DIST = resolve(process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-e2e', import.meta.url)))
const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** How a scripted reply is delivered; the reply body itself is the second argument of `script`. */
export interface ScriptOptions {
  /** HTTP status (default 200). */
  status?: number
  /** Wait this long before answering. Alone, it delays the operation's normal answer. */
  delayMs?: number
  /** Answer with this text instead of JSON. */
  raw?: string
  contentType?: string
  /** Never answer: the client runs into its time-out. */
  hang?: boolean
  /** Used this many times (default 1), or until the next reset. */
  times?: number | 'always'
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  /** The relative URL under /api/home, "upload" for the upload service. */
  op: string | null
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  status: number | null
  reply: unknown
  hang: boolean
}

export interface UserInfo {
  uid: number
  username: string
  nickname: string
  account_type: number
  isrenzheng: number
  rongim_token: string
  [field: string]: unknown
}

export interface SeedUser {
  key: string
  password: string
  token: string | null
  uinfo: UserInfo
}

export type UserKey = 'verified' | 'unverified' | 'company' | 'trader' | 'company-verified' | 'company-new'

export interface FixtureApi {
  readonly url: string
  reset(): Promise<void>
  /** Queues the next reply of `op` (the relative URL, e.g. 'userlogin/login', or 'upload'). */
  script(op: string, reply?: Record<string, unknown> | null, options?: ScriptOptions): Promise<void>
  /** Scripts not yet used up. */
  scripts(): Promise<unknown[]>
  log(op?: string): Promise<LogEntry[]>
  state<T = Record<string, unknown>>(): Promise<T>
  /** Replaces the given top-level keys of the server state. */
  setState(patch: Record<string, unknown>): Promise<void>
  user(key: UserKey | string): Promise<SeedUser>
  approveUser(who: { uid?: number; username?: string; key?: string }): Promise<void>
  /** Any other control action. */
  control<T = unknown>(name: string, body?: unknown, method?: string): Promise<T>
}

function fixtureApi(url: string): FixtureApi {
  async function control<T>(name: string, body?: unknown, method?: string): Promise<T> {
    const res = await fetch(`${url}/__control/${name}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`fixture control ${name}: HTTP ${res.status} ${text}`)
    return JSON.parse(text) as T
  }
  const api: FixtureApi = {
    url,
    control,
    reset: async () => {
      await control('reset', {})
    },
    script: async (op, reply, options = {}) => {
      await control('script', { op, ...(reply ? { reply } : {}), ...options })
    },
    scripts: async () => (await control<{ scripts: unknown[] }>('scripts')).scripts,
    log: async (op) =>
      (await control<{ entries: LogEntry[] }>(op === undefined ? 'log' : `log?op=${encodeURIComponent(op)}`)).entries,
    state: <T>() => control<T>('state'),
    setState: async (patch) => {
      await control('state', patch, 'PUT')
    },
    user: async (key) => {
      const { users } = await control<{ users: SeedUser[] }>('state')
      const user = users.find((u) => u.key === key)
      if (!user) throw new Error(`fixture: no user ${key}`)
      return user
    },
    approveUser: async (who) => {
      await control('approve-user', who)
    },
  }
  return api
}

/**
 * Puts values into the app's storage before its first script runs, once per tab: the web build keeps each key in
 * localStorage under its own name as the JSON text of its value.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: [string, string][]) => {
    // A page before the app (about:blank, reached by going back out of it) has no storage to seed.
    if (location.protocol !== 'http:' && location.protocol !== 'https:') return
    // Pages inside the app's frames are not the app (and a sandboxed one may not touch storage at all).
    if (window.top !== window) return
    if (sessionStorage.getItem('__e2eSeeded')) return
    for (const [key, text] of entries) localStorage.setItem(key, text)
    sessionStorage.setItem('__e2eSeeded', '1')
  }, Object.entries(values).map(([k, v]): [string, string] => [k, JSON.stringify(v)]))
}

/** The phone's user agreed to the service terms long ago: the home tab opens no consent modal. */
export async function agreedLongAgo(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (location.protocol !== 'http:' && location.protocol !== 'https:') return
    if (window.top !== window) return
    if (localStorage.getItem('notFirstShowAgreement') === null) localStorage.setItem('notFirstShowAgreement', 'true')
  })
}

/** Starts the tab signed in as a seeded user, as a password sign-in leaves storage. */
export async function signIn(page: Page, api: FixtureApi, key: UserKey): Promise<SeedUser> {
  const user = await api.user(key)
  await seedStorage(page, { token: user.token, userinfo: user.uinfo, rongToken: user.uinfo.rongim_token })
  return user
}

/**
 * A second phone: its own browser context (so its storage is its own), set up as the first one. Its uncaught page
 * errors are collected in `errors` for the test to check.
 */
export async function secondPhone(browser: Browser, api: FixtureApi): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    baseURL: api.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  await agreedLongAgo(page)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.stack ?? e.message))
  return { page, errors }
}

function slug(text: string): string {
  return text.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'x'
}

const shotCounts = new WeakMap<object, number>()

/** Saves a screenshot of what the phone shows to e2e/screenshots/<file>/<test>/<nn>-<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  const info = test.info()
  const n = (shotCounts.get(info) ?? 0) + 1
  shotCounts.set(info, n)
  const dir = join(SCREENSHOTS, basename(info.file).replace(/\.e2e\.ts$/, ''), slug(info.titlePath.slice(1).join(' ')))
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${String(n).padStart(2, '0')}-${slug(name)}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
  return path
}

interface TestFixtures {
  api: FixtureApi
  /** Set true in a test that expects the page to throw; otherwise an uncaught page error fails the test. */
  allowPageErrors: boolean
  /** Set true to start as on a new phone, where the consent modal opens; otherwise the user agreed long ago. */
  firstStart: boolean
}

interface WorkerFixtures {
  fixtureServer: FixtureServer
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  fixtureServer: [
    // Playwright reads which fixtures a function needs from its first parameter, so it stays an empty pattern.
    async ({}, use) => {
      if (!existsSync(join(DIST, 'index.html'))) {
        throw new Error(`no e2e build in ${DIST}: run \`npm run build:e2e\` first`)
      }
      const server = await createFixtureServer({ port: 0, distDir: DIST })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ fixtureServer }, use) => {
    await use(fixtureServer.url)
  },
  api: [
    async ({ fixtureServer }, use) => {
      const api = fixtureApi(fixtureServer.url)
      await api.reset()
      await use(api)
    },
    { auto: true },
  ],
  allowPageErrors: [false, { option: true }],
  firstStart: [false, { option: true }],
  page: async ({ page, allowPageErrors, firstStart }, use) => {
    if (!firstStart) await agreedLongAgo(page)
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.stack ?? err.message))
    await use(page)
    if (!allowPageErrors && errors.length > 0) {
      throw new Error(`uncaught error(s) in the page:\n${errors.join('\n\n')}`)
    }
  },
})

export { expect }
