/*
 * Drives the face check with fake ports, a fake UI and a stubbed `faceAuth`, so no camera or
 * server is needed. `setup` wires them together and returns what the cases inspect afterwards:
 * requests, toasts, log lines, and the scans and permission questions recorded by the ports. A
 * case first queues its permission or scan answers on `ports`, then calls `cameraPermission`,
 * `prepare` or `check`. In `check`, a passed scan leads to the server comparison, and its outcome
 * decides the status and whether the caller's record keeps the picture.
 */
import { createFakePorts, type FakePorts } from '../testing/fakePorts'
import { createFakeUi } from '../testing/fakeUi'
import type { Envelope, Params } from './envelope'
import type { PlatformName, ScanFaceResult } from '../platform/types'
import { CHECK_ACTIONS, FACE_ACTIONS, PERMISSION_TEXT, createFaceCheck, readScan, scanOptions, type FaceCheckResult } from './faceCheck'

const PICTURE = 'iVBORw0KGgoFACE'
const WHO = { name: '李新手', idNumber: '410100199001011002' }

/**
 * Without options this is an Android phone, no queued confirm answers and a server that accepts
 * every comparison.
 */
function setup(o: { platform?: PlatformName; confirms?: boolean[]; faceAuth?: (p: Params) => Envelope | Promise<Envelope> } = {}) {
  const ports: FakePorts = createFakePorts({ system: { platform: o.platform ?? 'android' } })
  const fakeUi = createFakeUi(o.confirms ?? [])
  const sent: Params[] = []
  const lines: string[] = []
  // Objects are written out as JSON, so the privacy case at the end can also find a value nested
  // inside a logged object.
  const put = (...a: unknown[]) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))
  const api = {
    faceAuth: async (p: Params = {}) => {
      // Recorded before the stub answers, so a request that is then rejected still counts as sent.
      sent.push(p)
      return o.faceAuth ? o.faceAuth(p) : { errcode: 0, img: '/uploads/face.png' }
    },
  }
  // The util's own toast: a text alone, shown with the app's default icon and time.
  const toasts: unknown[][] = []
  const util = { showToast: (...a: unknown[]) => void toasts.push(a) }
  const check = createFaceCheck({ ports, ui: fakeUi.ui, util, api, log: { log: put, warn: put, error: put } })
  return { ports, fakeUi, toasts, sent, lines, check }
}

// Fake timers replace the global clock. Left on, they would carry over into later cases that
// expect real time.
afterEach(() => vi.useRealTimers())

describe('scan options', () => {
  it('asks the four actions in list order, at random on the verification screens and in order on the sample page', () => {
    expect(CHECK_ACTIONS.map((a) => a.label)).toEqual(['眨眨眼', '张张嘴', '向左转头', '向右转头'])
    expect(FACE_ACTIONS).toHaveLength(7)
    // An exact match, types included: '0.25' and '20000' are text while 0.76 and 0.7 are numbers,
    // so changing one form into the other fails here.
    expect(scanOptions(CHECK_ACTIONS, 1)).toEqual({
      actionAry: ['Eye', 'Mouth', 'HeadLeft', 'HeadRight'],
      isLivenessRandom: 1,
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
    })
    // The full list holds three more actions that are not in a scan.
    expect(scanOptions(FACE_ACTIONS, 0)).toMatchObject({ actionAry: ['Eye', 'Mouth', 'HeadLeft', 'HeadRight'], isLivenessRandom: 0 })
  })

  // Codes count the same as numbers and as text. A missing err_code must not be taken for 0, since
  // 0 means time-out and its absence a plain failure.
  it.each<[string, unknown, string]>([
    ['status 1', { status: 1, bestImgBase64: PICTURE }, 'passed'],
    ['status "1" as text', { status: '1', bestImgBase64: PICTURE }, 'passed'],
    ['status 0 with err_code 0 (time-out)', { status: 0, err_code: 0 }, 'timeout'],
    ['err_code "0" as text', { status: 0, err_code: '0' }, 'timeout'],
    ['another error code', { status: 0, err_code: 3 }, 'failed'],
    ['no err_code at all', { status: 0 }, 'failed'],
    ['no result', null, 'failed'],
  ])('reads %s', (_, result, kind) => {
    expect(readScan(result).kind).toBe(kind)
  })
})

