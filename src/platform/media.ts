// Phone build: @capacitor/camera picks pictures; videos use the same file input, which works inside the web view.
import { cancelled, denied, failed, ok, type PortResult } from './result'
import { toPicked } from './picked'
import type { MediaPort, PickedFile, PickedVideo } from './types'

export interface FileInputOptions {
  doc?: Document
  /**
   * Browsers without the input's `cancel` event only tell us the dialog closed by focusing the window again.
   * `change` can trail that focus on slow phones, so wait before calling it a cancel.
   */
  focusFallbackMs?: number
}

/** Opens the browser's file dialog. ok with at least one file, cancelled when the user closes it empty. */
export function pickWithFileInput(accept: string, multiple: boolean, options: FileInputOptions = {}): Promise<PortResult<File[]>> {
  const doc = options.doc ?? globalThis.document
  const win = doc?.defaultView
  const fallbackMs = options.focusFallbackMs ?? 3000
  if (!doc?.body || !win) return Promise.resolve(failed('no document'))

  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Kept in the document (iOS opens no dialog for a detached input) but out of sight.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const finish = (result: PortResult<File[]>): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      win.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    const onFocus = (): void => {
      clearTimeout(timer)
      timer = setTimeout(() => finish(cancelled()), fallbackMs)
    }

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length > 0 ? ok(files) : cancelled())
    })
    input.addEventListener('cancel', () => finish(cancelled()))
    win.addEventListener('focus', onFocus)
    doc.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      finish(failed(errorText(e)))
    }
  })
}

export { toPicked }

/** A file the dialog gave for the wrong kind (accept is only a hint on some phones); an empty type is let through. */
function isKind(file: File, kind: 'image' | 'video'): boolean {
  return file.type === '' || file.type.startsWith(`${kind}/`)
}

/** The video's length in seconds from its metadata; 0 when the browser cannot tell. */
export function readVideoDuration(url: string, doc: Document | undefined = globalThis.document, timeoutMs = 5000): Promise<number> {
  if (!doc || !url) return Promise.resolve(0)
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    let settled = false
    const finish = (seconds: number): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
    }
    const timer = setTimeout(() => finish(0), timeoutMs)
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => finish(video.duration))
    video.addEventListener('error', () => finish(0))
    video.src = url
  })
}

export interface CanvasCodec {
  /** Decodes a picture; rejects when the data is not one. */
  decode(blob: Blob): Promise<{ width: number; height: number; source: CanvasImageSource; release(): void }>
  /** Draws and encodes as JPEG; null when the browser cannot (too large, no canvas). */
  encode(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob | null>
}

async function decodeImage(blob: Blob): Promise<{ width: number; height: number; source: CanvasImageSource; release(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob)
    return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() }
  }
  const url = URL.createObjectURL(blob)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e
  }
  return { width: img.naturalWidth, height: img.naturalHeight, source: img, release: () => URL.revokeObjectURL(url) }
}

