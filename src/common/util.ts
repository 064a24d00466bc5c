import type {
  DialerPort,
  MediaPort,
  PickedFile,
  PickedVideo,
  StoragePort,
  SystemInfoPort,
  UploadPort,
  UploadReply,
  WechatPort,
} from '../platform/types'
import type { PortResult } from '../platform/result'
import type { Logger, ToastIcon, Ui } from '../toolkit/types'
import { isRecord } from './reply'

/** What `uploadVideo` gives: the parsed upload reply plus the picked video's length in seconds. */
export interface VideoUploadResult {
  success: boolean
  /** The stored video's full URL. */
  message: string
  duration: number
  [field: string]: unknown
}

export interface Util {
  showToast(title: string, icon?: ToastIcon | false | '', duration?: number): void
  setStorage(key: string, value: unknown): void
  getStorage<T = unknown>(key: string): T | false
  /** The reply texts of the chosen pictures; an empty list when the picker was closed without a choice. */
  upload(count?: number): Promise<string[]>
  uploadVideo(): Promise<VideoUploadResult>
  pay(orderInfo: unknown): Promise<boolean>
  callPhone(number: string): Promise<void>
  formatText(text: string): string
  platform(): string
}

export interface UtilDeps {
  storage: StoragePort
  ui: Ui
  media: MediaPort
  upload: UploadPort
  wechat: WechatPort
  dialer: DialerPort
  system: SystemInfoPort
  uploadUrl: string
  log: Logger
}

/** Objects, lists and null are stored as this prefix followed by their JSON text. */
export const OBJECT_PREFIX = 'obj-'
export const UPLOAD_FIELDS: Readonly<Record<string, string>> = Object.freeze({ biz: 'marnelo_api' })
export const UPLOADING_TEXT = '上传中...'
export const UPLOAD_FAILED_TEXT = '上传失败'
const COMPRESS_QUALITY = 50
const TOAST_DURATION = 2000

/** Why an upload failed; carries no reply body. */
export class UploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UploadError'
  }
}

/** The stored-value encoding: objects, lists and null become "obj-" + JSON; anything else is kept as it is. */
export function encodeValue(value: unknown): unknown {
  return typeof value === 'object' ? OBJECT_PREFIX + JSON.stringify(value) : value
}

/**
 * The stored-value reading. Empty values read as false, like a missing key. Only a text that begins with the
 * prefix is decoded (a URL holding "obj-" further on stays a URL); a natively stored object is returned as is.
 */
export function decodeValue(stored: unknown): unknown {
  if (stored === undefined || stored === null || stored === '' || stored === 0 || stored === false) return false
  if (typeof stored === 'string' && stored.startsWith(OBJECT_PREFIX)) {
    try {
      return JSON.parse(stored.slice(OBJECT_PREFIX.length)) as unknown
    } catch {
      // A damaged entry is as good as a missing one; readers already handle false.
      return false
    }
  }
  return stored
}

/** Why an upload reply is not a success, or null when it is one. */
export function uploadReplyProblem(statusCode: number, body: string): string | null {
  if (statusCode !== 200) return `status ${statusCode}`
  const parsed = parseUploadReply(body)
  if (!parsed) return 'reply is not a JSON object'
  if (parsed.success !== true) return 'reply says it failed'
  if (typeof parsed.message !== 'string' || parsed.message === '') return 'reply has no file address'
  return null
}

