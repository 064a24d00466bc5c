// Phone build: the Alibaba Cloud number-authentication plugin "AliCloud-NirvanaPns" (vendor, not on npm); here a loopback or its absence.
import { registerLoopback } from './loopback'
import type { NumberAuthPort, NumberAuthResult, ShellPortOptions } from './types'
import { recordOf, textOf } from '../common/reply'

/** The plugin's answer when the phone cannot use one-tap sign-in and nobody needs to be told. */
export const NO_PLUGIN_CODE = '600011'
export const SUCCESS_CODE = '600000'
export const PAGE_SHOWN_CODE = '600001'
/** What the loopback answers a token request it was not scripted for: the page could not be opened. */
export const PAGE_FAILED_CODE = '600002'
/** The user closed the authorisation page. */
export const USER_CANCEL_CODE = '700000'
export const PAGE_EVENTS = { back: '700000', switch: '700001', login: '700002', checkBox: '700003', link: '700004' } as const

const NOT_SCRIPTED = 'not scripted in this test'

// ---- the authorisation page settings, as the plugin reads them ----

export interface AuthPageConfig {
  uiConfig: {
    setNavUi: {
      hidden: boolean
      text: string
      textColor: string
      bgColor: string
      returnImgHidden: boolean
      returnImgPath: string
      returnImgWidth: number
      returnImgHeight: number
    }
    setLogoUi: { hidden: boolean; imgPath: string; width: number; height: number; offsetY: number }
    setSloganUi: { hidden: boolean }
    setNumberUi: { textColor: string; textSize: number; offsetY: number }
    setLoginBtnUi: { bgColor: string; textColor: string; offsetY: number }
    setSwitchUi: { hidden: boolean }
    setCheckBoxUi: {
      hidden: boolean
      defaultChecked: boolean
      unCheckedImgPath: string
      checkedImgPath: string
      width: number
      height: number
    }
    setAppPrivacyOne: { title: string; url: string }
    setAppPrivacyTwo: { title: string; url: string }
    setPrivacyUi: { baseColor: string; protocolColor: string }
    /** iOS: the plugin hides its loading indicator itself once the token is issued. */
    autoHideLoginLoading?: boolean
    /** iOS: how the page comes in. */
    presentDirection?: 'bottom' | 'right'
  }
}

// ---- a phone without the plugin ----

/** Answers as a phone without the vendor's plugin: every check ends in the silent code. */
export function createMissingNumberAuth(): NumberAuthPort {
  const answer = (cb: (r: NumberAuthResult) => void) => {
    setTimeout(() => cb({ resultCode: NO_PLUGIN_CODE }), 0)
  }
  return {
    setLoggerEnable: () => undefined,
    setAuthSDKInfo: () => undefined,
    checkEnvAvailable: (_type, cb) => answer(cb),
    accelerateLoginPage: (_ms, cb) => answer(cb),
    getLoginToken: (_ms, _config, cb) => answer(cb),
    hideLoginLoading: () => undefined,
    quitLoginPage: () => undefined,
  }
}

// ---- what every double records ----

export interface NumberAuthCall {
  op: keyof NumberAuthPort
  /** Arguments without the callbacks; an SDK key shows only whether one was given. */
  args: unknown[]
}

function keyArg(key: string): string {
  return typeof key === 'string' && key !== '' ? '(key)' : ''
}

// ---- the loopback: scriptable from browser tests, with a page of its own ----

export interface NumberAuthControls {
  /** The next environment check answers `code`; later ones go back to "600011". Several calls queue up. */
  nextEnv(code: string): void
  /** The next acceleration answers `code` (default "600000"). */
  nextAccelerate(code: string): void
  /**
   * The next token request: "600000" opens the authorisation sheet, whose login button issues `token`; any other
   * code is answered at once without a page. Unscripted requests answer "600002".
   */
  nextToken(code: string, token?: string): void
  calls(): NumberAuthCall[]
}

