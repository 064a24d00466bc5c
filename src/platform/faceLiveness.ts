// Phone build: the face-liveness vendor's plugin (not on npm), taking `scanFace` and `closeAty` as below; here a
// loopback or its absence. Pictures are decoded and cut on a canvas, which the phone's web view has as well.
import { registerLoopback } from './loopback'
import { toPicked } from './picked'
import { failed, ok, okVoid, type PortResult } from './result'
import type { CropBox, FaceBitmap, FaceLivenessPort, PickedFile, ScanFaceOptions, ScanFaceResult, ShellPortOptions } from './types'

/** A small face, so that every scripted scan hands over a picture that decodes. */
export const SAMPLE_FACE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAaElEQVR4nGP4TyXAQA+Dvl3bhIZINgjTCILGoRuE3wg8xjGQZwqmWTQwiFRT0MyitkFo0jYacjYacpjasIrTxSAyfDf8DcI060RAAFZEcjoi36DBl9dINQtNI80KNvzG4VFMl8KfJAAABaT7iNK8Vr4AAAAASUVORK5CYII='

export const SCAN_PASSED: ScanFaceResult = Object.freeze({ status: 1, err_code: 0, bestImgBase64: SAMPLE_FACE_BASE64 })
export const SCAN_TIMED_OUT: ScanFaceResult = Object.freeze({ status: 0, err_code: 0 })
/** What a phone without the vendor's plugin answers: a failed scan that is not a time-out. */
export const SCAN_FAILED: ScanFaceResult = Object.freeze({ status: 0, err_code: -1 })

const reason = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback)

// ---- pictures: decode, cut, keep in the app's own folder ----

/** The pixel rectangle of `crop` within a picture of `width` × `height`; never empty. */
export function cropRect(width: number, height: number, crop: CropBox): { x: number; y: number; w: number; h: number } {
  const x = Math.round(width * crop.left)
  const y = Math.round(height * crop.top)
  return { x, y, w: Math.max(1, Math.round(width * crop.width)), h: Math.max(1, Math.round(height * crop.height)) }
}

/** Base64 text, with or without a data-URL head, as bytes; throws on text that is not base64. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const body = text.replace(/^data:[^,]*,/, '').replace(/\s+/g, '')
  const bin = atob(body)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

interface CanvasBitmap extends FaceBitmap {
  readonly source: CanvasImageSource
}

export interface CanvasDeps {
  decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }>
  /** Draws `rect` of `source` into a PNG. */
  encode(source: CanvasImageSource, rect: { x: number; y: number; w: number; h: number }, quality: number): Promise<Blob>
}

const browserCanvas: CanvasDeps = {
  async decode(blob) {
    if (typeof createImageBitmap !== 'function') throw new Error('no image decoder')
    return createImageBitmap(blob)
  },
  encode(source, rect, quality) {
    return new Promise((resolve, reject) => {
      const canvas = document.createElement('canvas')
      canvas.width = rect.w
      canvas.height = rect.h
      const ctx = canvas.getContext('2d')
      if (!ctx) {
        reject(new Error('no canvas'))
        return
      }
      ctx.drawImage(source, rect.x, rect.y, rect.w, rect.h, 0, 0, rect.w, rect.h)
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture not encoded'))), 'image/png', quality / 100)
    })
  },
}

export interface FacePictures {
  decodeBitmap: FaceLivenessPort['decodeBitmap']
  saveBitmap: FaceLivenessPort['saveBitmap']
  forgetPictures: FaceLivenessPort['forgetPictures']
  /** The app's private folder: saved files by name, for as long as the app runs. */
  readonly folder: ReadonlyMap<string, PickedFile>
}

