// The face check: the camera permission steps with the plugin made ready, then a liveness scan whose best picture
// the server compares with a name and an identity-card number. The trader verification, the receiving-merchant
// check and the sample face page all run it from here. Pictures and numbers are never logged.
import type { Api } from './api'
import type { Envelope } from './envelope'
import { numberOf, recordOf, replyMsg, succeeded, textOf } from './reply'
import type { Ports, ScanFaceOptions, ScanFaceResult } from '../platform/types'
import { ANDROID_CAMERA, GRANTED, IOS_CAMERA, REFUSED } from '../platform/permissions'
import type { Logger, Ui } from '../toolkit/types'
import type { Util } from './util'
import { useServices } from '../services'
import { useScreenTimers } from '../toolkit/useScreenTimers'

export interface FaceAction {
  code: string
  label: string
  /** Whether the action is asked for in a scan. */
  inScan: boolean
}

/** Every action the plugin knows, in scan order; the sample page holds them all. */
export const FACE_ACTIONS: readonly FaceAction[] = Object.freeze([
  { code: 'Eye', label: '眨眨眼', inScan: true },
  { code: 'Mouth', label: '张张嘴', inScan: true },
  { code: 'HeadLeft', label: '向左转头', inScan: true },
  { code: 'HeadRight', label: '向右转头', inScan: true },
  { code: 'HeadLeftOrRight', label: '左右摇头', inScan: false },
  { code: 'HeadUp', label: '缓慢抬头', inScan: false },
  { code: 'HeadDown', label: '缓慢低头', inScan: false },
])

/** The actions the verification screens hold. */
export const CHECK_ACTIONS: readonly FaceAction[] = Object.freeze(FACE_ACTIONS.slice(0, 4))

export const PERMISSION_TEXT = '请打开权限，否则无法使用'
export const TIMEOUT_TEXT = '检测超时'
/** A refused comparison is told this much later. */
export const REJECT_DELAY = 2000

/** The scan options; `random` is 1 on the verification screens, 0 on the sample page. */
export function scanOptions(actions: readonly FaceAction[], random: 0 | 1): ScanFaceOptions {
  return {
    actionAry: actions.filter((a) => a.inScan).map((a) => a.code),
    isLivenessRandom: random,
    isSound: 1,
    frontBack: 0,
    txtColor: '#3987FD',
    roundColor: '#3987FD',
    bgColor: '#ffffff',
    roundColor2: '#002F2F33',
    surfaceRatio: 0.76,
    widthHeightExchange: '0',
    widthSpaceRatio: '0.25',
    zoom: 0.7,
    timeoutTime: '20000',
  }
}

// ---- reading the plugin's answer ----

export type ScanOutcome = { kind: 'passed'; image: string } | { kind: 'timeout' } | { kind: 'failed' }

/** `status` 1 passed; `err_code` 0 with any other status ran out of time; the rest failed. */
export function readScan(result: unknown): ScanOutcome {
  const r = recordOf(result)
  if (numberOf(r.status) === 1) return { kind: 'passed', image: textOf(r.bestImgBase64) }
  return numberOf(r.err_code) === 0 ? { kind: 'timeout' } : { kind: 'failed' }
}

// ---- the routine ----

export interface FaceIdentity {
  /** The person's name to compare with. */
  name: string
  /** The identity card number to compare with. */
  idNumber: string
}

export type FaceCheckResult =
  /** The server accepted the face; `img` is its address of the stored picture. */
  | { status: 'passed'; image: string; img: string }
  /** The server refused the comparison; its `msg` is shown 2000 ms later. */
  | { status: 'rejected'; msg: string }
  | { status: 'timeout' }
  | { status: 'failed' }
  /** `faceAuth` got no reply. */
  | { status: 'unanswered' }

export interface FaceCheckDeps {
  ports: Pick<Ports, 'system' | 'permissions' | 'settings' | 'faceLiveness'>
  ui: Pick<Ui, 'confirm'>
  util: Pick<Util, 'showToast'>
  api: Pick<Api, 'faceAuth'>
  log: Logger
  /** Runs a delayed step; a screen's own timers, so that nothing is told after the screen has gone. */
  later?: (ms: number, fn: () => void) => void
}

