import { createFakePorts } from '../testing/fakePorts'
import { createFakeUi } from '../testing/fakeUi'
import type { Envelope, Params } from './envelope'
import { SCAN_FAILED, SCAN_PASSED, SCAN_TIMED_OUT } from '../platform/faceLiveness'
import type { ScanFaceResult } from '../platform/types'
import { createFaceCheck } from './faceCheck'
import { createReceivingMerchantFaceCheck } from './receivingMerchantCheck'

type Answer = Envelope | Error

function setup(o: { jhinfo: Answer; scan?: ScanFaceResult; faceAuth?: Answer; addAuth?: Answer }) {
  vi.useFakeTimers()
  const ports = createFakePorts()
  if (o.scan) ports.faceLiveness.scans.push(o.scan)
  const fakeUi = createFakeUi([])
  const calls: { op: string; params: Params }[] = []
  const answer = (op: string, a: Answer | undefined) => async (params: Params = {}) => {
    calls.push({ op, params })
    if (a === undefined) throw new Error(`${op} not scripted`)
    if (a instanceof Error) throw a
    return a
  }
  const log = { log: () => undefined, warn: () => undefined, error: () => undefined }
  const toasts: string[] = []
  const util = { showToast: (t: string) => void toasts.push(t) }
  const face = createFaceCheck({ ports, ui: fakeUi.ui, util, api: { faceAuth: answer('faceAuth', o.faceAuth) }, log })
  const check = createReceivingMerchantFaceCheck({ api: { getJhinfo: answer('getJhinfo', o.jhinfo), addAuth: answer('addAuth', o.addAuth) }, face, log })
  return { check, calls, toasts, ports }
}

afterEach(() => vi.useRealTimers())

const WHO = { errcode: 0, data: { type: 1, nickname: '张粮商', sfhao: '410100198506010011' } }
const FACE_OK = { errcode: 0, img: '/uploads/face-1001.png' }

describe('the receiving-merchant face check', () => {
  it.each<[string, Parameters<typeof setup>[0], string, string[], string[]]>([
    ['a merchant already goes straight on, no scan', { jhinfo: { errcode: 0, data: { type: '2' } } }, 'already', ['getJhinfo'], []],
    ['a refused status stops without a word', { jhinfo: { errcode: 1, msg: '失败', data: { type: 2 } } }, 'stopped', ['getJhinfo'], []],
    ['an unanswered status stops', { jhinfo: new Error('offline') }, 'stopped', ['getJhinfo'], []],
    ['a passed scan and comparison are sent and lead on', { jhinfo: WHO, scan: SCAN_PASSED, faceAuth: FACE_OK, addAuth: { errcode: 0 } }, 'verified', ['getJhinfo', 'faceAuth', 'addAuth'], []],
    ['a refused record stays here without a word', { jhinfo: WHO, scan: SCAN_PASSED, faceAuth: FACE_OK, addAuth: { errcode: 1, msg: '失败' } }, 'stopped', ['getJhinfo', 'faceAuth', 'addAuth'], []],
    ['a scan out of time says "检测超时"', { jhinfo: WHO, scan: SCAN_TIMED_OUT }, 'stopped', ['getJhinfo'], ['检测超时']],
    ['a scan that fails otherwise says nothing', { jhinfo: WHO, scan: SCAN_FAILED }, 'stopped', ['getJhinfo'], []],
    ['a refused face shows its msg 2000 ms later', { jhinfo: WHO, scan: SCAN_PASSED, faceAuth: { errcode: 1, msg: '人脸比对不通过' } }, 'stopped', ['getJhinfo', 'faceAuth'], ['人脸比对不通过']],
  ])('%s', async (_case, o, end, ops, toasts) => {
    const { check, calls, toasts: shown } = setup(o)
    const next = vi.fn()
    expect(await check.run(next)).toBe(end)
    expect(next).toHaveBeenCalledTimes(end === 'stopped' ? 0 : 1)
    expect(calls.map((c) => c.op)).toEqual(ops)
    if (toasts.length > 0 && ops.includes('faceAuth')) {
      expect(shown).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(shown).toEqual(toasts)
  })

  it('compares against the name and number the server holds and sends the wrapped record', async () => {
    const { check, calls } = setup({ jhinfo: WHO, scan: SCAN_PASSED, faceAuth: FACE_OK, addAuth: { errcode: 0 } })
    await check.run(() => undefined)
    expect(calls[1].params).toEqual({ image: SCAN_PASSED.bestImgBase64, id_number: '410100198506010011', name: '张粮商' })
    expect(calls[2].params).toEqual({
      data: { type: 2, ckhao: '', sfhao: '', img1: '', img2: '', img3: '/uploads/face-1001.png', sta: 9, image: SCAN_PASSED.bestImgBase64 },
    })
  })

  it('a second tap while a check runs starts nothing', async () => {
    const { check, calls } = setup({ jhinfo: { errcode: 0, data: { type: 2 } } })
    const next = vi.fn()
    const first = check.run(next)
    expect(await check.run(next)).toBe('stopped')
    await first
    expect(calls).toHaveLength(1)
    expect(next).toHaveBeenCalledTimes(1)
  })
})