export function createCanvasPictures(canvas: CanvasDeps = browserCanvas): FacePictures {
  const made = new WeakSet<FaceBitmap>()
  const folder = new Map<string, PickedFile>()
  const drop = (file: PickedFile | undefined) => {
    if (file?.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
  }
  return {
    folder,
    forgetPictures() {
      for (const file of folder.values()) drop(file)
      folder.clear()
    },
    async decodeBitmap(base64) {
      try {
        const source = await canvas.decode(new Blob([base64Bytes(base64)]))
        const bitmap: CanvasBitmap = { width: source.width, height: source.height, source }
        made.add(bitmap)
        return ok(bitmap)
      } catch (e) {
        return failed(reason(e, 'picture not decoded'))
      }
    },
    async saveBitmap(bitmap, name, crop, quality) {
      if (!made.has(bitmap)) return failed('not a picture of this port')
      try {
        const blob = await canvas.encode((bitmap as CanvasBitmap).source, cropRect(bitmap.width, bitmap.height, crop), quality)
        drop(folder.get(name))
        const file = toPicked(new Blob([blob], { type: 'image/png' }), name)
        folder.set(name, file)
        return ok(file)
      } catch (e) {
        return failed(reason(e, 'picture not saved'))
      }
    },
  }
}

type FetchLike = (url: string, init: { method: string; body: FormData; credentials: 'omit' }) => Promise<unknown>

export function createTempUpload(fetchFn: FetchLike = (url, init) => fetch(url, init)): FaceLivenessPort['uploadTemp'] {
  return async (url, file) => {
    try {
      const form = new FormData()
      form.append('imgFile', new File([file.file], file.name, { type: file.file.type || 'image/png' }))
      // Any HTTP answer will do: the reply is not read.
      await fetchFn(url, { method: 'POST', body: form, credentials: 'omit' })
      return okVoid()
    } catch (e) {
      return failed(reason(e, 'upload failed'))
    }
  }
}

// ---- scanners ----

type Scanner = Pick<FaceLivenessPort, 'load' | 'scanFace' | 'closeAty'>

/** A phone (or web build) without the vendor's plugin: every scan fails, without a time-out. */
export function createMissingScanner(): Scanner {
  return {
    load: () => undefined,
    scanFace: (_options, cb) => void setTimeout(() => cb({ ...SCAN_FAILED }), 0),
    closeAty: (_options, cb) => void setTimeout(() => cb({}), 0),
  }
}

/** How a browser test scripts the next scan: a result, or one of the usual outcomes. */
export type FaceScript = 'passed' | 'timeout' | 'failed' | ScanFaceResult

export interface FaceControls {
  /** The next scan answers this; several queue up. Unscripted scans pass with a small picture. */
  nextScan(script: FaceScript): void
  /** Options of every scan so far. */
  scans(): ScanFaceOptions[]
  /** How many times the app closed the plugin's screen. */
  closes(): number
}

const PROMPTS: Readonly<Record<string, string>> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadLeft: '请向左转头',
  HeadRight: '请向右转头',
  HeadLeftOrRight: '请左右摇头',
  HeadUp: '请缓慢抬头',
  HeadDown: '请缓慢低头',
}

function resultOf(script: FaceScript): ScanFaceResult {
  if (script === 'passed') return { ...SCAN_PASSED }
  if (script === 'timeout') return { ...SCAN_TIMED_OUT }
  if (script === 'failed') return { ...SCAN_FAILED }
  return typeof script === 'object' && script !== null ? { ...script } : { ...SCAN_FAILED }
}

const colour = (v: unknown, fallback: string) => (typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v) ? v : fallback)

/** The plugin's own screen, roughly: a ring and the prompts of the actions asked for. */
function openScanScreen(doc: Document, options: ScanFaceOptions, stepMs: number): { close(): void } {
  const root = doc.createElement('div')
  root.setAttribute('data-testid', 'face-scan')
  root.setAttribute('role', 'dialog')
  root.setAttribute('style', `position:fixed;inset:0;z-index:5000;display:flex;flex-direction:column;align-items:center;padding-top:96px;font-family:sans-serif;background:${colour(options.bgColor, '#ffffff')}`)
  const ring = doc.createElement('div')
  ring.setAttribute('style', `width:240px;height:240px;border-radius:50%;border:6px solid ${colour(options.roundColor, '#3987FD')};box-sizing:border-box`)
  const prompt = doc.createElement('div')
  prompt.setAttribute('data-testid', 'face-scan-prompt')
  prompt.setAttribute('style', `margin-top:32px;font-size:20px;color:${colour(options.txtColor, '#3987FD')}`)
  const actions = Array.isArray(options.actionAry) ? options.actionAry : []
  let i = 0
  const step = () => {
    prompt.textContent = PROMPTS[String(actions[i % Math.max(1, actions.length)])] ?? '请正对屏幕'
    i++
  }
  step()
  const timer = setInterval(step, stepMs)
  root.append(ring, prompt)
  doc.body.append(root)
  return {
    close() {
      clearInterval(timer)
      root.remove()
    },
  }
}

export interface LoopbackScanner extends Scanner, FaceControls {}

