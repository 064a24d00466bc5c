// Phone build: @capacitor/browser opens links; restart reloads the web view (the native shell stays).
import { failed, okVoid, type PortResult } from './result'
import type { RuntimePort } from './types'

export const DEFAULT_VERSION = '0.1.0'

export function appVersion(): string {
  const v: unknown = import.meta.env.VITE_APP_VERSION
  return typeof v === 'string' && v.trim() ? v.trim() : DEFAULT_VERSION
}

/** The address to open, normalised, when it is an absolute http(s) one; undefined for anything else. */
export function openableUrl(url: string): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return undefined
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
}

export interface LocationLike {
  replace(url: string): void
}

export interface RuntimeOptions {
  /** Opens a checked http(s) address. */
  open?: (url: string) => Promise<void> | void
  location?: LocationLike
  /** The app's root, e.g. import.meta.env.BASE_URL. */
  root?: string
  version?: string
}

function openInNewTab(url: string): void {
  // noopener: the opened page gets no handle on the app. window.open then always returns null, so a blocked
  // pop-up cannot be told from an opened one.
  window.open(url, '_blank', 'noopener,noreferrer')
}

export async function openInAppBrowser(url: string): Promise<void> {
  const { Browser } = await import('@capacitor/browser')
  await Browser.open({ url })
}

export function createRuntime(options: RuntimeOptions = {}): RuntimePort {
  const open = options.open ?? openInNewTab
  const root = options.root ?? import.meta.env.BASE_URL ?? '/'
  const version = options.version ?? appVersion()
  return {
    restart() {
      const location = options.location ?? window.location
      try {
        // replace: the restarted app has no history entry to go back to.
        location.replace(new URL(root, window.location.href).href)
      } catch {
        // Nothing to fall back to: the app keeps running as it is.
      }
    },
    version: () => version,
    async openUrl(url): Promise<PortResult> {
      const href = openableUrl(url)
      if (!href) return failed('not an http(s) address')
      try {
        await open(href)
        return okVoid()
      } catch (e) {
        return failed(e instanceof Error ? e.message : 'cannot open')
      }
    },
  }
}
