/*
 * Pins the IM status table and the check built on it. The table is compared with a separate list
 * of codes and a sample of exact texts, so an edit to the table has to be repeated here. The check
 * is then run with a collecting toast, which shows both its verdict and what the user would see.
 */
import { errorCode, statusCheck } from './errorCode'

/**
 * Order matters: the list is compared with the table position by position, so a new code goes at
 * the same place in both.
 */
const CODES = [
  -4, -3, -2, -1, 405, 407, 20604, 20605, 20607, 22406, 22408, 23406, 23408, 23409, 23410, 23411, 23412, 23414, 23423, 23424, 23425, 23426, 23427, 25101, 25103,
  25105, 26001, 26002, 30001, 30002, 30003, 30004, 30005, 30006, 30007, 30008, 30009, 30010, 30011, 30012, 30013, 30014, 30015, 30016, 31000, 31002, 31004,
  31005, 31006, 31007, 31008, 31009, 31010, 31011, 31020, 31023, 32061, 33001, 33002, 33003, 33007, 34001, 34002, 34003, 34004, 34005, 40006,
]

/**
 * Punctuation and spacing belong to the expected texts, including the mix of half-width and
 * full-width commas.
 */
const QUOTED: [number, string][] = [
  [-4, '应用没有调用 connect() 方法，即调用业务'],
  [-3, '参数异常, 请确认参数是否填写正确且有效'],
  [-1, '未知错误'],
  [405, '已被对方加入黑名单，消息发送失败'],
  [407, '未在对方的白名单中，消息发送失败'],
  [20604, '发送消息频率过高，1 秒钟最多只允许发送 5 条消息'],
  [22406, '当前用户不在群组中'],
  [22408, '当前用户在群组中已被禁言'],
  [30001, '连接已被释放,连接相关的错误码，SDK 会做好自动重连，开发者无须处理'],
  [30002, '连接不可用, 连接相关的错误码，SDK 会做好自动重连，开发者无须处理'],
  [30003, '客户端发送消息请求，融云服务端响应超时'],
  [30016, '消息大小超限，消息体最大 128 KB'],
  [31004, 'Token 无效'],
  [31009, '用户被封禁'],
  [31010, '当前用户在其他移动设备上登录，此设备被踢下线'],
  [33001, '未调用 init 初始化函数，请参考初始化 文档'],
  [33007, '未开通历史消息云存储服务, 可在融云开发者后台开启服务'],
  [34002, '小视频时间长度超出限制.默认小视频时长上限为 2 分钟'],
]

describe('the IM status-code table', () => {
  it('holds the 67 codes in rising order, none of them 0, each with a text', () => {
    // Comparing whole arrays catches a missing, extra, repeated or misplaced code at once.
    expect(errorCode.map((r) => r.status)).toEqual(CODES)
    expect(errorCode.every((r) => r.explain.trim() !== '')).toBe(true)
  })

  it.each(QUOTED)('explains %i word for word', (status, explain) => {
    expect(errorCode.find((r) => r.status === status)?.explain).toBe(explain)
  })
})

describe('the status check', () => {
  // Only a number can match a row, so "30016" as text passes silently although 30016 fails.
  it.each<[string, unknown, boolean, string[]]>([
    ['a listed code', 30016, false, ['消息大小超限，消息体最大 128 KB']],
    ['another listed code', 22406, false, ['当前用户不在群组中']],
    ['0', 0, true, []],
    ['an unlisted code', 12345, true, []],
    ['a code given as text', '30016', true, []],
    ['no code', undefined, true, []],
  ])('%s: passes %s and toasts %j', (_name, code, passes, toasts) => {
    const shown: string[] = []
    expect(statusCheck(code, (t) => void shown.push(t))).toBe(passes)
    expect(shown).toEqual(toasts)
  })
})
