import { mountScreen, type MountedScreen } from '../../testing/mountScreen'
import { failed } from '../../platform/result'
import type { ScanFaceResult } from '../../platform/types'
import { faceUploadSetting } from '../../common/config'
import { sampleOutcome } from './bdFaceAuth'
import { NO_AUTH } from '../../testing/replies'

const setting = vi.hoisted(() => ({ url: '' }))
vi.mock('../../common/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../common/config')>()
  return {
    ...real,
    get faceUploadUrl() {
      return setting.url
    },
  }
})

const ROUTE = 'pages/exchange/bdFaceAuth'
const FACE = 'iVBORw0KGgoSAMPLE'
const UPLOAD = 'https://face.test/api/open/common/uploadImgTemp'

let s: MountedScreen | null = null
async function open(scan: ScanFaceResult, script: (p: MountedScreen['ports']) => void = () => undefined) {
  s = await mountScreen(ROUTE, {
    ports: (p) => {
      p.faceLiveness.scans = [scan]
      script(p)
    },
  })
  return s
}
afterEach(() => {
  s?.unmount()
  s = null
  setting.url = ''
})

describe('what follows a scan', () => {
  it.each<[string, unknown, { toast: string | null; closePlugin: boolean; picture: string | null }]>([
    ['a passed scan', { status: 1, err_code: 0, bestImgBase64: FACE }, { toast: '登录成功', closePlugin: false, picture: FACE }],
    ['a time-out', { status: 0, err_code: 0 }, { toast: '检测超时', closePlugin: true, picture: null }],
    ['a time-out with a picture', { status: 0, err_code: 0, bestImgBase64: FACE }, { toast: '检测超时', closePlugin: true, picture: FACE }],
    ['another failure', { status: 0, err_code: 4 }, { toast: null, closePlugin: false, picture: null }],
    ['no result', undefined, { toast: null, closePlugin: false, picture: null }],
  ])('%s', (_, result, outcome) => {
    expect(sampleOutcome(result)).toEqual(outcome)
  })

  it.each([
    ['', ''],
    ['  ', ''],
    ['https://face.example/api/open/common/uploadImgTemp', 'https://face.example/api/open/common/uploadImgTemp'],
    ['http://127.0.0.1:9000/api/open/common/uploadImgTemp', 'http://127.0.0.1:9000/api/open/common/uploadImgTemp'],
    ['http://face.example/api/open/common/uploadImgTemp', ''],
    ['//face.example/x', ''],
  ])('the upload setting %j is %j', (value, url) => {
    expect(faceUploadSetting(value)).toBe(url)
  })
})

describe('sample face page', () => {
  it('scans at once with the four actions in order, keeps the picture cut to the face, and says "登录成功" 2000 ms later', async () => {
    setting.url = UPLOAD
    const m = await open({ status: 1, err_code: 0, bestImgBase64: FACE })
    expect(m.ports.permissions.asked).toEqual(['android.permission.CAMERA'])
    expect(m.ports.faceLiveness.loads).toBe(1)
    expect(m.ports.faceLiveness.calls.map((o) => [o.actionAry, o.isLivenessRandom])).toEqual([[['Eye', 'Mouth', 'HeadLeft', 'HeadRight'], 0]])
    expect(m.ui.state.loading).toBe('登录中')
    expect(m.ports.faceLiveness.decoded).toEqual([FACE])
    expect(m.ports.faceLiveness.saved.map((f) => [f.name, f.crop, f.quality])).toEqual([['face0.png', { left: 0.28, top: 0.2, width: 0.44, height: 0.5 }, 80]])
    expect(m.ports.faceLiveness.uploads.map((u) => [u.url, u.file.name])).toEqual([[UPLOAD, 'face0.png']])
    expect(m.ports.faceLiveness.closes).toBe(0)
    await m.clock.advance(1999)
    expect(m.toasts.all).toEqual([])
    await m.clock.advance(1)
    expect(m.ui.state.loading).toBeNull()
    expect(m.toasts.all).toEqual(['登录成功'])
  })

  it.each<[string, ScanFaceResult, string[], number]>([
    ['a time-out closes the plugin and says "检测超时"', { status: 0, err_code: 0 }, ['检测超时'], 1],
    ['another failure says nothing of success', { status: 0, err_code: 3 }, [], 0],
  ])('%s', async (_, scan, toasts, closes) => {
    const m = await open(scan)
    // The indicator shows whatever the result.
    expect(m.ui.state.loadingShown).toEqual(['登录中'])
    await m.clock.advance(2000)
    expect(m.toasts.all).toEqual(toasts)
    expect(m.ports.faceLiveness.closes).toBe(closes)
    expect(m.ports.faceLiveness.saved).toEqual([])
  })

  it('leaving before the 2000 ms are up tells nothing and leaves no indicator spinning', async () => {
    s = await mountScreen(ROUTE, { below: ['pages/exchange/exchange'], replies: NO_AUTH, ports: (p) => (p.faceLiveness.scans = [{ status: 0, err_code: 0 }]) })
    expect(s.ui.state.loading).toBe('登录中')
    s.services.nav.back(1)
    await s.flush()
    expect(s.ui.state.loading).toBeNull()
    await s.clock.advance(2500)
    expect(s.toasts.all).toEqual([])
    expect(s.nav.stack).toEqual(['pages/exchange/exchange'])
  })

  it('shows "未配置人脸服务" instead of uploading when no upload address is set', async () => {
    const m = await open({ status: 1, err_code: 0, bestImgBase64: FACE })
    expect(m.ports.faceLiveness.saved).toHaveLength(1)
    expect(m.ports.faceLiveness.uploads).toEqual([])
    expect(m.toasts.all).toEqual(['未配置人脸服务'])
  })

  it.each([
    ['a picture that does not decode', 'base64转bitmap错误', (p: MountedScreen['ports']) => (p.faceLiveness.decode = () => failed('bad base64'))],
    ['a picture that is not saved', 'bitmap保存错误', (p: MountedScreen['ports']) => (p.faceLiveness.save = () => failed('no space'))],
  ])('tells %s in a modal titled with the step, and sends nothing', async (_, title, script) => {
    setting.url = UPLOAD
    const m = await open({ status: 1, err_code: 0, bestImgBase64: FACE }, script)
    expect(m.ui.confirms.map((c) => c.title)).toEqual([title])
    expect(JSON.parse(m.ui.confirms[0].content)).toMatchObject({ status: 'failed' })
    expect(m.ports.faceLiveness.uploads).toEqual([])
  })
})
