// Phone build: none; this control hook exists only in loopback (development and test) builds.
import { cancelled, denied, failed, ok, type PortResult } from './result'
import { toPicked } from './picked'
import { dialDigits } from './dialer'
import { openableUrl } from './runtime'
import { isPayOutcome, type LoopbackWechat, type PayOutcome } from './wechat'
import type { DialerPort, MediaPort, PickedFile, PickedVideo, RuntimePort } from './types'

/** A file a browser test hands over: a Blob or File made in the page, or bytes as base64 or plain text. */
export type LoopbackFile = Blob | { name?: string; type?: string; base64?: string; text?: string }
export type LoopbackVideo = LoopbackFile & { duration?: number }
/** A picker that does not give files. */
export type PickOutcome = 'cancelled' | 'denied' | 'failed'

export interface LoopbackHook {
  wechat: { nextPay(outcome: PayOutcome): void; payments(): unknown[] }
  media: { nextImages(files: LoopbackFile[] | PickOutcome): void; nextVideo(video: LoopbackVideo | PickOutcome): void }
  dialer: { dialled(): string[] }
  runtime: { opened(): string[] }
}

declare global {
  interface Window {
    __marneloLoopback?: LoopbackHook & Record<string, unknown>
  }
}

// Controls of further loopback ports (number authentication, push, launch…), by name.
const extraControls = new Map<string, object>()

/**
 * Adds a port's test controls to the hook under `name`. Call it only when loopbacks are on; controls registered
 * before the hook is installed are added when it is.
 */
export function registerLoopback(name: string, controls: object, win: Window | undefined = globalThis.window): void {
  extraControls.set(name, controls)
  const hook = win?.__marneloLoopback
  if (hook && !(name in hook)) hook[name] = controls
}

function outcome(o: PickOutcome): PortResult<never> {
  return o === 'cancelled' ? cancelled() : o === 'denied' ? denied() : failed('picker failed')
}

function isPickOutcome(v: unknown): v is PickOutcome {
  return v === 'cancelled' || v === 'denied' || v === 'failed'
}

function fileFrom(input: LoopbackFile, index: number, fallbackType: string): PickedFile {
  if (input instanceof Blob) {
    const name = input instanceof File && input.name ? input.name : `file-${index + 1}`
    return toPicked(input, name)
  }
  const type = typeof input.type === 'string' && input.type ? input.type : fallbackType
  let part: BlobPart = typeof input.text === 'string' ? input.text : ''
  if (typeof input.base64 === 'string') {
    const bin = atob(input.base64)
    const bytes = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    part = bytes
  }
  const name = typeof input.name === 'string' && input.name ? input.name : `file-${index + 1}`
  return toPicked(new Blob([part], { type }), name)
}

export interface LoopbackMedia extends MediaPort {
  queueImages(result: PortResult<PickedFile[]>): void
  queueVideo(result: PortResult<PickedVideo>): void
}

/** Scripted picks are answered first, in order; with none queued the real file dialog opens. */
export function createLoopbackMedia(base: MediaPort): LoopbackMedia {
  const images: PortResult<PickedFile[]>[] = []
  const videos: PortResult<PickedVideo>[] = []
  return {
    queueImages: (r) => void images.push(r),
    queueVideo: (r) => void videos.push(r),
    chooseImage(count) {
      const next = images.shift()
      if (!next) return base.chooseImage(count)
      if (next.status !== 'ok') return Promise.resolve(next)
      return Promise.resolve(ok(next.value.slice(0, Math.max(1, Math.floor(count || 1)))))
    },
    compressImage: (picked, quality) => base.compressImage(picked, quality),
    chooseVideo() {
      const next = videos.shift()
      return next ? Promise.resolve(next) : base.chooseVideo()
    },
  }
}

/** Dials, and records the number as the dialer got it. */
export function recordingDialer(base: DialerPort, dialled: string[]): DialerPort {
  return {
    async dial(number) {
      const result = await base.dial(number)
      if (result.status === 'ok') dialled.push(dialDigits(number))
      return result
    },
  }
}

/** Opens, and records the address as it was opened. */
export function recordingRuntime(base: RuntimePort, opened: string[]): RuntimePort {
  return {
    restart: () => base.restart(),
    version: () => base.version(),
    async openUrl(url) {
      const result = await base.openUrl(url)
      if (result.status === 'ok') opened.push(openableUrl(url) ?? url)
      return result
    },
  }
}

export interface LoopbackParts {
  wechat: LoopbackWechat
  media: LoopbackMedia
  dialled: string[]
  opened: string[]
}

/** Puts the control hook on the window; returns its removal. Reads nothing of the app's storage. */
export function installLoopbackHook(parts: LoopbackParts, win: Window | undefined = globalThis.window): () => void {
  if (!win) return () => undefined
  const hook: LoopbackHook & Record<string, unknown> = {
    wechat: {
      nextPay: (o) => {
        if (isPayOutcome(o)) parts.wechat.nextPay(o)
      },
      payments: () => [...parts.wechat.payments],
    },
    media: {
      nextImages: (files) => {
        if (isPickOutcome(files)) parts.media.queueImages(outcome(files))
        else if (Array.isArray(files)) parts.media.queueImages(ok(files.map((f, i) => fileFrom(f, i, 'image/jpeg'))))
      },
      nextVideo: (video) => {
        if (isPickOutcome(video)) {
          parts.media.queueVideo(outcome(video))
          return
        }
        const d: unknown = 'duration' in video ? video.duration : undefined
        const duration = typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0
        parts.media.queueVideo(ok({ ...fileFrom(video, 0, 'video/mp4'), duration }))
      },
    },
    dialer: { dialled: () => [...parts.dialled] },
    runtime: { opened: () => [...parts.opened] },
  }
  for (const [name, controls] of extraControls) if (!(name in hook)) hook[name] = controls
  win.__marneloLoopback = hook
  return () => {
    if (win.__marneloLoopback === hook) delete win.__marneloLoopback
  }
}
