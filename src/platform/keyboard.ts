// Phone build: @capacitor/keyboard (its will-show / will-hide heights; on iOS the web view is not resized while a
// screen watches, on Android what the web view shrank by itself is room already made). The web reads the keyboard as the part of the window the visual viewport no longer covers.
import { forward } from './plugin'
import type { KeyboardPort, PlatformName } from './types'

/** The parts of @capacitor/keyboard we use. */
export interface KeyboardPluginLike {
  setResizeMode(options: { mode: 'none' | 'native' }): Promise<void>
  addListener(event: 'keyboardWillShow', fn: (info: { keyboardHeight: number }) => void): Promise<{ remove(): Promise<void> }>
  addListener(event: 'keyboardWillHide', fn: () => void): Promise<{ remove(): Promise<void> }>
}

async function importKeyboard(): Promise<KeyboardPluginLike> {
  return forward((await import('@capacitor/keyboard')).Keyboard as unknown as KeyboardPluginLike, ['setResizeMode', 'addListener'])
}

const height = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : 0)

interface WindowLike {
  readonly innerHeight: number
  addEventListener(type: 'resize', fn: () => void): void
  removeEventListener(type: 'resize', fn: () => void): void
}

/**
 * The room the screen has to make: the keyboard less what the web view already gave up for it (Android resizes the
 * web view by itself; iOS is told not to while watched).
 */
export function createPhoneKeyboard(platform: PlatformName, load: () => Promise<KeyboardPluginLike> = importKeyboard, win: WindowLike | undefined = globalThis.window): KeyboardPort {
  return {
    watch(onHeight) {
      let stopped = false
      let keyboard = 0
      let last = -1
      const base = win?.innerHeight ?? 0
      const report = () => {
        const room = height(keyboard - Math.max(0, base - (win?.innerHeight ?? base)))
        if (room === last) return
        last = room
        onHeight(room)
      }
      win?.addEventListener('resize', report)
      const handles: { remove(): Promise<void> }[] = []
      const keep = (h: { remove(): Promise<void> }) => (stopped ? void h.remove().catch(() => undefined) : handles.push(h))
      void load()
        .then(async (k) => {
          if (stopped) return
          // Only iOS lets a screen choose; the page stays where it is and the screen makes room itself.
          if (platform === 'ios') await k.setResizeMode({ mode: 'none' }).catch(() => undefined)
          keep(
            await k.addListener('keyboardWillShow', (info) => {
              keyboard = height(info?.keyboardHeight)
              report()
            }),
          )
          keep(
            await k.addListener('keyboardWillHide', () => {
              keyboard = 0
              report()
            }),
          )
        })
        .catch(() => undefined)
      return () => {
        if (stopped) return
        stopped = true
        win?.removeEventListener('resize', report)
        for (const h of handles.splice(0)) void h.remove().catch(() => undefined)
        if (platform === 'ios') void load().then((k) => k.setResizeMode({ mode: 'native' })).catch(() => undefined)
      }
    },
  }
}

interface ViewportLike {
  readonly height: number
  readonly offsetTop: number
  addEventListener(type: 'resize' | 'scroll', fn: () => void): void
  removeEventListener(type: 'resize' | 'scroll', fn: () => void): void
}

/** A browser without a visual viewport never reports a keyboard. */
export function createWebKeyboard(win: { innerHeight: number; visualViewport?: ViewportLike | null } | undefined = globalThis.window): KeyboardPort {
  return {
    watch(onHeight) {
      const vv = win?.visualViewport
      if (!win || !vv) return () => undefined
      let last = -1
      const read = () => {
        const h = height(win.innerHeight - vv.height - vv.offsetTop)
        if (h === last) return
        last = h
        onHeight(h)
      }
      vv.addEventListener('resize', read)
      vv.addEventListener('scroll', read)
      read()
      return () => {
        vv.removeEventListener('resize', read)
        vv.removeEventListener('scroll', read)
      }
    },
  }
}

export function createKeyboardPort(platform: PlatformName): KeyboardPort {
  return platform === 'web' ? createWebKeyboard() : createPhoneKeyboard(platform)
}
