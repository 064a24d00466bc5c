// The vehicle types and lengths a delivery can ask for (`carTypeList`, `carLength`).
import { ok } from '../lib/reply.mjs'

const TYPES = [
  { id: 1, name: '高栏车' },
  { id: 2, name: '平板车' },
  { id: 3, name: '厢式车' },
  { id: 4, name: '自卸车' },
]
const LENGTHS = [
  { id: 1, name: '9.6米' },
  { id: 2, name: '13米' },
  { id: 3, name: '17.5米' },
]

export default {
  ops: {
    'car_type/getList': { method: 'GET', handle: () => ok({ data: TYPES.map((r) => ({ ...r })) }) },
    'car_length/getList': { method: 'GET', handle: () => ok({ data: LENGTHS.map((r) => ({ ...r })) }) },
  },
}
