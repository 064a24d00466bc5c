// What every "获取验证码" button shares, whether the server or the bank texts the code.
import { useCountdown, type Countdown } from '../toolkit/useCountdown'

export const CODE_START_TEXT = '获取验证码'
export const CODE_AGAIN_TEXT = '重新获取'
export const COUNTDOWN_SECONDS = 60
export const RESEND_TOAST = '倒计时结束后再发送'
export const CODE_LOADING = '正在获取验证码'

/** The button's count-down after a code has been sent. */
export function useCodeCountdown(): Countdown {
  return useCountdown(COUNTDOWN_SECONDS, { idle: CODE_START_TEXT, again: CODE_AGAIN_TEXT })
}
