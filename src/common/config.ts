/** Build settings as the app reads them. Nothing here changes at run time. */
export interface Config {
  /** Folder of the app's own remote pictures, always ending in "/". */
  readonly IMAGE_URL: string
  /** API root without a trailing "/", so joining it with a relative URL gives exactly one "/". */
  readonly baseUrl: string
  /** The upload service. */
  readonly IMG_URL: string
  readonly appkey: string
  readonly groupId: string
  readonly groupName: string
  readonly PDF_URL: string
  /** `appId` and `sign` of the X-APPINFO header. */
  readonly appId: string
  readonly sign: string
  readonly numberAuthKeyAndroid: string
  readonly numberAuthKeyIos: string
  readonly androidPackage: string
  /** Loopback vendor plugins, only in development and test builds. */
  readonly loopbacks: boolean
  /** Relay of the loopback IM client. */
  readonly imRelay: string
  /** The phone-number service for one-tap sign-in, without a trailing "/"; '' is this app's own origin. */
  readonly phoneServiceUrl: string
  /** The public web site (agreement pages), ending in "/" when set. */
  readonly publicSiteUrl: string
  readonly REQUEST_TIMEOUT: number
  /** Settings that were refused or missing; logged at start-up instead of failing the import. */
  readonly problems: readonly string[]
}

export type Env = Record<string, string | undefined>

export const REQUEST_TIMEOUT = 60000

function text(env: Env, name: string): string {
  const v: unknown = env[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** localhost, [::1] or an address of 127.0.0.0/8: this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
}

/**
 * Why an address may not be used, or null when it may: a real host only over TLS, plain transport only to this
 * machine, and a same-origin path (test builds serve the API and the app from one loopback server).
 */
export function addressProblem(value: string, secure: string, plain: string): string | null {
  if (value.startsWith('/')) {
    // "//host" and "/\host" are read by browsers as another host, not as a path.
    return value.startsWith('//') || value.startsWith('/\\') ? 'is not a same-origin path' : null
  }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return 'is not an address'
  }
  if (url.username || url.password) return 'must not carry credentials'
  if (url.protocol === secure) return null
  if (url.protocol === plain) return isLoopbackHost(url.hostname) ? null : `must use ${secure.slice(0, -1)} for a host other than this machine`
  return `must use ${secure.slice(0, -1)}`
}

/** Builds the constants from a set of Vite settings. Pure, so every rule is testable with a table. */
export function readConfig(env: Env): Config {
  const problems: string[] = []

  const address = (name: string, secure = 'https:', plain = 'http:'): string => {
    const value = text(env, name)
    if (value === '') {
      problems.push(`${name} is not set`)
      return ''
    }
    const problem = addressProblem(value, secure, plain)
    if (problem) {
      problems.push(`${name} ${problem}; it is left empty`)
      return ''
    }
    return value
  }

  const imageUrl = address('VITE_IMAGE_URL')
  const imRelay = text(env, 'VITE_IM_RELAY') === '' ? '' : address('VITE_IM_RELAY', 'wss:', 'ws:')
  // Optional like the relay: "/" or nothing means the app's own origin (loopback builds serve both).
  const phoneServiceUrl = text(env, 'VITE_PHONE_SERVICE_URL') === '' ? '' : address('VITE_PHONE_SERVICE_URL')
  const publicSiteUrl = text(env, 'VITE_PUBLIC_SITE_URL') === '' ? '' : address('VITE_PUBLIC_SITE_URL')

  return Object.freeze({
    // Icons are this folder plus a file name: without the final "/" every icon address would be wrong.
    IMAGE_URL: imageUrl === '' || imageUrl.endsWith('/') ? imageUrl : `${imageUrl}/`,
    baseUrl: address('VITE_API_BASE').replace(/\/+$/, ''),
    IMG_URL: address('VITE_UPLOAD_URL'),
    appkey: text(env, 'VITE_IM_APPKEY'),
    groupId: text(env, 'VITE_IM_GROUP_ID') || 'qmx',
    groupName: text(env, 'VITE_IM_GROUP_NAME') || 'Marnelo',
    PDF_URL: address('VITE_PDF_URL'),
    appId: text(env, 'VITE_APP_ID'),
    sign: text(env, 'VITE_APP_SIGN'),
    numberAuthKeyAndroid: text(env, 'VITE_NUMBER_AUTH_KEY_ANDROID'),
    numberAuthKeyIos: text(env, 'VITE_NUMBER_AUTH_KEY_IOS'),
    androidPackage: text(env, 'VITE_ANDROID_PACKAGE'),
    loopbacks: text(env, 'VITE_LOOPBACKS') === '1',
    imRelay,
    // The service path is appended with its own "/".
    phoneServiceUrl: phoneServiceUrl.replace(/\/+$/, ''),
    // Page names are appended to it.
    publicSiteUrl: publicSiteUrl === '' || publicSiteUrl.endsWith('/') ? publicSiteUrl : `${publicSiteUrl}/`,
    REQUEST_TIMEOUT,
    problems: Object.freeze(problems),
  })
}

export const config: Config = readConfig(import.meta.env)
export const configProblems: readonly string[] = config.problems

