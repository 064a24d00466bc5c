/*
 * Tests the face check's device side: cutting and keeping pictures, uploading one, and the
 * scanners. Decoding, encoding and sending are injected, so each stage can be made to fail on its
 * own, and failures are expected as answers rather than exceptions. The scanners report through a
 * callback, which a small helper turns into a promise.
 */
import {
  SAMPLE_FACE_BASE64,
  base64Bytes,
  createCanvasPictures,
  createFaceLivenessPort,
  createLoopbackScanner,
  createMissingScanner,
  createTempUpload,
  cropRect,
  type CanvasDeps,
} from './faceLiveness'
import type { PickedFile, ScanFaceOptions, ScanFaceResult } from './types'
import { scanOptions, CHECK_ACTIONS } from '../common/faceCheck'

const OPTIONS: ScanFaceOptions = scanOptions(CHECK_ACTIONS, 1)
/**
 * Fractions of the picture's width and height, not pixels, so the same region fits pictures of
 * differing sizes.
 */
const CROP = { left: 0.28, top: 0.2, width: 0.44, height: 0.5 }

const scanned = (scan: (o: ScanFaceOptions, cb: (r: ScanFaceResult) => void) => void) =>
  new Promise<ScanFaceResult>((resolve) => scan(OPTIONS, resolve))

// Later cases need real timers, a page without a leftover scan screen, and no test hook from an
// earlier registration.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  delete window.__marneloLoopback
})

describe('pictures', () => {
  // Edges are rounded to whole pixels: for 640 × 480, 0.28 × 640 = 179.2 gives x 179 and 0.44 ×
  // 640 = 281.6 gives w 282. On a 1 × 1 picture the width 0.44 would round to 0, but the cut must
  // keep at least one pixel.
  it.each([
    [100, 100, { x: 28, y: 20, w: 44, h: 50 }],
    [640, 480, { x: 179, y: 96, w: 282, h: 240 }],
    [1, 1, { x: 0, y: 0, w: 1, h: 1 }],
  ])('cuts a %s × %s picture to the face region', (w, h, rect) => {
    expect(cropRect(w, h, CROP)).toEqual(rect)
  })

  it('reads base64 with or without a data-URL head', () => {
    expect([...base64Bytes('aGk=')]).toEqual([104, 105])
    expect([...base64Bytes('data:image/png;base64,aGk=')]).toEqual([104, 105])
    expect(() => base64Bytes('@@not base64@@')).toThrow()
  })

  // Builds the pictures over a fake canvas that decodes anything to 100 × 50. Each cut is recorded
  // before a scripted encoding failure is thrown.
  function canvas(o: { decodeFails?: boolean; encodeFails?: boolean } = {}) {
    const drawn: unknown[] = []
    const deps: CanvasDeps = {
      async decode() {
        if (o.decodeFails) throw new Error('bad picture')
        return Object.assign(document.createElement('canvas'), { width: 100, height: 50 })
      },
      async encode(_source, rect, quality) {
        drawn.push({ rect, quality })
        if (o.encodeFails) throw new Error('disk full')
        return new Blob(['png'], { type: 'image/png' })
      },
    }
    return { drawn, pictures: createCanvasPictures(deps) }
  }

  it('decodes, cuts and keeps the picture under its name, the newer replacing the older', async () => {
    const { drawn, pictures } = canvas()
    const bitmap = await pictures.decodeBitmap(SAMPLE_FACE_BASE64)
    expect(bitmap).toMatchObject({ status: 'ok', value: { width: 100, height: 50 } })
    if (bitmap.status !== 'ok') return
    await pictures.saveBitmap(bitmap.value, 'face0.png', CROP, 80)
    const again = await pictures.saveBitmap(bitmap.value, 'face0.png', CROP, 80)
    await pictures.saveBitmap(bitmap.value, 'face1.png', CROP, 80)
    // The region applied to 100 × 50: x 0.28 × 100 = 28, y 0.2 × 50 = 10, w 44 and h 25. The
    // quality is passed on unchanged.
    expect(drawn[0]).toEqual({ rect: { x: 28, y: 10, w: 44, h: 25 }, quality: 80 })
    expect([...pictures.folder.keys()]).toEqual(['face0.png', 'face1.png'])
    expect(again.status).toBe('ok')
    // Compared by identity: the folder must hold the object from the second save, not the first
    // one.
    if (again.status === 'ok') expect(pictures.folder.get('face0.png')).toBe(again.value)
    expect(pictures.folder.get('face1.png')?.file.type).toBe('image/png')
  })

  it('drops every saved picture and its address when told to forget them', async () => {
    const { pictures } = canvas()
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    const bitmap = await pictures.decodeBitmap(SAMPLE_FACE_BASE64)
    if (bitmap.status !== 'ok') throw new Error('not decoded')
    const saved = await Promise.all(['face0.png', 'face1.png'].map((n) => pictures.saveBitmap(bitmap.value, n, CROP, 80)))
    const paths = saved.map((r) => (r.status === 'ok' ? r.value.path : ''))
    pictures.forgetPictures()
    expect(pictures.folder.size).toBe(0)
    expect(paths.every((p) => p.startsWith('blob:'))).toBe(true)
    // Each blob address keeps its picture in memory until it is revoked, so every saved path has
    // to be revoked, here in the order of saving.
    expect(revoked.mock.calls.map(([p]) => p)).toEqual(paths)
  })

  it.each([
    ['a picture that does not decode', { decodeFails: true }, 'decode'],
    ['text that is not base64', {}, 'text'],
    ['a save that fails', { encodeFails: true }, 'save'],
  ] as const)('answers failed for %s and keeps nothing', async (_, o, stage) => {
    const { pictures } = canvas(o)
    // The fake decoder accepts any input, so in the text case the failure has to come from reading
    // the base64 itself.
    const bitmap = await pictures.decodeBitmap(stage === 'text' ? '@@' : SAMPLE_FACE_BASE64)
    if (stage !== 'save') {
      expect(bitmap.status).toBe('failed')
      return
    }
    expect(bitmap.status).toBe('ok')
    if (bitmap.status === 'ok') expect((await pictures.saveBitmap(bitmap.value, 'face0.png', CROP, 80)).status).toBe('failed')
    expect(pictures.folder.size).toBe(0)
  })

  it('saves only pictures it decoded itself', async () => {
    const { pictures } = canvas()
    // The object has the right shape but did not come from decodeBitmap, so there is no picture
    // behind it to cut.
    expect((await pictures.saveBitmap({ width: 1, height: 1 }, 'face0.png', CROP, 80)).status).toBe('failed')
  })
})