export interface LoopbackNumberAuth extends NumberAuthPort, NumberAuthControls {}

function str(v: unknown, fallback: string): string {
  return typeof v === 'string' && v !== '' ? v : fallback
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback
}

/** "13800000001" → "138****0001", read from a loopback token ending in the number. */
export function maskedNumber(token: string): string {
  const m = /(1\d{2})\d{4}(\d{4})$/.exec(token)
  return m ? `${m[1]}****${m[2]}` : '***********'
}

interface Sheet {
  close(): void
  hideLoading(): void
}

interface SheetHandlers {
  onBack(): void
  onLogin(): void
  onEvent(r: NumberAuthResult): void
}

/** Draws the authorisation page from the settings the app passed, as the plugin would (plain DOM, no app styles). */
function openSheet(doc: Document, config: Record<string, unknown>, token: string, h: SheetHandlers): Sheet {
  const ui = recordOf(config.uiConfig)
  const nav = recordOf(ui.setNavUi)
  const logo = recordOf(ui.setLogoUi)
  const box = recordOf(ui.setCheckBoxUi)
  const one = recordOf(ui.setAppPrivacyOne)
  const two = recordOf(ui.setAppPrivacyTwo)
  const btn = recordOf(ui.setLoginBtnUi)
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag)
    node.setAttribute('style', style)
    if (text !== undefined) node.textContent = text
    return node
  }

  const root = el('div', 'position:fixed;inset:0;z-index:5000;background:#fff;display:flex;flex-direction:column;align-items:center;font-family:sans-serif;color:#333')
  root.setAttribute('data-testid', 'number-auth-sheet')
  root.setAttribute('role', 'dialog')

  const bar = el('div', `align-self:stretch;height:48px;display:flex;align-items:center;justify-content:center;position:relative;background:${str(nav.bgColor, '#fff')};color:${str(nav.textColor, '#333')};font-size:17px`)
  const title = el('span', '', str(nav.text, ''))
  bar.append(title)
  if (nav.returnImgHidden !== true) {
    const back = el('img', `position:absolute;left:16px;top:50%;transform:translateY(-50%);width:${num(nav.returnImgWidth, 17)}px;height:${num(nav.returnImgHeight, 17)}px;cursor:pointer`)
    back.src = str(nav.returnImgPath, '')
    back.alt = 'back'
    back.setAttribute('data-testid', 'number-auth-back')
    back.addEventListener('click', () => h.onBack())
    bar.append(back)
  }
  if (nav.hidden !== true) root.append(bar)

  if (logo.hidden !== true) {
    const img = el('img', `margin-top:${num(logo.offsetY, 48)}px;width:${num(logo.width, 80)}px;height:${num(logo.height, 80)}px`)
    img.src = str(logo.imgPath, '')
    img.alt = 'logo'
    root.append(img)
  }
  const number = el('div', 'margin-top:32px;font-size:26px;font-weight:600;letter-spacing:1px', maskedNumber(token))
  number.setAttribute('data-testid', 'number-auth-number')
  root.append(number)

  let checked = box.defaultChecked === true
  const login = el('button', `margin-top:40px;width:80%;height:46px;border:0;border-radius:23px;font-size:16px;color:${str(btn.textColor, '#fff')};background:${str(btn.bgColor, '#2f7d32')}`, '本机号码一键登录')
  login.type = 'button'
  login.setAttribute('data-testid', 'number-auth-login')
  const spinner = el('span', 'display:none;margin-left:8px', '…')
  login.append(spinner)
  root.append(login)

  const consent = el('label', 'margin-top:20px;width:80%;display:flex;align-items:center;gap:6px;font-size:13px;color:#666')
  const tick = el('img', `width:${num(box.width, 18)}px;height:${num(box.height, num(box.width, 18))}px;cursor:pointer`)
  tick.setAttribute('data-testid', 'number-auth-consent')
  tick.alt = 'consent'
  const paint = () => {
    tick.src = str(checked ? box.checkedImgPath : box.unCheckedImgPath, '')
    tick.setAttribute('aria-checked', String(checked))
    login.style.opacity = checked ? '1' : '0.5'
  }
  tick.addEventListener('click', (ev) => {
    ev.preventDefault()
    checked = !checked
    paint()
    h.onEvent({ resultCode: PAGE_EVENTS.checkBox, result: { isChecked: checked } })
  })
  const link = (page: Record<string, unknown>) => {
    const a = el('a', 'color:#2f7d32;text-decoration:none;cursor:pointer', str(page.title, ''))
    a.addEventListener('click', (ev) => {
      ev.preventDefault()
      h.onEvent({ resultCode: PAGE_EVENTS.link, result: { urlName: str(page.title, ''), url: str(page.url, '') } })
    })
    return a
  }
  if (box.hidden !== true) consent.append(tick)
  consent.append(link(one), link(two))
  root.append(consent)
  paint()

  login.addEventListener('click', () => {
    h.onEvent({ resultCode: PAGE_EVENTS.login, result: { isChecked: checked } })
    if (!checked && box.hidden !== true) return
    spinner.style.display = 'inline'
    login.disabled = true
    h.onLogin()
  })

  doc.body.append(root)
  return {
    close: () => root.remove(),
    hideLoading: () => {
      spinner.style.display = 'none'
    },
  }
}