function encodeJpeg(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.resolve(null)
  // JPEG has no transparency: a see-through PNG would otherwise turn black.
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(source, 0, 0, width, height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

export const browserCodec: CanvasCodec = { decode: decodeImage, encode: encodeJpeg }

export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'image'}.jpg`
}

/** Re-encodes a picture as JPEG at `quality` (0–100), keeping its size in pixels. */
export async function compressWithCanvas(picked: PickedFile, quality: number, codec: CanvasCodec = browserCodec): Promise<PortResult<PickedFile>> {
  const q = Number.isFinite(quality) ? Math.min(100, Math.max(0, quality)) / 100 : 0.8
  let decoded: Awaited<ReturnType<CanvasCodec['decode']>>
  try {
    decoded = await codec.decode(picked.file)
  } catch (e) {
    return failed(`cannot decode: ${errorText(e)}`)
  }
  try {
    if (decoded.width <= 0 || decoded.height <= 0) return failed('empty picture')
    const blob = await codec.encode(decoded.source, decoded.width, decoded.height, q)
    if (!blob) return failed('cannot encode')
    return ok(toPicked(blob, jpegName(picked.name)))
  } catch (e) {
    return failed(errorText(e))
  } finally {
    decoded.release()
  }
}

export interface WebMediaOptions extends FileInputOptions {
  codec?: CanvasCodec
  /** Replaces the file dialog (tests). */
  pick?: (accept: string, multiple: boolean) => Promise<PortResult<File[]>>
}

export function createWebMedia(options: WebMediaOptions = {}): MediaPort {
  const pick = options.pick ?? ((accept: string, multiple: boolean) => pickWithFileInput(accept, multiple, options))
  return {
    async chooseImage(count) {
      const most = Math.max(1, Math.floor(Number.isFinite(count) ? count : 1))
      const result = await pick('image/*', most > 1)
      if (result.status !== 'ok') return result
      // The dialog cannot cap the number of files; the first ones chosen are kept.
      const images = result.value.filter((f) => isKind(f, 'image')).slice(0, most)
      if (images.length === 0) return failed('not a picture')
      return ok(images.map((f) => toPicked(f, f.name)))
    },
    compressImage: (picked, quality) => compressWithCanvas(picked, quality, options.codec),
    async chooseVideo() {
      const result = await pick('video/*', false)
      if (result.status !== 'ok') return result
      const file = result.value.find((f) => isKind(f, 'video'))
      if (!file) return failed('not a video')
      const picked = toPicked(file, file.name)
      const duration = await readVideoDuration(picked.path, options.doc)
      const video: PickedVideo = { ...picked, duration }
      return ok(video)
    },
  }
}

/** What the camera plugin gives for one picture. */
export interface CameraPhoto {
  webPath?: string
  format: string
}

/** The parts of @capacitor/camera we use. */
export interface CameraLike {
  /** One picture: the system's choice of camera or album. */
  pickOne(): Promise<CameraPhoto>
  /** Several pictures from the album. */
  pickMany(limit: number): Promise<CameraPhoto[]>
}

async function importCamera(): Promise<CameraLike> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  return {
    pickOne: () => Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt }),
    pickMany: async (limit) => (await Camera.pickImages({ limit })).photos,
  }
}

async function fetchBlob(url: string): Promise<Blob> {
  const reply = await fetch(url)
  if (!reply.ok) throw new Error(`read ${reply.status}`)
  return reply.blob()
}

export interface PhoneMediaOptions {
  camera?: () => Promise<CameraLike>
  readFile?: (webPath: string) => Promise<Blob>
  /** Compression and the video picker. */
  web?: MediaPort
}

/** The camera plugin rejects with a message only; these are the texts it uses on Android and iOS. */
export function cameraOutcome(e: unknown): PortResult<never> {
  const text = errorText(e)
  if (/cancel/i.test(text)) return cancelled()
  if (/denied|permission/i.test(text)) return denied()
  return failed(text)
}

export function createPhoneMedia(options: PhoneMediaOptions = {}): MediaPort {
  const camera = options.camera ?? importCamera
  const readFile = options.readFile ?? fetchBlob
  const web = options.web ?? createWebMedia()
  return {
    async chooseImage(count) {
      const most = Math.max(1, Math.floor(Number.isFinite(count) ? count : 1))
      let photos: CameraPhoto[]
      try {
        const cam = await camera()
        photos = most === 1 ? [await cam.pickOne()] : (await cam.pickMany(most)).slice(0, most)
      } catch (e) {
        return cameraOutcome(e)
      }
      if (photos.length === 0) return cancelled()
      try {
        const picked = await Promise.all(
          photos.map(async (photo, i) => {
            if (!photo.webPath) throw new Error('no path')
            const file = await readFile(photo.webPath)
            const p: PickedFile = { path: photo.webPath, file, name: `photo-${i + 1}.${photo.format || 'jpeg'}`, size: file.size }
            return p
          }),
        )
        return ok(picked)
      } catch (e) {
        return failed(errorText(e))
      }
    },
    compressImage: (picked, quality) => web.compressImage(picked, quality),
    chooseVideo: () => web.chooseVideo(),
  }
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && 'message' in e && typeof e.message === 'string') return e.message
  return 'unknown error'
}
