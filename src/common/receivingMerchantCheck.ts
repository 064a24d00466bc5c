// ReceivingMerchantFaceCheck: a user becomes a receiving merchant by a face check against the name and identity
// number the server holds; a user who already is one goes straight on. The notice detail's "接货商申请" and the My
// tab's "我的接货" run it. The picture and the number live only while the check runs.
import type { Api } from './api'
import type { Envelope } from './envelope'
import type { FaceCheck } from './faceCheck'
import { useFaceCheck } from './faceCheck'
import { numberOf, recordOf, succeeded, textOf } from './reply'
import type { Logger } from '../toolkit/types'
import { useServices } from '../services'

/** `type` of a user who is a receiving merchant already. */
export const RECEIVING_MERCHANT = 2
/** `sta` of a verification record written by this check. */
export const FACE_CHECKED = 9

export type MerchantCheckEnd =
  | 'already'
  | 'verified'
  /** `getJhinfo` refused or unanswered, the scan or the comparison failed, or `addAuth` refused. */
  | 'stopped'

export interface MerchantCheckDeps {
  api: Pick<Api, 'getJhinfo' | 'addAuth'>
  face: Pick<FaceCheck, 'check'>
  log: Logger
}

export interface ReceivingMerchantFaceCheck {
  /** Runs the check; `next` opens the screen the check leads to. A second run while one is going does nothing. */
  run(next: () => unknown): Promise<MerchantCheckEnd>
}

export function createReceivingMerchantFaceCheck({ api, face, log }: MerchantCheckDeps): ReceivingMerchantFaceCheck {
  let running = false

  async function steps(next: () => unknown): Promise<MerchantCheckEnd> {
    let status: Envelope
    try {
      status = await api.getJhinfo()
    } catch (e) {
      log.warn('getJhinfo failed', e)
      return 'stopped'
    }
    if (!succeeded(status)) return 'stopped'
    const data = recordOf(status.data)
    if (numberOf(data.type) === RECEIVING_MERCHANT) {
      next()
      return 'already'
    }
    const result = await face.check({ name: textOf(data.nickname), idNumber: textOf(data.sfhao) })
    if (result.status !== 'passed') return 'stopped'
    let added: Envelope
    try {
      added = await api.addAuth({
        data: { type: RECEIVING_MERCHANT, ckhao: '', sfhao: '', img1: '', img2: '', img3: result.img, sta: FACE_CHECKED, image: result.image },
      })
    } catch (e) {
      log.warn('addAuth failed', e)
      return 'stopped'
    }
    if (!succeeded(added)) return 'stopped'
    next()
    return 'verified'
  }

  return {
    async run(next) {
      if (running) return 'stopped'
      running = true
      try {
        return await steps(next)
      } finally {
        running = false
      }
    },
  }
}

/** The check for a screen's set-up, with the screen's face check (call its `prepare()` on every show). */
export function useReceivingMerchantFaceCheck(): ReceivingMerchantFaceCheck & { face: FaceCheck } {
  const { api, log } = useServices()
  const face = useFaceCheck()
  return { face, ...createReceivingMerchantFaceCheck({ api, face, log }) }
}