/** Behaves as the vendor's plugin does for a person in front of the camera, as far as a test scripts it. */
export function createLoopbackScanner(doc: Document | null = globalThis.document ?? null, durationMs = 900): LoopbackScanner {
  const queue: ScanFaceResult[] = []
  const scans: ScanFaceOptions[] = []
  let closes = 0
  let screen: { close(): void } | null = null
  const closeScreen = () => {
    screen?.close()
    screen = null
  }
  return {
    nextScan: (script) => void queue.push(resultOf(script)),
    scans: () => scans.map((o) => ({ ...o, actionAry: [...(Array.isArray(o.actionAry) ? o.actionAry : [])] })),
    closes: () => closes,
    load: () => undefined,
    scanFace(options, cb) {
      scans.push({ ...options, actionAry: Array.isArray(options.actionAry) ? [...options.actionAry] : [] })
      const result = queue.shift() ?? { ...SCAN_PASSED }
      closeScreen()
      if (doc) screen = openScanScreen(doc, options, Math.max(100, Math.floor(durationMs / 4)))
      setTimeout(() => {
        closeScreen()
        cb(result)
      }, doc ? durationMs : 0)
    },
    closeAty(_options, cb) {
      closes++
      closeScreen()
      setTimeout(() => cb({}), 0)
    },
  }
}

/** A build without the vendor's plugin (and without loopbacks): scans fail, the picture helpers work. */
export function createWebFaceLiveness(): FaceLivenessPort {
  const pictures = createCanvasPictures()
  return {
    ...createMissingScanner(),
    decodeBitmap: pictures.decodeBitmap,
    saveBitmap: pictures.saveBitmap,
    forgetPictures: pictures.forgetPictures,
    uploadTemp: createTempUpload(),
  }
}

export function createFaceLivenessPort(options: ShellPortOptions): FaceLivenessPort {
  const web = createWebFaceLiveness()
  if (!options.loopbacks) return web
  const parts = { decodeBitmap: web.decodeBitmap, saveBitmap: web.saveBitmap, forgetPictures: web.forgetPictures, uploadTemp: web.uploadTemp }
  const scanner = createLoopbackScanner()
  const controls: FaceControls = {
    nextScan: (s) => scanner.nextScan(s),
    scans: () => scanner.scans(),
    closes: () => scanner.closes(),
  }
  registerLoopback('face', controls)
  return { load: scanner.load, scanFace: scanner.scanFace, closeAty: scanner.closeAty, ...parts }
}

// ---- the test double ----

type Scripted<T> = T | Promise<T>

export interface FakeFaceLiveness extends FaceLivenessPort {
  /** Results of the next scans, in order; with none left a scan fails (not a time-out). */
  scans: Scripted<ScanFaceResult>[]
  /** Options of every scan. */
  readonly calls: ScanFaceOptions[]
  loads: number
  closes: number
  /** Answers every decode; by default a 200 × 100 picture. */
  decode: (base64: string) => Scripted<PortResult<FaceBitmap>>
  /** Answers every save; by default the file under its name. */
  save: (name: string) => Scripted<PortResult<PickedFile>>
  readonly decoded: string[]
  readonly saved: { name: string; crop: CropBox; quality: number; bitmap: FaceBitmap }[]
  /** What the next uploads answer; with none left, ok. */
  uploadAnswers: ('ok' | 'failed')[]
  readonly uploads: { url: string; file: PickedFile }[]
  /** How many times the saved pictures were dropped. */
  forgets: number
}

export function createFakeFaceLiveness(): FakeFaceLiveness {
  const fake: FakeFaceLiveness = {
    scans: [],
    calls: [],
    loads: 0,
    closes: 0,
    decode: () => ok({ width: 200, height: 100 }),
    save: (name) => {
      const file = new Blob(['png'], { type: 'image/png' })
      return ok({ path: `blob:fake/${name}`, file, name, size: file.size })
    },
    decoded: [],
    saved: [],
    uploadAnswers: [],
    uploads: [],
    forgets: 0,
    load: () => void fake.loads++,
    forgetPictures: () => void fake.forgets++,
    scanFace(options, cb) {
      fake.calls.push(options)
      const next = fake.scans.shift() ?? { ...SCAN_FAILED, msg: 'not scripted in this test' }
      void Promise.resolve(next).then((r) => cb(r))
    },
    closeAty(_options, cb) {
      fake.closes++
      queueMicrotask(() => cb({}))
    },
    async decodeBitmap(base64) {
      fake.decoded.push(base64)
      return fake.decode(base64)
    },
    async saveBitmap(bitmap, name, crop, quality) {
      fake.saved.push({ name, crop, quality, bitmap })
      return fake.save(name)
    },
    async uploadTemp(url, file) {
      fake.uploads.push({ url, file })
      return (fake.uploadAnswers.shift() ?? 'ok') === 'ok' ? okVoid() : failed('upload failed')
    },
  }
  return fake
}
