// Which outside pages the app's web screens may show. One rule for all of them (payment page, general web page,
// banners, the live page): a page is an absolute https address on a host the build trusts — the API's host, the
// public site's host and the hosts of VITE_WEB_PAGE_HOSTS. Plain http passes only for a loopback host, and only in
// development and test builds (loopbacks on). A setting that is a same-origin path ("/api/home" in loopback builds)
// stands for the app's own origin.
import { baseUrl, isLoopbackHost, loopbacks, publicSiteUrl, webPageHosts } from './config'

export interface WebPageRules {
  /** Allowed hosts as `host[:port]` in lower case, the way `URL.host` gives them. */
  readonly hosts: readonly string[]
  /** Whether plain http may reach a loopback host. */
  readonly plainLoopback: boolean
}

/** The host of a setting: an address's own host, a same-origin path's the page's; '' when there is none. */
function hostOf(setting: string, origin: string | undefined): string {
  if (setting === '') return ''
  try {
    return new URL(setting, origin).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The rules from the build's settings; `origin` is the app page's own origin, for settings that are paths. */
export function webPageRules(o: {
  baseUrl: string
  publicSiteUrl: string
  webPageHosts: readonly string[]
  loopbacks: boolean
  origin: string | undefined
}): WebPageRules {
  const hosts = [hostOf(o.baseUrl, o.origin), hostOf(o.publicSiteUrl, o.origin), ...o.webPageHosts].filter((h) => h !== '')
  return Object.freeze({ hosts: Object.freeze([...new Set(hosts)]), plainLoopback: o.loopbacks })
}

/** `src` as the address to load when the rules allow it, otherwise null. Only absolute addresses pass. */
export function checkWebPage(src: unknown, rules: WebPageRules): string | null {
  if (typeof src !== 'string' || src.trim() === '') return null
  let url: URL
  try {
    url = new URL(src.trim())
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const secure = url.protocol === 'https:'
  const plainHere = url.protocol === 'http:' && rules.plainLoopback && isLoopbackHost(url.hostname)
  if (!secure && !plainHere) return null
  return rules.hosts.includes(url.host.toLowerCase()) ? url.href : null
}

function pageOrigin(): string | undefined {
  const origin: unknown = globalThis.location?.origin
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined
}

/**
 * The address a web screen may load for `src` under this build's settings, or null when it must load nothing.
 * Use this for every page address that comes from the server, a link or a query.
 */
export function webPageAddress(src: unknown): string | null {
  return checkWebPage(src, webPageRules({ baseUrl, publicSiteUrl, webPageHosts, loopbacks, origin: pageOrigin() }))
}
