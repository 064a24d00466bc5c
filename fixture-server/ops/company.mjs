// Company accounts: the parameter lists of the verification form, the verification record of a company, its bank
// part read back for the deposit signing, and the address of the face page of the real-name check.
// The record goes under review here; /__control/approve-user (user.mjs) verifies the company.
import { isRecord } from '../lib/body.mjs'
import { fail, htmlPage, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'
import { fixtureHtml } from './webPages.mjs'

/** The face page that stands in for the provider's: on the fixture's own origin, so the web page screen shows it. */
export const FACE_PAGE_PATH = '/face/verify.html'

export const UNDER_REVIEW = 1
/** `isrenzheng` while a company's record waits for the review; 3 is verified. */
const REVIEWING = 1

export const FIELDS = [
  'company_name',
  'bank_account',
  'business_img',
  'corporate_name',
  'sfhao',
  'img1',
  'img2',
  'prov',
  'bank_mobile',
  'cert_type',
  'cert_no',
]

export const CERT_TYPES = Object.freeze([
  { id: 3, name: '营业执照' },
  { id: 4, name: '统一社会信用代码证' },
  { id: 5, name: '组织机构代码证' },
])
export const PROVINCES = Object.freeze([
  { id: 41, name: '河南省' },
  { id: 37, name: '山东省' },
  { id: 13, name: '河北省' },
  { id: 22, name: '吉林省' },
])

const text = (v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function record(fields) {
  const r = {}
  for (const f of FIELDS) r[f] = text(fields[f])
  return r
}

/** The verified companies' records; 1006 keeps no phone number at the bank. */
function seedRecords() {
  return {
    1005: {
      ...record({
        company_name: '丰泽粮油有限公司',
        bank_account: '6228480012345678901',
        corporate_name: '王丰泽',
        prov: 41,
        bank_mobile: '13800000005',
        cert_type: 3,
        cert_no: '91410100MA00000005',
      }),
      sta: 2,
    },
    1006: { ...record({ company_name: '嘉禾粮贸有限公司', bank_account: '6228480098765432100', prov: 37, cert_type: 3 }), sta: 2 },
  }
}

/** The company a request speaks for: the signed-in one, or without a token the company registered last. */
function companyOf({ state, token }) {
  let user
  if (typeof token === 'string' && token !== '') {
    user = userByToken(state, token)
    if (!user) return { refusal: fail(101, '登录已失效') }
  } else {
    // A stand-in for however the real server ties the form after a registration to the new company.
    user = state.users.find((u) => u.uinfo.uid === state.lastCompanyUid)
    if (!user) return { refusal: fail(1, '请先登录') }
  }
  if (Number(user.uinfo.account_type) !== 2) return { refusal: fail(1, '请使用企业账号提交认证') }
  return { user }
}

/** GET userinfo/companyParam: certificate types and the provinces of the account bank. */
function companyParam() {
  return ok({ data: { cert_type: CERT_TYPES.map((e) => ({ ...e })), prov: PROVINCES.map((e) => ({ ...e })) } })
}

/** POST userinfo/company_renzhen {CompanyAuthRecord}: keeps the record and puts the company under review. */
function renzhen(ctx) {
  const { user, refusal } = companyOf(ctx)
  if (refusal) return refusal
  const params = isRecord(ctx.params) ? ctx.params : {}
  if (text(params.business_img) === '') return fail(1, '请上传营业执照')
  ctx.state.companyRecords[user.uinfo.uid] = { ...record(params), sta: UNDER_REVIEW }
  if (Number(user.uinfo.isrenzheng) !== 3) user.uinfo.isrenzheng = REVIEWING
  return ok({ msg: '提交成功，请等待审核' })
}

/** GET userinfo/company_info: the bank part of the signed-in company's record. */
function companyInfo({ state, token }) {
  if (typeof token !== 'string' || token === '') return fail(1, '请先登录')
  const user = userByToken(state, token)
  if (!user) return fail(101, '登录已失效')
  const r = state.companyRecords[user.uinfo.uid]
  if (!r) return fail(1, '暂无企业认证信息')
  return ok({ data: { bank_account: r.bank_account, company_name: r.company_name, bank_mobile: r.bank_mobile } })
}

/** POST PactContract/getFaceUrl {name, idno}: the face page's address; an ID number not of 18 characters is refused without a text. */
function faceUrl({ params, state, origin }) {
  const p = isRecord(params) ? params : {}
  if (text(p.name) === '' || text(p.idno).length !== 18) return fail(1, '')
  state.faceChecks += 1
  return ok({ msg: '', data: `${origin}${FACE_PAGE_PATH}?t=${state.faceChecks}` })
}

function facePage() {
  return htmlPage(
    fixtureHtml(
      '人脸识别',
      '<h1>人脸识别</h1><p>请正对手机，确保光线充足，按提示完成动作</p><p>测试页面：认证结果由服务器记录</p>',
    ),
  )
}

export default {
  state: () => ({ companyRecords: seedRecords(), faceChecks: 0 }),
  ops: {
    'userinfo/companyParam': { method: 'GET', handle: companyParam },
    'userinfo/company_renzhen': { method: 'POST', handle: renzhen },
    'userinfo/company_info': { method: 'GET', handle: companyInfo },
    'PactContract/getFaceUrl': { method: 'POST', handle: faceUrl },
  },
  outside: { [FACE_PAGE_PATH]: { method: 'GET', handle: facePage } },
}
