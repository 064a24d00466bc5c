// Small fakes of the ports for the tests of this folder.
import { cancelled, failed, ok, okVoid, type PortResult } from '../platform/result'
import type {
  DialerPort,
  MediaPort,
  PickedFile,
  PickedVideo,
  PlatformName,
  StoragePort,
  SystemInfoPort,
  UploadPort,
  UploadReply,
  WechatPort,
} from '../platform/types'
import type { ConfirmOptions, Logger, ToastIcon, Ui } from '../toolkit/types'

/** Keeps JSON texts, as a device does, so a value reads back with the type it would have after a restart. */
export function fakeStorage(initial: Record<string, unknown> = {}): StoragePort & { raw: Map<string, string> } {
  const raw = new Map<string, string>()
  const set = (key: string, value: unknown) => {
    // `JSON.stringify` gives undefined rather than a text for undefined or a function; such a
    // value removes the key, so no older value stays behind.
    const text: unknown = JSON.stringify(value)
    if (typeof text === 'string') raw.set(key, text)
    else raw.delete(key)
  }
  for (const [k, v] of Object.entries(initial)) set(k, v)
  return {
    raw,
    load: () => Promise.resolve(),
    get: (key) => {
      const text = raw.get(key)
      // Parsed anew on each read, so changing a returned object does not alter what is stored.
      return text === undefined ? undefined : (JSON.parse(text) as unknown)
    },
    set,
    remove: (key) => void raw.delete(key),
    clear: () => raw.clear(),
    keys: () => [...raw.keys()],
  }
}

/**
 * One recorded call. `kind` decides which other fields matter: text, icon and duration for a
 * toast, text for loading, the options for a confirm.
 */
export interface UiCall {
  kind: 'toast' | 'loading' | 'hideLoading' | 'confirm'
  text?: string
  icon?: ToastIcon
  duration?: number
  confirm?: ConfirmOptions
}

/**
 * Records the calls in one list, so a test can check their order across kinds. Nothing waits for a
 * person: `confirm` resolves at once with the current answer, and `actionSheet` resolves with null
 * and is not recorded.
 */
export function fakeUi(confirmAnswer = true): Ui & { calls: UiCall[]; toasts: () => UiCall[]; answer: (yes: boolean) => void } {
  const calls: UiCall[] = []
  let answer = confirmAnswer
  return {
    calls,
    toasts: () => calls.filter((c) => c.kind === 'toast'),
    // Affects later confirms only; one already asked has resolved with the earlier answer.
    answer: (yes) => void (answer = yes),
    toast: (text, o) => void calls.push({ kind: 'toast', text, icon: o?.icon, duration: o?.duration }),
    confirm: (confirm) => {
      calls.push({ kind: 'confirm', confirm })
      return Promise.resolve(answer)
    },
    loading: (text) => void calls.push({ kind: 'loading', text }),
    hideLoading: () => void calls.push({ kind: 'hideLoading' }),
    actionSheet: () => Promise.resolve(null),
  }
}

export function picked(name: string): PickedFile {
  // `size` counts the characters of the name, which is also the blob's content; for a name beyond
  // ASCII the blob itself has more bytes.
  return { path: `blob:${name}`, file: new Blob([name]), name, size: name.length }
}

export function pickedVideo(name: string, duration: number): PickedVideo {
  return { ...picked(name), duration }
}

export interface FakeMedia extends MediaPort {
  images: PortResult<PickedFile[]>
  video: PortResult<PickedVideo>
  /** Names of pictures whose compression fails. */
  failCompress: Set<string>
  chooseCounts: number[]
  compressed: Array<{ name: string; quality: number }>
}

/**
 * Both choosers answer as cancelled until a test assigns `images` or `video`. The methods read
 * these fields at the time of the call, so a result can be swapped between calls.
 */
export function fakeMedia(): FakeMedia {
  const media: FakeMedia = {
    images: cancelled(),
    video: cancelled(),
    failCompress: new Set(),
    chooseCounts: [],
    compressed: [],
    chooseImage: (count) => {
      media.chooseCounts.push(count)
      return Promise.resolve(media.images)
    },
    compressImage: (file, quality) => {
      // Recorded before the failure check, so a compression that fails is listed too.
      media.compressed.push({ name: file.name, quality })
      if (media.failCompress.has(file.name)) return Promise.resolve(failed('compress'))
      // Only the name changes: `a.png` comes back as `small-a.png` with the same path and blob.
      return Promise.resolve(ok({ ...file, name: `small-${file.name}` }))
    },
    chooseVideo: () => Promise.resolve(media.video),
  }
  return media
}

export interface SentUpload {
  url: string
  name: string
  fields: Record<string, string>
  /**
   * Settles the promise the uploader is waiting on; a second call has no effect, since a promise
   * settles once.
   */
  reply(result: PortResult<UploadReply>): void
}

/** Each upload waits until the test answers it, so tests choose the order in which replies arrive. */
export function fakeUpload(): UploadPort & { sent: SentUpload[] } {
  const sent: SentUpload[] = []
  return {
    sent,
    upload: (url, file, fields) =>
      new Promise((resolve) => {
        // The promise's executor runs synchronously, so the entry is in `sent` as soon as `upload`
        // returns.
        sent.push({ url, name: file.name, fields, reply: resolve })
      }),
  }
}

export const uploadOk = (message: string): PortResult<UploadReply> =>
  ok({ statusCode: 200, data: JSON.stringify({ success: true, message }) })

export function fakeWechat(result: PortResult = okVoid()): WechatPort & { orders: unknown[]; result: PortResult } {
  const port = {
    orders: [] as unknown[],
    result,
    pay: (orderInfo: unknown) => {
      port.orders.push(orderInfo)
      // Read from `port` at call time, so assigning `result` changes the outcome of later
      // payments.
      return Promise.resolve(port.result)
    },
  }
  return port
}

export function fakeDialer(): DialerPort & { dialled: string[] } {
  const dialled: string[] = []
  return { dialled, dial: (n) => (dialled.push(n), Promise.resolve(okVoid())) }
}

export function fakeSystem(platform: PlatformName = 'android'): SystemInfoPort {
  return { info: () => ({ platform, statusBarHeight: 20, windowWidth: 390, windowHeight: 844 }) }
}

export function fakeLog(): Logger & { lines: unknown[][] } {
  const lines: unknown[][] = []
  // All three log methods share this function, so the lines keep the call order but not the level.
  const put = (...args: unknown[]) => void lines.push(args)
  return { lines, log: put, warn: put, error: put }
}

/** Lets every pending promise callback run. */
export const flush = async (): Promise<void> => {
  // A chained callback is queued only once the one before it has run, so a single turn would not
  // be enough. Ten turns bound the length of chain this can drain, and timers do not fire in
  // between.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
