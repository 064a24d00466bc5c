// The phone-number service of the one-tap sign-in (an outside service): turns a loopback token into its number.
// A loopback token is "fx-onetap-" followed by the 11-digit number it stands for, e.g. "fx-onetap-13800000001".
export const PHONE_PATH = '/city/api/aliyun/getMobile'
const TOKEN = /^fx-onetap-(1\d{10})$/

function getMobile({ query }) {
  const token = typeof query.accessToken === 'string' ? query.accessToken : ''
  const m = TOKEN.exec(token)
  if (!m) return { success: false, result: '', message: token === '' ? 'fixture: accessToken is missing' : 'fixture: unknown one-tap token' }
  return { success: true, result: m[1], message: '' }
}

export default {
  outside: {
    [PHONE_PATH]: { method: 'GET', handle: getMobile },
  },
}
