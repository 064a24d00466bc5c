// Phone build: @capacitor/clipboard. The web uses the browser's clipboard; loopback builds keep what was copied for
// the browser tests to read, as a headless browser may refuse its clipboard.
import { failed, okVoid } from './result'
import { forward } from './plugin'
import { registerLoopback } from './loopback'
import type { ClipboardPort, PlatformName, ShellPortOptions } from './types'

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The parts of @capacitor/clipboard we use. */
export interface ClipboardPluginLike {
  write(options: { string: string }): Promise<void>
}

async function importClipboard(): Promise<ClipboardPluginLike> {
  return forward((await import('@capacitor/clipboard')).Clipboard, ['write'])
}

export function createPhoneClipboard(load: () => Promise<ClipboardPluginLike> = importClipboard): ClipboardPort {
  return {
    async write(text) {
      try {
        await (await load()).write({ string: text })
        return okVoid()
      } catch (e) {
        return failed(errorText(e))
      }
    },
  }
}

/** The browser's asynchronous clipboard; a page without one, or a refusal, fails. */
export function createWebClipboard(nav: { clipboard?: { writeText(text: string): Promise<void> } } | undefined = globalThis.navigator): ClipboardPort {
  return {
    async write(text) {
      if (!nav?.clipboard) return failed('no clipboard')
      try {
        await nav.clipboard.writeText(text)
        return okVoid()
      } catch (e) {
        return failed(errorText(e))
      }
    },
  }
}

export interface ClipboardControls {
  /** Every text copied, oldest first. */
  copied(): string[]
}

/** Copies as the browser does and keeps the text whether or not the browser let it in. */
export function createLoopbackClipboard(base: ClipboardPort): ClipboardPort & { controls: ClipboardControls } {
  const copied: string[] = []
  return {
    controls: { copied: () => [...copied] },
    async write(text) {
      copied.push(text)
      await base.write(text)
      return okVoid()
    },
  }
}

/** The clipboard of this device: the plugin's on a phone, the browser's on the web. */
export function createDeviceClipboard(platform: PlatformName): ClipboardPort {
  return platform === 'web' ? createWebClipboard() : createPhoneClipboard()
}

/** The loopback builds' clipboard, its copied texts readable through the test hook. */
export function createClipboardPort(options: ShellPortOptions): ClipboardPort {
  const base = createDeviceClipboard(options.platform)
  if (!options.loopbacks) return base
  const loopback = createLoopbackClipboard(base)
  registerLoopback('clipboard', loopback.controls)
  return loopback
}

export interface FakeClipboard extends ClipboardPort {
  /** Texts written, oldest first. */
  readonly copied: string[]
  /** 'failed' makes the next write fail; it then goes back to unset. */
  nextWrite: 'failed' | undefined
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    copied: [],
    nextWrite: undefined,
    async write(text) {
      const next = fake.nextWrite
      fake.nextWrite = undefined
      if (next === 'failed') return failed('clipboard refused')
      fake.copied.push(text)
      return okVoid()
    },
  }
  return fake
}
