// The inspection sheet form: its defaults, the server's copy laid over them, the kind a sheet at status 5 takes,
// the checks of "提交" and the body it sends. The server's copy may be missing or broken: it never throws.
import { readQualityParameters, type GrainCategory, type GrainKind, type QualityParameter } from '../../exchange/listing'
import { finiteNumber, isRecord, optionalText, recordOf, stringOf } from '../../../common/reply'
import type { InspectionSheet, SheetImages } from './order'

/** After the sheet is accepted, before going back. */
export const SHEET_BACK_DELAY = 1500

export const PICTURE_FIELDS: readonly { key: keyof SheetImages; title: string }[] = [
  { key: 'image1', title: '结算单' },
  { key: 'image2', title: '验资单' },
  { key: 'image3', title: '过磅单' },
]

export function defaultSheet(id: string, sftype: string): InspectionSheet {
  return {
    id,
    sftype,
    images: { image1: '', image2: '', image3: '' },
    num: '',
    zprice: '',
    kyunfei: '',
    type_id: '',
    parameter: [],
    type_title: '',
    status: null,
  }
}

const TEXT_FIELDS = ['num', 'zprice', 'kyunfei', 'type_id', 'type_title'] as const

/** `rzdata` over the form: known fields read by their kind, unknown ones carried along as sent. */
export function laySheet(form: InspectionSheet, rzdata: unknown): InspectionSheet {
  if (!isRecord(rzdata)) return form
  const out: InspectionSheet = { ...form }
  for (const [key, value] of Object.entries(rzdata)) {
    // The query names the order and the side; the copy cannot change them.
    if (key === 'id' || key === 'sftype' || key === 'images' || key === 'parameter' || key === 'status') continue
    if ((TEXT_FIELDS as readonly string[]).includes(key)) continue
    out[key] = value
  }
  for (const key of TEXT_FIELDS) {
    const t = optionalText(rzdata[key])
    if (t !== undefined) out[key] = t
  }
  const images = recordOf(rzdata.images)
  out.images = {
    image1: stringOf(images.image1) ?? form.images.image1,
    image2: stringOf(images.image2) ?? form.images.image2,
    image3: stringOf(images.image3) ?? form.images.image3,
  }
  out.parameter = readQualityParameters(rzdata.parameter) ?? form.parameter
  out.status = finiteNumber(rzdata.status) ?? form.status
  return out
}

/** The first kind of the first category of the stored tree. */
export function defaultKind(tree: readonly GrainCategory[]): GrainKind | null {
  return tree[0]?.child[0] ?? null
}

/** At status 5 the figures are asked again, for the order's kind or, without one, the default kind. */
export function kindAtStatus5(form: InspectionSheet, tree: readonly GrainCategory[]): { type_id: string; title: string } | null {
  if (form.status !== 5) return null
  if (form.type_id !== '') return { type_id: form.type_id, title: form.type_title }
  const kind = defaultKind(tree)
  return kind ? { type_id: String(kind.id), title: kind.title } : null
}

/** The kind's figures as empty inputs; anything but a list is none. */
export function emptyFigures(data: unknown): QualityParameter[] {
  return (readQualityParameters(data) ?? []).map((p) => ({ ...p, value: '' }))
}

export function sheetProblem(form: InspectionSheet): string | null {
  if (form.images.image1 === '') return '结算单图片必填'
  if (form.num === '') return '请输入粮食净重'
  if (form.zprice === '') return '请输入结算金额'
  return null
}