describe('temporary upload', () => {
  const file: PickedFile = { path: 'blob:x', file: new Blob(['png'], { type: 'image/png' }), name: 'face0.png', size: 3 }

  it('sends the picture in the field imgFile, without credentials, and does not read the reply', async () => {
    const sent: { url: string; body: FormData; credentials: string }[] = []
    const upload = createTempUpload(async (url, init) => {
      sent.push({ url, body: init.body, credentials: init.credentials })
      // A 500 still counts as ok: the upload only reports whether the request got through, not
      // what the service made of it.
      return { status: 500 }
    })
    expect((await upload('https://face.test/api/open/common/uploadImgTemp', file)).status).toBe('ok')
    expect(sent[0].url).toBe('https://face.test/api/open/common/uploadImgTemp')
    expect(sent[0].credentials).toBe('omit')
    expect([...sent[0].body.keys()]).toEqual(['imgFile'])
    expect((sent[0].body.get('imgFile') as File).name).toBe('face0.png')
  })

  it('answers failed when nothing reached the service', async () => {
    // fetch rejects with a TypeError when the network fails, and its message becomes the reason.
    const upload = createTempUpload(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await upload('https://face.test/x', file)).toEqual({ status: 'failed', reason: 'Failed to fetch' })
  })
})

describe('scanners', () => {
  it('a phone without the plugin fails every scan, without a time-out', async () => {
    expect(await scanned(createMissingScanner().scanFace)).toEqual({ status: 0, err_code: -1 })
  })

  it('the loopback passes with a small picture unless scripted, then answers the scripts in order', async () => {
    // With null in place of the document the scanner has no page to draw its screen on; only its
    // answers matter here.
    const scanner = createLoopbackScanner(null)
    scanner.nextScan('timeout')
    scanner.nextScan({ status: 0, err_code: 9 })
    // A scripted time-out arrives as status 0 with err_code 0, which sets it apart from the -1 of
    // a phone without the plugin.
    expect(await scanned(scanner.scanFace)).toEqual({ status: 0, err_code: 0 })
    expect(await scanned(scanner.scanFace)).toEqual({ status: 0, err_code: 9 })
    // Both scripts are used up by now, so the third scan falls back to passing.
    expect(await scanned(scanner.scanFace)).toEqual({ status: 1, err_code: 0, bestImgBase64: SAMPLE_FACE_BASE64 })
    expect(scanner.scans().map((o) => o.actionAry)).toEqual([OPTIONS.actionAry, OPTIONS.actionAry, OPTIONS.actionAry])
  })

  it('the loopback shows its own screen with the prompts while it scans, and closes it when it answers', async () => {
    vi.useFakeTimers()
    const scanner = createLoopbackScanner(document, 800)
    // Not awaited yet: under fake timers the answer comes only once the clock is moved on.
    const answer = scanned(scanner.scanFace)
    expect(document.querySelector('[data-testid="face-scan-prompt"]')?.textContent).toBe('请眨眨眼')
    await vi.advanceTimersByTimeAsync(200)
    expect(document.querySelector('[data-testid="face-scan-prompt"]')?.textContent).toBe('请张张嘴')
    // 200 + 600 ms reaches the 800 ms the scanner was given, so the scan answers and its screen
    // must be gone.
    await vi.advanceTimersByTimeAsync(600)
    expect((await answer).status).toBe(1)
    expect(document.querySelector('[data-testid="face-scan"]')).toBeNull()
  })

  it('the loopback counts closes of its screen', async () => {
    const scanner = createLoopbackScanner(null)
    await new Promise((r) => scanner.closeAty({}, r))
    expect(scanner.closes()).toBe(1)
  })

  it('registers its test controls as "face" only in loopback builds', () => {
    createFaceLivenessPort({ loopbacks: false, platform: 'web' })
    expect(window.__marneloLoopback?.face).toBeUndefined()
    // The hook object has to exist before the port is created for its controls to be found on it.
    // The build without loopbacks is checked first, while nothing is registered.
    window.__marneloLoopback = {} as NonNullable<typeof window.__marneloLoopback>
    createFaceLivenessPort({ loopbacks: true, platform: 'web' })
    expect(Object.keys(window.__marneloLoopback.face as object)).toEqual(['nextScan', 'scans', 'closes'])
  })
})