describe('camera permission', () => {
  const settingsOpened = (p: FakePorts) => p.settings.opened.filter((s) => s === 'app').length

  // Each row gives the platform, the queued permission answers, the person's replies to the
  // modals, and what must have happened. On Android 1 is granted and 0 is refused this time; -1
  // and 2 stand for refused for good. So [0, 0, 1] with two confirms makes three questions and two
  // modals, and the settings stay closed.
  it.each<[string, PlatformName, { android?: number[]; ios?: boolean }, boolean[], { asked: string[]; modals: string[]; settings: number }]>([
    ['Android granted: nothing more', 'android', { android: [1] }, [], { asked: ['android.permission.CAMERA'], modals: [], settings: 0 }],
    ['Android refused this time, asked again on confirm, then granted', 'android', { android: [0, 0, 1] }, [true, true], {
      asked: ['android.permission.CAMERA', 'android.permission.CAMERA', 'android.permission.CAMERA'],
      modals: [PERMISSION_TEXT, PERMISSION_TEXT],
      settings: 0,
    }],
    ['Android refused this time, cancelled', 'android', { android: [0] }, [false], { asked: ['android.permission.CAMERA'], modals: [PERMISSION_TEXT], settings: 0 }],
    ['Android refused for good: the name ends the text, confirm opens the settings', 'android', { android: [-1] }, [true], {
      asked: ['android.permission.CAMERA'],
      modals: ['请打开权限，否则无法使用。android.permission.CAMERA'],
      settings: 1,
    }],
    ['Android refused for good, cancelled', 'android', { android: [2] }, [false], { asked: ['android.permission.CAMERA'], modals: ['请打开权限，否则无法使用。android.permission.CAMERA'], settings: 0 }],
    ['iOS granted', 'ios', { ios: true }, [], { asked: ['camera'], modals: [], settings: 0 }],
    ['iOS not granted, confirm opens the settings', 'ios', { ios: false }, [true], { asked: ['camera'], modals: [PERMISSION_TEXT], settings: 1 }],
    ['iOS not granted, cancelled', 'ios', { ios: false }, [false], { asked: ['camera'], modals: [PERMISSION_TEXT], settings: 0 }],
    ['the web asks nothing', 'web', {}, [], { asked: [], modals: [], settings: 0 }],
  ])('%s', async (_, platform, answers, confirms, want) => {
    const { ports, fakeUi, check } = setup({ platform, confirms })
    if (answers.android) ports.permissions.android = [...answers.android]
    // Compared with undefined because false is a real answer: a truthiness test would skip the
    // rows where iOS refuses.
    if (answers.ios !== undefined) ports.permissions.ios = answers.ios
    await check.cameraPermission()
    expect(ports.permissions.asked).toEqual(want.asked)
    expect(fakeUi.confirms.map((c) => c.content)).toEqual(want.modals)
    // Each modal must offer a way to cancel. Rows without a modal pass as well, since `every` is
    // true for an empty list.
    expect(fakeUi.confirms.every((c) => c.cancel === true)).toBe(true)
    expect(settingsOpened(ports)).toBe(want.settings)
  })

  it('readies the plugin before the person has answered', async () => {
    const { ports, fakeUi, check } = setup({ platform: 'android' })
    ports.permissions.android = [0]
    let answer: (v: boolean) => void = () => undefined
    // This modal stays open until the test calls `answer`, so the load count below is taken while
    // the person is still undecided.
    fakeUi.ui.confirm = () => new Promise<boolean>((r) => (answer = r))
    const step = check.prepare()
    await Promise.resolve()
    expect(ports.faceLiveness.loads).toBe(1)
    answer(false)
    await step
  })
})

