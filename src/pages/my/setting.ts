// Texts and delays of the settings screen, and what the cache step says.
import type { PortResult } from '../../platform/result'

export const HOME_ROUTE = '/pages/home/home'
export const CLEARING_TEXT = '清除缓存...'
/** The cache step's box stays this long even when the clearing is quicker. */
export const CLEAR_MS = 3000
/** From "退出登录成功" to the fresh start on the home tab. */
export const RELAUNCH_MS = 1500
export const PUSH_ON_TEXT = '推送已开启，如接收不到推送信息，请前往系统设置开启推送！'
export const PUSH_OFF_TEXT = '推送已关闭！'

/** "清除成功" only once the caches are really gone. */
export function cacheToast(status: PortResult['status']): string {
  return status === 'ok' ? '清除成功' : '清除失败'
}
