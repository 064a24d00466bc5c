// Phone build: no plugin; the native bridge names the platform and the web view reports its own size and insets.
import type { PlatformName, SystemInfo, SystemInfoPort } from './types'

export function toPlatformName(name: unknown): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web'
}

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/**
 * The platform as Capacitor's core tells it (a custom platform's name, else the native bridge the web view was
 * given), read here without loading the core: the web build's start does not need it.
 */
export function detectPlatform(win: unknown = globalThis.window): PlatformName {
  try {
    const w = (win ?? {}) as BridgeWindow
    if (w.CapacitorCustomPlatform) return toPlatformName(w.CapacitorCustomPlatform.name)
    if (w.androidBridge) return 'android'
    if (w.webkit?.messageHandlers?.bridge) return 'ios'
    return 'web'
  } catch {
    return 'web'
  }
}

/**
 * The top safe-area inset in CSS pixels. Where the web view draws under the status bar this is the bar's
 * height; where it does not (the mobile web, Android's default) it is 0, which is what a spacer wants.
 */
export function readStatusBarHeight(doc: Document | undefined = globalThis.document): number | undefined {
  // No body yet (very early start-up): unknown, so the caller asks again later.
  if (!doc?.body) return undefined
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  try {
    const value = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '')
    return Number.isFinite(value) && value > 0 ? value : 0
  } catch {
    return 0
  } finally {
    probe.remove()
  }
}

export function createSystemInfo(platform: PlatformName = detectPlatform(), win: Window | undefined = globalThis.window): SystemInfoPort {
  let statusBarHeight: number | undefined
  return {
    info(): SystemInfo {
      // The inset does not change while the app runs; the window size does (rotation, keyboard).
      statusBarHeight ??= readStatusBarHeight(win?.document)
      return {
        platform,
        statusBarHeight: statusBarHeight ?? 0,
        windowWidth: win?.innerWidth ?? 0,
        windowHeight: win?.innerHeight ?? 0,
      }
    },
  }
}