describe('face check', () => {
  // In the reply column, null means the server must not be asked at all, and 'no reply' means the
  // request is sent but rejects.
  type Case = [string, ScanFaceResult, Envelope | 'no reply' | null, FaceCheckResult['status'], string[], string]

  it.each<Case>([
    ['a passed scan the server accepts', { status: 1, bestImgBase64: PICTURE }, { errcode: 0, img: '/uploads/face.png' }, 'passed', [], PICTURE],
    ['a passed scan the server refuses', { status: 1, bestImgBase64: PICTURE }, { errcode: 1, msg: '人脸与身份证不符' }, 'rejected', ['人脸与身份证不符'], ''],
    ['a refusal without a message', { status: 1, bestImgBase64: PICTURE }, { errcode: 1 }, 'rejected', [], ''],
    ['a passed scan without a reply', { status: 1, bestImgBase64: PICTURE }, 'no reply', 'unanswered', [], ''],
    ['a scan out of time', { status: 0, err_code: 0 }, null, 'timeout', ['检测超时'], ''],
    ['a scan that failed otherwise', { status: 0, err_code: 5 }, null, 'failed', [], ''],
  ])('%s', async (_, scan, reply, status, toasts, image) => {
    vi.useFakeTimers()
    const { ports, toasts: shown, sent, check } = setup({
      faceAuth: () => (reply === 'no reply' ? Promise.reject(new Error('Network Error')) : (reply ?? { errcode: 0 })),
    })
    ports.faceLiveness.scans = [scan]
    const record: { image?: string } = {}
    const result = await check.check(WHO, record)
    // A refusal's message is shown with a delay, so the clock has to move on before the toasts are
    // compared.
    await vi.advanceTimersByTimeAsync(2000)

    expect(result.status).toBe(status)
    expect(ports.faceLiveness.calls.map((o) => o.isLivenessRandom)).toEqual([1])
    // In the null rows the stub would accept, so an unwanted request shows up here as an extra
    // entry.
    expect(sent).toEqual(reply === null ? [] : [{ image: PICTURE, id_number: WHO.idNumber, name: WHO.name }])
    // Whole argument lists are compared, so passing an icon or a duration along with the text
    // would fail.
    expect(shown).toEqual(toasts.map((t) => [t]))
    // The caller's record holds the picture only once the server has accepted it.
    expect(record.image).toBe(image)
    if (result.status === 'passed') expect(result).toEqual({ status: 'passed', image: PICTURE, img: '/uploads/face.png' })
  })

  it('tells a refused comparison only after 2000 ms', async () => {
    vi.useFakeTimers()
    const { ports, toasts, check } = setup({ faceAuth: () => ({ errcode: 1, msg: '比对失败' }) })
    ports.faceLiveness.scans = [{ status: 1, bestImgBase64: PICTURE }]
    await check.check(WHO)
    // 1999 ms and then 1 ms more bracket the delay: a shorter one breaks the first expectation, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(1999)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts).toEqual([['比对失败']])
  })

  // Together with the table above, this fixes the life of the record's picture: '' at the start,
  // the scan's picture while the request runs, and '' again unless the server accepts.
  it('gives the record the picture before the comparison is sent', async () => {
    const seen: (string | undefined)[] = []
    const record: { image?: string } = { image: 'old' }
    const { ports, check } = setup({
      faceAuth: () => {
        seen.push(record.image)
        return { errcode: 0, img: '/f.png' }
      },
    })
    ports.faceLiveness.scans = [{ status: 1, bestImgBase64: PICTURE }]
    // Deliberately not awaited yet: the next expectation looks at what `check` did synchronously,
    // before its first pause.
    const pending = check.check(WHO, record)
    // Emptied as soon as the check starts: no picture of an earlier scan goes on.
    expect(record.image).toBe('')
    await pending
    expect(seen).toEqual([PICTURE])
  })

  // The failure comes first and a success follows at once. If the later call won, a failed scan
  // would end as passed.
  it('takes only the first answer of a plugin that calls back twice', async () => {
    const { ports, check } = setup()
    ports.faceLiveness.scanFace = (_o, cb) => {
      cb({ status: 0, err_code: 7 })
      cb({ status: 1, bestImgBase64: PICTURE })
    }
    expect((await check.check(WHO)).status).toBe('failed')
  })

  it('logs neither the picture nor the name and number', async () => {
    vi.useFakeTimers()
    const { ports, lines, check } = setup({ faceAuth: () => ({ errcode: 3, msg: '不符' }) })
    ports.faceLiveness.scans = [{ status: 1, bestImgBase64: PICTURE }]
    await check.check(WHO)
    // Lets the delayed refusal message run too, so anything logged at that point is included in
    // the search.
    await vi.advanceTimersByTimeAsync(2000)
    const all = lines.join('\n')
    for (const secret of [PICTURE, WHO.idNumber, WHO.name]) expect(all).not.toContain(secret)
  })
})