function parseUploadReply(body: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(body)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** A video picker that was closed without a choice: the caller's promise stays pending, as if nothing had been asked. */
const never = <T>(): Promise<T> => new Promise<T>(() => {})

export function createUtil(deps: UtilDeps): Util {
  const { storage, ui, media, dialer, system, log } = deps

  const showToast: Util['showToast'] = (title, icon, duration) => {
    ui.toast(title, { icon: icon || 'none', duration: duration || TOAST_DURATION })
  }

  const setStorage: Util['setStorage'] = (key, value) => {
    let encoded: unknown
    try {
      encoded = encodeValue(value)
    } catch (e) {
      // A value without a JSON form (a cycle, a BigInt): drop the key rather than leave an older value looking current.
      log.error('setStorage: value cannot be stored', key, e)
      storage.remove(key)
      return
    }
    storage.set(key, encoded)
  }

  const getStorage = <T = unknown>(key: string): T | false => decodeValue(storage.get(key)) as T | false

  /** Sends one file; resolves with the reply text of a successful upload, rejects otherwise. */
  const send = async (file: PickedFile): Promise<string> => {
    let result: PortResult<UploadReply>
    try {
      result = await deps.upload.upload(deps.uploadUrl, file, { ...UPLOAD_FIELDS })
    } catch (e) {
      throw new UploadError(e instanceof Error ? e.message : 'upload transport failed')
    }
    if (result.status !== 'ok') throw new UploadError(`upload ${result.status}`)
    const problem = uploadReplyProblem(result.value.statusCode, result.value.data)
    if (problem) throw new UploadError(problem)
    return result.value.data
  }

  const compressed = async (picked: PickedFile): Promise<PickedFile> => {
    try {
      const result = await media.compressImage(picked, COMPRESS_QUALITY)
      return result.status === 'ok' ? result.value : picked
    } catch {
      return picked
    }
  }

  const pickerEnded = (what: string, status: string): void => {
    if (status !== 'cancelled') log.warn(`${what} picker ended`, status)
  }

  const upload: Util['upload'] = async (count = 1) => {
    const most = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
    let picked: PortResult<PickedFile[]>
    try {
      picked = await media.chooseImage(most)
    } catch (e) {
      log.warn('image picker failed', e)
      return []
    }
    // Nothing chosen settles at once with nothing, so a caller never waits on a closed picker.
    if (picked.status !== 'ok') {
      pickerEnded('image', picked.status)
      return []
    }
    const files = picked.value
    if (files.length === 0) return []

    return new Promise<string[]>((resolve, reject) => {
      const texts: string[] = []
      let settled = false
      for (const file of files) {
        ui.loading(UPLOADING_TEXT)
        compressed(file)
          .then(send)
          .then(
            (text) => {
              ui.hideLoading()
              if (settled) return
              // Replies are kept in the order they arrive, not in the order of the pictures.
              texts.push(text)
              if (texts.length === files.length) {
                settled = true
                resolve(texts)
              }
            },
            (e: unknown) => {
              ui.hideLoading()
              if (settled) return
              settled = true
              log.warn('picture upload failed', e)
              showToast(UPLOAD_FAILED_TEXT)
              reject(e instanceof Error ? e : new UploadError(String(e)))
            },
          )
      }
    })
  }

  const uploadVideo: Util['uploadVideo'] = async () => {
    let picked: PortResult<PickedVideo>
    try {
      picked = await media.chooseVideo()
    } catch (e) {
      log.warn('video picker failed', e)
      return never()
    }
    if (picked.status !== 'ok') {
      pickerEnded('video', picked.status)
      return never()
    }
    const video = picked.value
    ui.loading(UPLOADING_TEXT)
    let text: string
    try {
      text = await send(video)
    } catch (e) {
      ui.hideLoading()
      log.warn('video upload failed', e)
      showToast(UPLOAD_FAILED_TEXT)
      throw e
    }
    ui.hideLoading()
    // `send` has checked that the text is an object with success and message.
    const reply = parseUploadReply(text) as Record<string, unknown>
    return { ...reply, success: true, message: String(reply.message), duration: video.duration }
  }

  const pay: Util['pay'] = async (orderInfo) => {
    let paid = false
    try {
      paid = (await deps.wechat.pay(orderInfo)).status === 'ok'
    } catch (e) {
      log.warn('payment failed', e)
    }
    if (paid) showToast('支付成功', 'success')
    else showToast('支付失败', 'error')
    return paid
  }

  const callPhone: Util['callPhone'] = async (number) => {
    if (typeof number !== 'string' || number.trim() === '') return
    const confirmed = await ui.confirm({ title: '提示', content: '是否给 ' + number + ' 拨打电话?', cancel: true })
    if (!confirmed) return
    try {
      const result = await dialer.dial(number)
      if (result.status !== 'ok') log.warn('dialer did not open', result.status)
    } catch (e) {
      log.warn('dialer failed', e)
    }
  }

  const formatText: Util['formatText'] = (text) => {
    if (typeof text !== 'string' || text === '') return ''
    // By code point, so a name starting with a character outside the BMP is not cut in half.
    const [first] = Array.from(text)
    return `${first}***`
  }

  const platform: Util['platform'] = () => {
    const name = system.info().platform
    setStorage('platform', name)
    return name
  }

  return { showToast, setStorage, getStorage, upload, uploadVideo, pay, callPhone, formatText, platform }
}

/**
 * The reply text of one picture chosen and uploaded, for a form slot that holds one; null when nothing was chosen
 * or the upload failed (the upload has said "上传失败" then).
 */
export async function uploadOne(util: Pick<Util, 'upload'>): Promise<string | null> {
  try {
    return (await util.upload(1))[0] ?? null
  } catch {
    return null
  }
}
