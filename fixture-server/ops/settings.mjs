// The My tab's help and account screens: feedback and the common questions. Every feedback is kept in the state
// (`feedbacks`) for tests to read; complaints, the account-deletion request among them, are chat's (chat.mjs).
import { isRecord } from '../lib/body.mjs'
import { fail, ok } from '../lib/reply.mjs'
import { userByToken } from './user.mjs'

const QUESTIONS = [
  { id: 1, title: '如何发布供应信息？', addtime: '2025-03-01', content: '<p>在首页点击底部中间的<b>发布</b>按钮，选择“发布供应”，填写粮食种类、质量指标与价格后提交即可。</p>' },
  { id: 2, title: '保证金什么时候退还？', addtime: '2025-03-05', content: '<p>交易完成并确认收货后，保证金在<b>3个工作日</b>内原路退还。</p>' },
  { id: 3, title: '如何成为认证粮商？', addtime: '2025-03-12', content: '<p>进入“我的”页面，点击<b>资质认证</b>，上传身份证并完成人脸核验。</p>' },
  { id: 4, title: '运粮车辆如何查看位置？', addtime: '2025-04-02', content: '<p>在订单详情中点击<b>车辆定位</b>，即可查看车辆实时位置。</p>' },
  { id: 5, title: '忘记密码怎么办？', addtime: '2025-04-20', content: '<p>在登录页点击<b>忘记密码</b>，用注册手机号接收验证码后重设密码。</p>' },
]

const text = (v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The signed-in user's uid, or the refusal to answer with. */
function whoAsks({ state, token }) {
  if (typeof token !== 'string' || token === '') return { refusal: fail(1, '请先登录') }
  const user = userByToken(state, token)
  return user ? { uid: user.uinfo.uid } : { refusal: fail(101, '登录已失效') }
}

function feedback(ctx) {
  const who = whoAsks(ctx)
  if (who.refusal) return who.refusal
  const data = ctx.params.data
  if (!isRecord(data) || text(data.content) === '') return fail(1, '反馈内容不能为空')
  ctx.state.feedbacks.push({ uid: who.uid, content: text(data.content), phone: text(data.phone) })
  return ok({ msg: '反馈成功' })
}

function helpShow({ params }) {
  const q = QUESTIONS.find((row) => String(row.id) === text(params.id))
  return q ? ok({ data: { ...q } }) : fail(1, '问题不存在')
}

export default {
  state: () => ({ feedbacks: [] }),
  ops: {
    'userinfo/fankui': { method: 'POST', handle: feedback },
    'index/help_list': { method: 'POST', handle: () => ok({ listData: QUESTIONS.map(({ id, title }) => ({ id, title })) }) },
    'index/help_show': { method: 'GET', handle: helpShow },
  },
}
