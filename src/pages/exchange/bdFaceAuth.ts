// The sample face page's decisions: what follows a scan, and where its picture is kept.
import { FACE_ACTIONS, TIMEOUT_TEXT, readScan, scanOptions } from '../../common/faceCheck'
import type { CropBox, ScanFaceOptions } from '../../platform/types'
import { numberOf, recordOf, stringOf } from '../../common/reply'

export const LOGGING_IN = '登录中'
export const SIGNED_IN = '登录成功'
export const NO_FACE_SERVICE = '未配置人脸服务'
/** The part of the picture kept: the face, without the plugin's frame. */
export const FACE_CROP: CropBox = Object.freeze({ left: 0.28, top: 0.2, width: 0.44, height: 0.5 })
export const FACE_QUALITY = 80

/** The sample page scans the actions of the full list that are in a scan, in list order. */
export function sampleScanOptions(): ScanFaceOptions {
  return scanOptions(FACE_ACTIONS, 0)
}

export function faceFileName(counter: 0 | 1): string {
  return `face${counter}.png`
}

export interface SampleOutcome {
  /** Shown when the indicator closes; a failed scan shows nothing of success. */
  toast: string | null
  /** A time-out leaves the plugin's screen open. */
  closePlugin: boolean
  /** The picture to keep, whatever the status. */
  picture: string | null
}

export function sampleOutcome(result: unknown): SampleOutcome {
  const r = recordOf(result)
  const scan = readScan(r)
  const picture = stringOf(r.bestImgBase64) || null
  return {
    toast: scan.kind === 'passed' ? SIGNED_IN : scan.kind === 'timeout' ? TIMEOUT_TEXT : null,
    closePlugin: numberOf(r.status) === 0 && numberOf(r.err_code) === 0,
    picture,
  }
}

/** A port's failure as JSON text, for the error modals. */
export function errorText(result: { status: string; reason?: string }): string {
  return JSON.stringify({ status: result.status, message: result.reason ?? '' })
}