/** A copy a browser test can read back; settings are plain JSON. */
function copyOf(config: Record<string, unknown>): unknown {
  try {
    return structuredClone(config)
  } catch {
    return null
  }
}

/** Behaves as the plugin does on a phone with a SIM card, as far as a test scripts it. */
export function createLoopbackNumberAuth(doc: Document | undefined = globalThis.document): LoopbackNumberAuth {
  const envQueue: string[] = []
  const accelerateQueue: string[] = []
  const tokenQueue: { code: string; token: string }[] = []
  const calls: NumberAuthCall[] = []
  let sheet: Sheet | null = null
  const later = (fn: () => void) => void setTimeout(fn, 0)

  const quit = () => {
    sheet?.close()
    sheet = null
  }

  return {
    nextEnv: (code) => void envQueue.push(textOf(code)),
    nextAccelerate: (code) => void accelerateQueue.push(textOf(code)),
    nextToken: (code, token) => void tokenQueue.push({ code: textOf(code), token: typeof token === 'string' ? token : '' }),
    calls: () => calls.map((c) => ({ op: c.op, args: [...c.args] })),

    setLoggerEnable(on) {
      calls.push({ op: 'setLoggerEnable', args: [on] })
    },
    setAuthSDKInfo(key) {
      calls.push({ op: 'setAuthSDKInfo', args: [keyArg(key)] })
    },
    checkEnvAvailable(type, cb) {
      calls.push({ op: 'checkEnvAvailable', args: [type] })
      const code = envQueue.shift() ?? NO_PLUGIN_CODE
      later(() => cb({ resultCode: code }))
    },
    accelerateLoginPage(ms, cb) {
      calls.push({ op: 'accelerateLoginPage', args: [ms] })
      const code = accelerateQueue.shift() ?? SUCCESS_CODE
      later(() => cb({ resultCode: code }))
    },
    getLoginToken(ms, config, cb, onPageEvent) {
      calls.push({ op: 'getLoginToken', args: [ms, copyOf(config)] })
      const next = tokenQueue.shift() ?? { code: PAGE_FAILED_CODE, token: '' }
      if (next.code !== SUCCESS_CODE || !doc) {
        later(() => cb({ resultCode: next.code === SUCCESS_CODE ? PAGE_FAILED_CODE : next.code }))
        return
      }
      quit()
      let answered = false
      sheet = openSheet(doc, config, next.token, {
        onBack: () => {
          onPageEvent({ resultCode: PAGE_EVENTS.back })
          if (answered) return
          answered = true
          cb({ resultCode: USER_CANCEL_CODE })
        },
        onLogin: () => {
          if (answered) return
          answered = true
          later(() => cb({ resultCode: SUCCESS_CODE, token: next.token }))
        },
        onEvent: (r) => onPageEvent(r),
      })
      later(() => cb({ resultCode: PAGE_SHOWN_CODE }))
    },
    hideLoginLoading() {
      calls.push({ op: 'hideLoginLoading', args: [] })
      sheet?.hideLoading()
    },
    quitLoginPage() {
      calls.push({ op: 'quitLoginPage', args: [] })
      quit()
    },
  }
}

