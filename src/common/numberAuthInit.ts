import type { NumberAuthPort, PlatformName } from '../platform/types'

/**
 * Start-up step: logging only in development builds on Android, and the platform's SDK key ('' elsewhere).
 */
export function initNumberAuth(port: NumberAuthPort, platform: PlatformName, keys: { android: string; ios: string }, dev: boolean): void {
  if (platform === 'android' && dev) port.setLoggerEnable(true)
  port.setAuthSDKInfo(platform === 'android' ? keys.android : platform === 'ios' ? keys.ios : '')
}
