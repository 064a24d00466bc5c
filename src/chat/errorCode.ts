// The IM service's status codes that reach the user, with the text each one shows. Codes are unique and rise; none
// is 0 (done). A code that is not listed passes the check silently.

export interface ImStatusRow {
  status: number
  explain: string
}

export const errorCode: readonly ImStatusRow[] = Object.freeze([
  { status: -4, explain: '应用没有调用 connect() 方法，即调用业务' },
  { status: -3, explain: '参数异常, 请确认参数是否填写正确且有效' },
  { status: -2, explain: 'IPC 进程意外终止' },
  { status: -1, explain: '未知错误' },
  { status: 405, explain: '已被对方加入黑名单，消息发送失败' },
  { status: 407, explain: '未在对方的白名单中，消息发送失败' },
  { status: 20604, explain: '发送消息频率过高，1 秒钟最多只允许发送 5 条消息' },
  { status: 20605, explain: '信令发送频率过高' },
  { status: 20607, explain: '请求超出了调用频率限制，请稍后再试' },
  { status: 22406, explain: '当前用户不在群组中' },
  { status: 22408, explain: '当前用户在群组中已被禁言' },
  { status: 23406, explain: '当前用户不在聊天室中' },
  { status: 23408, explain: '当前用户在聊天室中已被禁言' },
  { status: 23409, explain: '当前用户已被踢出并禁止加入聊天室' },
  { status: 23410, explain: '聊天室不存在' },
  { status: 23411, explain: '聊天室成员超限' },
  { status: 23412, explain: '聊天室接口参数无效' },
  { status: 23414, explain: '聊天室云存储业务未开通' },
  { status: 23423, explain: '聊天室属性设置超过上限' },
  { status: 23424, explain: '没有权限修改聊天室属性' },
  { status: 23425, explain: '聊天室属性不存在' },
  { status: 23426, explain: '聊天室属性操作频率过高' },
  { status: 23427, explain: '聊天室属性数量超出限制' },
  { status: 25101, explain: '撤回消息参数无效' },
  { status: 25103, explain: '撤回消息失败' },
  { status: 25105, explain: '删除消息参数无效' },
  { status: 26001, explain: '推送设置参数无效' },
  { status: 26002, explain: '推送设置失败' },
  { status: 30001, explain: '连接已被释放,连接相关的错误码，SDK 会做好自动重连，开发者无须处理' },
  { status: 30002, explain: '连接不可用, 连接相关的错误码，SDK 会做好自动重连，开发者无须处理' },
  { status: 30003, explain: '客户端发送消息请求，融云服务端响应超时' },
  { status: 30004, explain: '导航请求发送失败' },
  { status: 30005, explain: '导航请求失败' },
  { status: 30006, explain: '导航返回数据格式错误' },
  { status: 30007, explain: '导航返回数据无效' },
  { status: 30008, explain: '创建连接失败' },
  { status: 30009, explain: '连接已断开' },
  { status: 30010, explain: '心跳请求失败' },
  { status: 30011, explain: '心跳请求超时' },
  { status: 30012, explain: '信令发送失败' },
  { status: 30013, explain: '连接过于频繁' },
  { status: 30014, explain: '消息发送失败' },
  { status: 30015, explain: '连接服务器超时' },
  { status: 30016, explain: '消息大小超限，消息体最大 128 KB' },
  { status: 31000, explain: '连接应答超时' },
  { status: 31002, explain: '应用标识错误，请检查 AppKey' },
  { status: 31004, explain: 'Token 无效' },
  { status: 31005, explain: 'AppKey 与 Token 不匹配' },
  { status: 31006, explain: '连接被重定向' },
  { status: 31007, explain: '应用包名校验失败' },
  { status: 31008, explain: 'AppKey 已被封禁或删除' },
  { status: 31009, explain: '用户被封禁' },
  { status: 31010, explain: '当前用户在其他移动设备上登录，此设备被踢下线' },
  { status: 31011, explain: '连接被服务器拒绝' },
  { status: 31020, explain: 'Token 已过期' },
  { status: 31023, explain: '用户已被注销' },
  { status: 32061, explain: '当前操作被服务器限制' },
  { status: 33001, explain: '未调用 init 初始化函数，请参考初始化 文档' },
  { status: 33002, explain: '数据库初始化失败' },
  { status: 33003, explain: '传入的参数无效' },
  { status: 33007, explain: '未开通历史消息云存储服务, 可在融云开发者后台开启服务' },
  { status: 34001, explain: '连接已存在，请勿重复连接' },
  { status: 34002, explain: '小视频时间长度超出限制.默认小视频时长上限为 2 分钟' },
  { status: 34003, explain: '媒体文件异常' },
  { status: 34004, explain: '消息不存在' },
  { status: 34005, explain: '文件已过期或已被清理' },
  { status: 40006, explain: '该操作不被允许' },
])

/** The row of a code; none for 0, an unlisted code or anything that is not a number. */
export function statusRow(code: unknown): ImStatusRow | undefined {
  return typeof code === 'number' ? errorCode.find((row) => row.status === code) : undefined
}

/**
 * The status check of a reply's code: a listed code shows its text and fails; 0 and an unlisted code pass with no
 * toast.
 */
export function statusCheck(code: unknown, toast: (text: string) => void): boolean {
  const row = statusRow(code)
  if (!row) return true
  toast(row.explain)
  return false
}
