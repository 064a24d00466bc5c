// Trader verification: the verification record of the signed-in user. The gates read the user record's
// `isrenzheng`; this record is only what the person sent in and how far it got.
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

/** The seeded verified person has an approved record; everyone else has never applied. */
function seedRecords() {
  return {
    1001: {
      type: 1,
      sta: 2,
      sta_str: '已认证',
      shnowhy: '',
      ckhao: '张粮商',
      sfhao: '410100198506010011',
      img1: '/mp-imgs/idcard-front-1001.png',
      img2: '/mp-imgs/idcard-back-1001.png',
      img3: '',
      yhhao: '',
      sjhao: '',
    },
  }
}

function renzhenInfo({ state, token }) {
  if (typeof token !== 'string' || token === '') return fail(1, '请先登录')
  const user = userByToken(state, token)
  if (!user) return fail(101, '登录已失效')
  const record = state.authRecords[user.uinfo.uid]
  // No `data` at all means the person never applied.
  return record ? ok({ data: record }) : ok()
}

export default {
  state: () => ({ authRecords: seedRecords() }),
  ops: {
    'userinfo/renzhen_info': { method: 'GET', handle: renzhenInfo },
  },
}
