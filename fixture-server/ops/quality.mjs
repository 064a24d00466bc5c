// Quality figures per grain kind (`foodParams`): what the kind's listings, quotes and trades are measured by. Keyed
// by the GrainKind ids of data/grainTypes.json.
import { fail, ok } from '../lib/reply.mjs'

const CORN = [
  { title: '容重', unit: 'g/L' },
  { title: '水分', unit: '%' },
  { title: '杂质', unit: '%' },
  { title: '霉变', unit: '%' },
  { title: '不完善粒', unit: '%' },
]
const WHEAT = [
  { title: '容重', unit: 'g/L' },
  { title: '水分', unit: '%' },
  { title: '杂质', unit: '%' },
  { title: '不完善粒', unit: '%' },
]
const STRONG_WHEAT = [...WHEAT, { title: '湿面筋', unit: '%' }, { title: '降落数值', unit: 's' }]
const RICE = [
  { title: '出糙率', unit: '%' },
  { title: '整精米率', unit: '%' },
  { title: '水分', unit: '%' },
  { title: '杂质', unit: '%' },
  { title: '黄粒米', unit: '%' },
]
const SOY = [
  { title: '完整粒率', unit: '%' },
  { title: '损伤粒率', unit: '%' },
  { title: '水分', unit: '%' },
  { title: '杂质', unit: '%' },
]

function figures() {
  const kinds = { 11: CORN, 12: CORN, 21: WHEAT, 22: STRONG_WHEAT, 31: RICE, 32: RICE, 41: SOY }
  const out = {}
  let id = 0
  // Every figure of every kind has its own id, as in the server's table.
  for (const [kind, list] of Object.entries(kinds)) out[kind] = list.map((f) => ({ id: ++id, ...f, value: '' }))
  // The corn kinds granaries are matched by; numbered after the others so that their ids stay.
  for (const kind of [5, 7]) out[kind] = CORN.map((f) => ({ id: ++id, ...f, value: '' }))
  return out
}

function parameters({ state, params }) {
  const typeId = params?.type_id
  if (typeId === undefined || typeId === null || typeId === '') return fail(1, '参数错误')
  return ok({ data: state.qualityParams[String(typeId)] ?? [] })
}

export default {
  state: () => ({ qualityParams: figures() }),
  ops: {
    'grain_type/parameter': { method: 'POST', handle: parameters },
  },
}