export const {
  IMAGE_URL,
  baseUrl,
  IMG_URL,
  appkey,
  groupId,
  groupName,
  PDF_URL,
  appId,
  sign,
  numberAuthKeyAndroid,
  numberAuthKeyIos,
  androidPackage,
  loopbacks,
  imRelay,
  phoneServiceUrl,
  publicSiteUrl,
} = config

/** Ad placement ids (ad slot settings): the supply waterfall and the demand list; empty draws no slot. */
export const adPlacementSupply: string = String(import.meta.env.VITE_AD_PLACEMENT_SUPPLY ?? '').trim()
export const adPlacementDemand: string = String(import.meta.env.VITE_AD_PLACEMENT_DEMAND ?? '').trim()
/** The grain circle's slot, after every eighth post. */
export const adPlacementCircle: string = String(import.meta.env.VITE_AD_PLACEMENT_CIRCLE ?? '').trim()
/** The slot under a circle post's detail. */
export const adPlacementCircleDetail: string = String(import.meta.env.VITE_AD_PLACEMENT_CIRCLE_DETAIL ?? '').trim()
/** The home tab's news slot, in rows 0, 8, 16… */
export const adPlacementHomeNews: string = String(import.meta.env.VITE_AD_PLACEMENT_HOME_NEWS ?? '').trim()
/** The slot over a news item's body. */
export const adPlacementNewsDetail: string = String(import.meta.env.VITE_AD_PLACEMENT_NEWS_DETAIL ?? '').trim()

/**
 * Map tiles of the place picker: an address template with {z}/{x}/{y} (HTTPS; plain HTTP only for this machine).
 * Anything else is no tiles, and the picker shows a plain background with the marker and its coordinates.
 */
export function mapTilesSetting(setting: unknown): string {
  const value = typeof setting === 'string' ? setting.trim() : ''
  // The placeholders are checked as if filled in: "{s}" may stand in the host name.
  const sample = value.replace(/\{[a-z]+\}/gi, 'a')
  return value !== '' && addressProblem(sample, 'https:', 'http:') === null ? value : ''
}

export const mapTiles: string = mapTilesSetting(import.meta.env.VITE_MAP_TILES)

/** The datum the map tiles are drawn in: "gcj02" for Chinese tiles, WGS-84 for anything else (the default). */
export function mapTilesDatumSetting(setting: unknown): 'wgs84' | 'gcj02' {
  return typeof setting === 'string' && setting.trim().toLowerCase() === 'gcj02' ? 'gcj02' : 'wgs84'
}

export const mapTilesDatum = mapTilesDatumSetting(import.meta.env.VITE_MAP_TILES_DATUM)

/**
 * The web build's map page for navigation: an https address with {lat}, {lng} (GCJ-02) and {name} in it. Empty (or
 * not https) leaves the web build without navigation; a phone opens its own map app.
 */
export function mapNavigationPageSetting(setting: unknown): string {
  const value = typeof setting === 'string' ? setting.trim() : ''
  if (!value.includes('{lat}') || !value.includes('{lng}')) return ''
  const sample = value.replace(/\{[a-z]+\}/gi, '1')
  return addressProblem(sample, 'https:', 'https:') === null ? value : ''
}

export const mapNavigationPage: string = mapNavigationPageSetting(import.meta.env.VITE_MAP_NAV_PAGE)

/**
 * The face vendor's temporary picture upload used by the sample face page (path /api/open/common/uploadImgTemp).
 * HTTPS, or plain HTTP to this machine, or a same-origin path; anything else, and nothing, leaves it empty.
 */
export function faceUploadSetting(setting: unknown): string {
  const value = typeof setting === 'string' ? setting.trim() : ''
  return value !== '' && addressProblem(value, 'https:', 'http:') === null ? value : ''
}

export const faceUploadUrl: string = faceUploadSetting(import.meta.env.VITE_FACE_UPLOAD_URL)

/**
 * Hosts whose pages the web screens may show beside the API's and the public site's (VITE_WEB_PAGE_HOSTS, names
 * separated by commas); the rule itself is `webPageAddress` in webPages.ts.
 */
export function webPageHostsSetting(setting: unknown): readonly string[] {
  const value = typeof setting === 'string' ? setting : ''
  return Object.freeze(
    value
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => /^[a-z0-9.-]+(:\d+)?$/.test(h)),
  )
}

export const webPageHosts: readonly string[] = webPageHostsSetting(import.meta.env.VITE_WEB_PAGE_HOSTS)

/**
 * The outside e-sign service's page (VITE_ESIGN_URL, path /sign): HTTPS, plain HTTP only to this machine, or a
 * same-origin path (the fixture server's page in test builds). Anything else, and nothing, leaves it empty, and the
 * e-sign screens say that no service is set up.
 */
export function esignSetting(setting: unknown): string {
  const value = typeof setting === 'string' ? setting.trim() : ''
  return value !== '' && addressProblem(value, 'https:', 'http:') === null ? value : ''
}

export const esignUrl: string = esignSetting(import.meta.env.VITE_ESIGN_URL)