export function createNumberAuthPort(options: ShellPortOptions): NumberAuthPort {
  if (!options.loopbacks) return createMissingNumberAuth()
  const port = createLoopbackNumberAuth()
  const controls: NumberAuthControls = {
    nextEnv: (code) => port.nextEnv(code),
    nextAccelerate: (code) => port.nextAccelerate(code),
    nextToken: (code, token) => port.nextToken(code, token),
    calls: () => port.calls(),
  }
  registerLoopback('numberAuth', controls)
  return port
}

// ---- the test double ----

export interface FakeNumberAuth extends NumberAuthPort {
  /** Results of the next environment checks, in order; with none left, "600011". */
  envResults: string[]
  /** Results of the next accelerations, in order; with none left, a result that is not a success. */
  accelerateResults: string[]
  /**
   * One entry per token request: the results its callback gets, in order (e.g. "600001" then "600000" with a
   * token). An empty entry never answers, like a page the user leaves open. With none left, not a success.
   */
  tokenResults: NumberAuthResult[][]
  /** Page events sent to the next token request's page-event callback, before its results. */
  pageEvents: NumberAuthResult[]
  readonly calls: NumberAuthCall[]
  /** The ops called, in order, for short assertions. */
  ops(): string[]
}

/** Scripted results per operation; callbacks answer in a later microtask, as the plugin answers later. */
export function createFakeNumberAuth(): FakeNumberAuth {
  const later = (fn: () => void) => queueMicrotask(fn)
  const fake: FakeNumberAuth = {
    envResults: [],
    accelerateResults: [],
    tokenResults: [],
    pageEvents: [],
    calls: [],
    ops: () => fake.calls.map((c) => c.op),
    setLoggerEnable(on) {
      fake.calls.push({ op: 'setLoggerEnable', args: [on] })
    },
    setAuthSDKInfo(key) {
      fake.calls.push({ op: 'setAuthSDKInfo', args: [keyArg(key)] })
    },
    checkEnvAvailable(type, cb) {
      fake.calls.push({ op: 'checkEnvAvailable', args: [type] })
      const code = fake.envResults.shift() ?? NO_PLUGIN_CODE
      later(() => cb({ resultCode: code }))
    },
    accelerateLoginPage(ms, cb) {
      fake.calls.push({ op: 'accelerateLoginPage', args: [ms] })
      const code = fake.accelerateResults.shift()
      later(() => cb(code === undefined ? { resultCode: '-1', msg: NOT_SCRIPTED } : { resultCode: code }))
    },
    getLoginToken(ms, config, cb, onPageEvent) {
      fake.calls.push({ op: 'getLoginToken', args: [ms, config] })
      const events = fake.pageEvents.splice(0)
      const results = fake.tokenResults.shift() ?? [{ resultCode: '-1', msg: NOT_SCRIPTED }]
      later(() => {
        for (const e of events) onPageEvent(e)
        for (const r of results) cb(r)
      })
    },
    hideLoginLoading() {
      fake.calls.push({ op: 'hideLoginLoading', args: [] })
    },
    quitLoginPage() {
      fake.calls.push({ op: 'quitLoginPage', args: [] })
    },
  }
  return fake
}
