/*
 * Checks how the phone and web ports turn plugin and browser answers into the numbers 1, 0 and -1
 * and into a boolean. Two builders supply the surroundings: one makes a camera plugin that logs
 * its calls, the other a navigator-like object whose parts can be left out. Both go in through the
 * factories' parameters, so no native plugin or real navigator is touched.
 */
import { ANDROID_CAMERA, androidAnswer, createPhonePermissions, createWebPermissions, type BrowserMedia, type CameraPermissionsLike } from './permissions'

describe('phone permissions', () => {
  it.each([
    ['granted', 1],
    ['prompt-with-rationale', 0],
    ['prompt', 0],
    ['denied', -1],
    [undefined, -1],
  ])('reads the camera state %s as %s', (state, answer) => {
    expect(androidAnswer(state)).toBe(answer)
  })

  // With `fail` set, both methods still log the call before they reject, and the port has to turn
  // that rejection into a refusal.
  function camera(state: string, fail = false) {
    const calls: string[] = []
    const plugin: CameraPermissionsLike = {
      async checkPermissions() {
        calls.push('check')
        if (fail) throw new Error('not implemented')
        return { camera: state }
      },
      async requestPermissions(o) {
        calls.push(`request ${o.permissions.join()}`)
        if (fail) throw new Error('not implemented')
        return { camera: state }
      },
    }
    return { calls, port: createPhonePermissions(async () => plugin) }
  }

  it('asks the camera plugin on Android and only checks on iOS', async () => {
    const { calls, port } = camera('granted')
    expect(await port.requestAndroidPermission(ANDROID_CAMERA)).toBe(1)
    expect(await port.judgeIosPermission('camera')).toBe(true)
    // The exact list also shows that the Android request does no check first and that the iOS
    // answer never triggers a request.
    expect(calls).toEqual(['request camera', 'check'])
  })

  it.each([
    ['a plugin that fails', camera('granted', true), -1, false],
    ['a permission other than the camera', camera('granted'), -1, false],
  ])('answers refused for %s', async (label, { port }, android, ios) => {
    // The label picks the name asked for. In the "other" row the plugin would grant, so the
    // refusal can come only from the port's own name check.
    const name = label.includes('other') ? 'android.permission.READ_CONTACTS' : ANDROID_CAMERA
    expect(await port.requestAndroidPermission(name)).toBe(android)
    expect(await port.judgeIosPermission(label.includes('other') ? 'contacts' : 'camera')).toBe(ios)
  })
})

describe('web permissions', () => {
  // The port tests both `instanceof Error` and `name`, so a real Error gets its name overwritten.
  const named = (name: string) => Object.assign(new Error(name), { name })

  function browser(o: { media?: 'ok' | Error | 'none'; state?: string | 'none' }): { nav: BrowserMedia; stopped: number[] } {
    const stopped: number[] = []
    const nav: BrowserMedia = {}
    if (o.state !== 'none') nav.permissions = { query: async () => ({ state: o.state ?? 'prompt' }) }
    if (o.media !== 'none') {
      nav.mediaDevices = {
        async getUserMedia() {
          if (o.media instanceof Error) throw o.media
          return { getTracks: () => [{ stop: () => void stopped.push(1) }] }
        },
      }
    }
    return { nav, stopped }
  }

  it('opens the camera once to ask, and stops it at once', async () => {
    const { nav, stopped } = browser({ media: 'ok' })
    expect(await createWebPermissions(nav).requestAndroidPermission(ANDROID_CAMERA)).toBe(1)
    expect(stopped).toEqual([1])
  })

  // The permission state matters only after a NotAllowedError: "denied" gives -1, while "prompt"
  // or no permissions API gives 0. NotFoundError gives -1 without asking for the state.
  it.each<[string, Error | 'none', string | 'none', number]>([
    ['a refusal the browser will ask again', named('NotAllowedError'), 'prompt', 0],
    ['a refusal the browser remembers', named('NotAllowedError'), 'denied', -1],
    ['a refusal without a permissions API', named('NotAllowedError'), 'none', 0],
    ['no camera at all', named('NotFoundError'), 'prompt', -1],
    ['no camera API', 'none', 'prompt', -1],
  ])('answers %s', async (_, media, state, answer) => {
    expect(await createWebPermissions(browser({ media, state }).nav).requestAndroidPermission(ANDROID_CAMERA)).toBe(answer)
  })

  it.each<[string | 'none', boolean]>([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
    ['none', false],
  ])('checks without asking: %s is %s', async (state, granted) => {
    // Opening the camera would throw here, yet "granted" still gives true, because the check reads
    // the permission state alone.
    const { nav } = browser({ media: named('NotAllowedError'), state })
    expect(await createWebPermissions(nav).judgeIosPermission('camera')).toBe(granted)
  })
})