export interface FaceCheck {
  /** The camera permission step for this platform, with the plugin made ready as soon as it has started. */
  prepare(): Promise<void>
  /** The permission step alone; resolves when the person has answered every modal. */
  cameraPermission(): Promise<void>
  /** One scan with `options`, answered once. */
  scan(options: ScanFaceOptions): Promise<ScanFaceResult>
  /**
   * Scans and has the server compare the face with `who`. The caller's `record` takes the picture as `image` (empty
   * while the check runs, and again when the server does not accept it).
   */
  check(who: FaceIdentity, record?: { image?: string }): Promise<FaceCheckResult>
}

export function createFaceCheck(deps: FaceCheckDeps): FaceCheck {
  const { ports, ui, util, api, log } = deps
  const later = deps.later ?? ((ms: number, fn: () => void) => void setTimeout(fn, ms))
  const ask = (content: string) => ui.confirm({ title: '提示', content, cancel: true })
  const openSettings = async () => {
    const r = await ports.settings.openAppSettings()
    if (r.status !== 'ok') log.warn('app settings did not open', r.status)
  }

  async function android(): Promise<void> {
    // Asks again as often as the person confirms after a refusal.
    for (;;) {
      const answer = await ports.permissions.requestAndroidPermission(ANDROID_CAMERA)
      if (answer === GRANTED) return
      if (answer === REFUSED) {
        if (await ask(PERMISSION_TEXT)) continue
        return
      }
      if (await ask(`${PERMISSION_TEXT}。${ANDROID_CAMERA}`)) await openSettings()
      return
    }
  }

  async function ios(): Promise<void> {
    if (await ports.permissions.judgeIosPermission(IOS_CAMERA)) return
    if (await ask(PERMISSION_TEXT)) await openSettings()
  }

  const cameraPermission = async (): Promise<void> => {
    const platform = ports.system.info().platform
    if (platform === 'ios') return ios()
    if (platform === 'android') return android()
  }

  const scan = (options: ScanFaceOptions): Promise<ScanFaceResult> =>
    new Promise((resolve) => {
      // The plugin answers once; a second call of its callback changes nothing.
      let done = false
      try {
        ports.faceLiveness.scanFace(options, (r) => {
          if (done) return
          done = true
          resolve(typeof r === 'object' && r !== null ? r : {})
        })
      } catch (e) {
        log.warn('face scan did not start', e)
        resolve({})
      }
    })

  async function check(who: FaceIdentity, record?: { image?: string }): Promise<FaceCheckResult> {
    if (record) record.image = ''
    const outcome = readScan(await scan(scanOptions(CHECK_ACTIONS, 1)))
    if (outcome.kind === 'timeout') {
      util.showToast(TIMEOUT_TEXT)
      return { status: 'timeout' }
    }
    if (outcome.kind === 'failed') return { status: 'failed' }

    if (record) record.image = outcome.image
    let reply: Envelope
    try {
      reply = await api.faceAuth({ image: outcome.image, id_number: who.idNumber, name: who.name })
    } catch (e) {
      // A picture the server never judged is not sent on as if it had passed.
      if (record) record.image = ''
      log.warn('faceAuth failed', e)
      return { status: 'unanswered' }
    }
    if (succeeded(reply)) return { status: 'passed', image: outcome.image, img: textOf(reply.img) }

    // A refused face is not sent on with the next verification record.
    if (record) record.image = ''
    const msg = replyMsg(reply)
    log.log('faceAuth refused', textOf(reply.errcode))
    later(REJECT_DELAY, () => {
      if (msg !== '') util.showToast(msg)
    })
    return { status: 'rejected', msg }
  }

  return {
    async prepare() {
      const step = cameraPermission()
      // Made ready without waiting for the person's answer: a check may start before it.
      try {
        ports.faceLiveness.load()
      } catch (e) {
        log.warn('face plugin did not load', e)
      }
      await step
    },
    cameraPermission,
    scan,
    check,
  }
}

/** The face check of the running app, for a screen's set-up. */
export function useFaceCheck(): FaceCheck {
  const { ports, ui, util, api, log } = useServices()
  const { later } = useScreenTimers()
  return createFaceCheck({ ports, ui, util, api, log, later })
}
