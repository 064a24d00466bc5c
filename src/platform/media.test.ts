import { cameraOutcome, compressWithCanvas, createPhoneMedia, createWebMedia, jpegName, pickWithFileInput, readVideoDuration, type CameraLike, type CanvasCodec } from './media'
import { cancelled, failed, ok, type PortResult } from './result'
import type { MediaPort, PickedFile } from './types'

const file = (name: string, type = 'image/jpeg', body = 'x') => new File([body], name, { type })

/**
 * Works straight after the call under test because a Promise executor runs synchronously, so the
 * input is already attached when the pending promise is returned. Throwing here gives a clear
 * failure instead of a null that breaks later.
 */
function openedInput(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]')
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input in the document')
  return input
}

/**
 * A script cannot make a file input hold a plain array, so an own property shadows the inherited
 * `files`. An array is enough because the picker reads it through `Array.from`. The dispatch is
 * synchronous: the result is settled when this returns.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('file dialog', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one and stall it.
  afterEach(() => vi.useRealTimers())

  it('opens a hidden input with the kind and multiple flag, and gives the chosen files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const pending = pickWithFileInput('image/*', true)
    const input = openedInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(click).toHaveBeenCalled()
    const chosen = [file('a.jpg'), file('b.jpg')]
    choose(input, chosen)
    expect(await pending).toEqual(ok(chosen))
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change with no file', (input: HTMLInputElement) => choose(input, [])],
  ])('%s is cancelled', async (_, end) => {
    const pending = pickWithFileInput('video/*', false)
    // Both rows must end the same way: an empty `change` counts as a cancel, because ok promises
    // at least one file.
    end(openedInput())
    expect(await pending).toEqual(cancelled())
    expect(document.body.querySelector('input[type=file]')).toBeNull()
  })

  it('without a cancel event, the window regaining focus is a cancel after the grace time', async () => {
    // Has to come before the focus event, since that is when the picker starts its timer.
    vi.useFakeTimers()
    let settled: PortResult<File[]> | undefined
    void pickWithFileInput('image/*', false, { focusFallbackMs: 1000 }).then((r) => (settled = r))
    window.dispatchEvent(new Event('focus'))
    // 999 ms is one short of the 1000 ms grace time, so nothing may be settled yet; the next
    // single millisecond reaches it.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual(cancelled())
  })

  it('files arriving after the focus but within the grace time are kept', async () => {
    vi.useFakeTimers()
    const pending = pickWithFileInput('image/*', false, { focusFallbackMs: 1000 })
    const input = openedInput()
    window.dispatchEvent(new Event('focus'))
    // The change comes 500 ms into the 1000 ms grace time. The further 1000 ms below goes past the
    // deadline, which shows that the pending cancel no longer counts once files have arrived.
    await vi.advanceTimersByTimeAsync(500)
    const chosen = [file('late.jpg')]
    choose(input, chosen)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toEqual(ok(chosen))
  })

  it('fails when the dialog cannot open', async () => {
    // Stands for a browser that refuses the click. The picker has to turn the exception into a
    // failed result carrying its message, not a rejected promise.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('not allowed')
    })
    expect(await pickWithFileInput('image/*', false)).toEqual(failed('not allowed'))
  })
})

describe('web pickers', () => {
  // A web port whose dialog gives `result` on every call and notes its arguments in `seen`, so no
  // input or event is needed.
  const mediaWith = (result: PortResult<File[]>, seen: [string, boolean][] = []): MediaPort =>
    createWebMedia({
      pick: async (accept, multiple) => {
        seen.push([accept, multiple])
        return result
      },
    })

  it('asks for pictures, several only when more than one may be chosen, and keeps at most count', async () => {
    const seen: [string, boolean][] = []
    const chosen = [file('1.jpg'), file('2.png', 'image/png'), file('3.jpg')]
    const media = mediaWith(ok(chosen), seen)
    // A count of 2 asks for a multiple selection and gets three files back; the port itself must
    // drop the third. Each size is 1 because the body is the single character "x".
    const two = await media.chooseImage(2)
    await media.chooseImage(1)
    expect(seen).toEqual([['image/*', true], ['image/*', false]])
    expect(two.status === 'ok' && two.value.map((p) => [p.name, p.size, p.file])).toEqual([
      ['1.jpg', 1, chosen[0]],
      ['2.png', 1, chosen[1]],
    ])
    expect(two.status === 'ok' && two.value[0].path).toMatch(/^blob:/)
  })

  it('leaves out files that are not pictures; only such files is failed', async () => {
    // The PDF goes by its type, while "c" stays: an empty type tells nothing, so it is given the
    // benefit of the doubt.
    const mixed = await mediaWith(ok([file('a.pdf', 'application/pdf'), file('b.jpg'), file('c', '')])).chooseImage(9)
    expect(mixed.status === 'ok' && mixed.value.map((p) => p.name)).toEqual(['b.jpg', 'c'])
    expect((await mediaWith(ok([file('a.pdf', 'application/pdf')])).chooseImage(1)).status).toBe('failed')
  })

  it('passes a cancelled dialog through', async () => {
    expect(await mediaWith(cancelled()).chooseImage(3)).toEqual(cancelled())
    expect(await mediaWith(cancelled()).chooseVideo()).toEqual(cancelled())
  })

  it('gives the video with the length its metadata reports', async () => {
    // Bound before the spy is installed; calling `document.createElement` inside the mock would
    // call the mock again without end.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag)
      if (tag === 'video') {
        Object.defineProperty(el, 'duration', { value: 12.5 })
        // The event waits for a microtask because the listeners are added after the element is
        // created, in the same synchronous run. Fired at once, it would be missed and the length
        // would fall to 0 at the timeout.
        queueMicrotask(() => el.dispatchEvent(new Event('loadedmetadata')))
      }
      return el
    })
    const clip = file('clip.mp4', 'video/mp4')
    const seen: [string, boolean][] = []
    const result = await mediaWith(ok([clip]), seen).chooseVideo()
    expect(seen).toEqual([['video/*', false]])
    expect(result.status === 'ok' && { name: result.value.name, duration: result.value.duration, file: result.value.file }).toEqual({
      name: 'clip.mp4',
      duration: 12.5,
      file: clip,
    })
  })

  it.each([
    ['no metadata arrives', undefined, null],
    ['the video cannot be read', undefined, 'error'],
    ['the length is not finite', Infinity, 'loadedmetadata'],
  ])('the length is 0 when %s', async (_, duration, event) => {
    // With no event at all only the 5000 ms default timeout ends the wait, and fake time spares
    // the run those seconds. The other rows settle earlier, through `error` or through the
    // finite-number check.
    vi.useFakeTimers()
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = create(tag)
      if (tag === 'video' && duration !== undefined) Object.defineProperty(el, 'duration', { value: duration })
      if (tag === 'video' && event) queueMicrotask(() => el.dispatchEvent(new Event(event)))
      return el
    })
    // The address must not be empty: an empty one gives 0 straight away, without creating a video
    // element.
    const pending = readVideoDuration('blob:x')
    await vi.advanceTimersByTimeAsync(5000)
    expect(await pending).toBe(0)
    vi.useRealTimers()
  })
})

describe('compression', () => {
  const picked = (name = 'photo.png'): PickedFile => ({ path: 'blob:a', file: new Blob(['png']), name, size: 3 })
  // `over` replaces parts of the codec, but the returned `release` and `encode` are still the
  // default spies. They see calls only when the part they belong to was not overridden.
  const codec = (over: Partial<CanvasCodec> = {}) => {
    const release = vi.fn()
    const encode = vi.fn<CanvasCodec['encode']>(async () => new Blob(['jpeg!'], { type: 'image/jpeg' }))
    const c: CanvasCodec = {
      decode: async () => ({ width: 40, height: 30, source: {} as CanvasImageSource, release }),
      encode,
      ...over,
    }
    return { c, release, encode }
  }

  it('re-encodes as JPEG at quality/100 keeping the size, named .jpg', async () => {
    const { c, release, encode } = codec()
    const result = await compressWithCanvas(picked(), 50, c)
    // 50 out of 100 becomes 0.5, and 40 by 30 is what `decode` reported, so the picture is not
    // scaled.
    expect(encode).toHaveBeenCalledWith(expect.anything(), 40, 30, 0.5)
    expect(result.status === 'ok' && { name: result.value.name, size: result.value.size, type: result.value.file.type }).toEqual({
      name: 'photo.jpg',
      size: 5,
      type: 'image/jpeg',
    })
    expect(release).toHaveBeenCalled()
  })

  it.each([
    [150, 1],
    [-5, 0],
    [Number.NaN, 0.8],
  ])('quality %d is used as %d', async (quality, expected) => {
    const { c, encode } = codec()
    await compressWithCanvas(picked(), quality, c)
    // The fourth argument is the quality. 150 is clamped to 100 and gives 1, -5 is clamped to 0,
    // and NaN cannot be clamped, so it takes the default 0.8.
    expect(encode.mock.calls[0][3]).toBe(expected)
  })

  it.each<[string, Partial<CanvasCodec>]>([
    ['the data is not a picture', { decode: () => Promise.reject(new Error('InvalidStateError')) }],
    ['the browser cannot encode', { encode: async () => null }],
    ['encoding throws', { encode: () => Promise.reject(new Error('tainted')) }],
    ['the picture is empty', { decode: async () => ({ width: 0, height: 0, source: {} as CanvasImageSource, release: () => undefined }) }],
  ])('is failed when %s', async (_, over) => {
    // The rows stop at different steps: decoding rejects before there is anything to release, a 0
    // by 0 picture never reaches the encoder, and the encoder either gives null or rejects.
    const { c } = codec(over)
    expect((await compressWithCanvas(picked(), 50, c)).status).toBe('failed')
  })

  it('is failed, not a throw, on the real canvas of a test DOM', async () => {
    // No codec is passed, so the browser one runs; callers rely on a result even where pictures
    // cannot be decoded or drawn.
    expect((await compressWithCanvas(picked(), 50)).status).toBe('failed')
  })

  it.each([
    ['a.png', 'a.jpg'],
    ['a.b.jpeg', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
    ['dir.x/name', 'dir.x/name.jpg'],
  ])('names %s as %s', (name, expected) => {
    // Only the part after the last dot goes, so "a.b.jpeg" keeps "a.b". ".png" leaves nothing and
    // becomes "image", and the dot in "dir.x/name" stays because a slash follows it.
    expect(jpegName(name)).toBe(expected)
  })
})

describe('phone pickers', () => {
  // `pickMany` deliberately gives one picture more than its limit, so a limit of 3 yields four and
  // the cap has to come from the port.
  const camera = (over: Partial<CameraLike>) => {
    const cam: CameraLike = {
      pickOne: vi.fn(async () => ({ webPath: 'capacitor://localhost/_capacitor_file_/one.jpeg', format: 'jpeg' })),
      pickMany: vi.fn(async (limit: number) =>
        Array.from({ length: limit + 1 }, (_, i) => ({ webPath: `capacitor://localhost/_capacitor_file_/${i}.png`, format: 'png' })),
      ),
      ...over,
    }
    return cam
  }
  // The blob holds its own path as text, so its size equals the path's length and shows which file
  // was read.
  const readFile = async (path: string) => new Blob([path])

  it('one picture goes through the camera-or-album prompt, several through the album, capped at count', async () => {
    const cam = camera({})
    const media = createPhoneMedia({ camera: async () => cam, readFile })
    const one = await media.chooseImage(1)
    expect(one.status === 'ok' && one.value.map((p) => [p.path, p.name])).toEqual([['capacitor://localhost/_capacitor_file_/one.jpeg', 'photo-1.jpeg']])
    const three = await media.chooseImage(3)
    expect(cam.pickMany).toHaveBeenCalledWith(3)
    // Names count from 1 while the paths count from 0, and the extension comes from the plugin's
    // `format`.
    expect(three.status === 'ok' && three.value.map((p) => p.name)).toEqual(['photo-1.png', 'photo-2.png', 'photo-3.png'])
    expect(three.status === 'ok' && three.value[0].size).toBe('capacitor://localhost/_capacitor_file_/0.png'.length)
  })

  it.each([
    ['User cancelled photos app', 'cancelled'],
    ['User denied access to photos', 'denied'],
    ['User denied access to camera', 'denied'],
    ['Camera not available while running in Simulator', 'failed'],
    [{ message: 'Error loading image' }, 'failed'],
    [42, 'failed'],
  ])('the camera rejecting with %j is %s', async (error, status) => {
    expect(cameraOutcome(error).status).toBe(status)
    // Texts are wrapped in an Error, while the object and the number are rejected as they are, to
    // cover each form of rejection. 42 carries no message and so ends as failed.
    const media = createPhoneMedia({ camera: async () => camera({ pickOne: () => Promise.reject(typeof error === 'string' ? new Error(error) : error) }), readFile })
    expect((await media.chooseImage(1)).status).toBe(status)
  })

  it('is failed when a picked file cannot be read or the plugin does not load', async () => {
    // Two pictures are read together and one rejection fails the whole choice; no partial list is
    // given.
    const unreadable = createPhoneMedia({ camera: async () => camera({}), readFile: () => Promise.reject(new Error('404')) })
    expect((await unreadable.chooseImage(2)).status).toBe('failed')
    // Loading the plugin is awaited in the same try block as the picking, so a load error becomes
    // a result too. Its text speaks of neither cancelling nor denial, hence failed.
    const noPlugin = createPhoneMedia({ camera: () => Promise.reject(new Error('not implemented')), readFile })
    expect((await noPlugin.chooseImage(1)).status).toBe('failed')
  })

  it('leaves video and compression to the web view', async () => {
    const web: MediaPort = { chooseImage: vi.fn(), compressImage: vi.fn(async (p: PickedFile) => ok(p)), chooseVideo: vi.fn(async () => cancelled()) }
    const media = createPhoneMedia({ camera: async () => camera({}), readFile, web })
    expect(await media.chooseVideo()).toEqual(cancelled())
    const p: PickedFile = { path: 'x', file: new Blob([]), name: 'x', size: 0 }
    await media.compressImage(p, 50)
    // The quality arrives as given, since clamping is left to the web port.
    expect(web.compressImage).toHaveBeenCalledWith(p, 50)
  })
})
