// The plugin reads its pictures from files, so they are never inlined as data: addresses.
import closeIcon from '../static/close.png?no-inline'
import logoIcon from '../static/logo.png?no-inline'
import selectIcon from '../static/select.png?no-inline'
import selectOnIcon from '../static/select_on.png?no-inline'
import type { Services } from '../services'
import type { NumberAuthResult, PlatformName } from '../platform/types'
import type { AuthPageConfig } from '../platform/numberAuth'
import type { PhoneLookup, PhoneService } from './phoneService'
import { recordOf, textOf } from './reply'

export const ENV_CHECK_TYPE = 2
export const PLUGIN_TIMEOUT_MS = 5000
export const HOME_TAB = '/pages/home/home'
export const MODAL_TITLE = '提示'

/** Environment results the user is told about; every other code is only logged. */
export const ENV_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  '600002': '唤起授权页失败,建议切换到其他登录方式。',
  '600004': '获取运营商配置信息失败。',
  '600005': '手机终端不安全,切换到其他登录方式。',
  '600007': '未检测到SIM卡。',
  '600008': '移动数据网络未开启。',
  '600012': '预取号失败。检查数据网络环境后重试，若还未解决问题，您可通过切换飞行模式、重启手机或切换到其他登录方式的操作解决问题。',
  '600015': '接口超时。',
  '600017': '密钥未设置或者设置错误，请先检查密钥信息。',
})

/** Codes whose confirm sends the user to the data network settings. */
const DATA_NETWORK_CODES: ReadonlySet<string> = new Set(['600008', '600012'])

export type AliServices = Pick<Services, 'ports' | 'ui' | 'nav' | 'log'>

export interface AliSDK {
  /** true once the phone can sign in this way and the page is prepared; false for every other outcome (handled here). */
  checkEnvAvailable(): Promise<boolean>
  /** The one-time token; null when the plugin gave none (the page is then closed). */
  getLoginToken(): Promise<string | null>
  getPhoneByToken(token: string): Promise<PhoneLookup>
  quitLoginPage(): void
}

export interface AliSDKOptions {
  phone: PhoneService
  /** The public site's address, ending in "/" (or '' for page names alone). */
  publicSiteUrl: string
}

/** The authorisation page settings: the iOS set on iOS, the Android set everywhere else. */
export function authPageConfig(platform: PlatformName, publicSiteUrl: string): AuthPageConfig {
  const uiConfig: AuthPageConfig['uiConfig'] = {
    setNavUi: {
      hidden: false,
      text: '一键登录',
      textColor: '#333333',
      bgColor: '#ffffff',
      returnImgHidden: false,
      returnImgPath: closeIcon,
      returnImgWidth: 17,
      returnImgHeight: 17,
    },
    setLogoUi: { hidden: false, imgPath: logoIcon, width: 80, height: 80, offsetY: 60 },
    setSloganUi: { hidden: true },
    setNumberUi: { textColor: '#333333', textSize: 24, offsetY: 170 },
    setLoginBtnUi: { bgColor: '#2f7d32', textColor: '#ffffff', offsetY: 230 },
    setSwitchUi: { hidden: true },
    setCheckBoxUi: {
      hidden: false,
      defaultChecked: false,
      unCheckedImgPath: selectIcon,
      checkedImgPath: selectOnIcon,
      width: 18,
      height: 18,
    },
    setAppPrivacyOne: { title: '《注册协议》', url: `${publicSiteUrl}xieyi.html` },
    setAppPrivacyTwo: { title: '《隐私政策》', url: `${publicSiteUrl}yinsi.html` },
    setPrivacyUi: { baseColor: '#999999', protocolColor: '#2f7d32' },
  }
  if (platform === 'ios') {
    // iOS lays the page out in points below the status bar and hides its loading indicator on its own.
    return {
      uiConfig: {
        ...uiConfig,
        setNumberUi: { ...uiConfig.setNumberUi, offsetY: 190 },
        setLoginBtnUi: { ...uiConfig.setLoginBtnUi, offsetY: 250 },
        autoHideLoginLoading: true,
        presentDirection: 'bottom',
      },
    }
  }
  return { uiConfig }
}

// The start-up step lives apart, so that the start does not load the sign-in page's set-up with it.
export { initNumberAuth } from './numberAuthInit'

/** The plugin's result code as text; '' when the result is not one. */
export function resultCodeOf(r: unknown): string {
  return textOf(recordOf(r).resultCode)
}

export function createAliSDK(services: AliServices, options: AliSDKOptions): AliSDK {
  const { ports, ui, nav, log } = services
  const port = ports.numberAuth
  const platform = ports.system.info().platform
  const pageConfig = authPageConfig(platform, options.publicSiteUrl)

  const call = (what: string, fn: () => void): boolean => {
    try {
      fn()
      return true
    } catch (e) {
      log.warn('one-tap plugin call failed', what, e)
      return false
    }
  }

  /** The first result of a one-shot plugin call; null when the call itself failed. */
  const firstResult = (what: string, start: (cb: (r: NumberAuthResult) => void) => void) =>
    new Promise<string | null>((resolve) => {
      let done = false
      const started = call(what, () =>
        start((r) => {
          if (done) return
          done = true
          resolve(resultCodeOf(r))
        }),
      )
      if (!started) resolve(null)
    })

  const quitLoginPage = () => void call('quitLoginPage', () => port.quitLoginPage())

  const explain = async (code: string): Promise<void> => {
    const content = ENV_MESSAGES[code]
    if (content === undefined) {
      log.log('one-tap environment', code)
      return
    }
    const confirmed = await ui.confirm({ title: MODAL_TITLE, content, cancel: true })
    if (!confirmed || !DATA_NETWORK_CODES.has(code)) return
    await nav.switchTab(HOME_TAB)
    if (platform !== 'android') return
    try {
      const opened = await ports.settings.openDataRoamingSettings()
      if (opened.status !== 'ok') log.warn('data roaming settings did not open', opened.status)
    } catch (e) {
      log.warn('data roaming settings did not open', e)
    }
  }

  return {
    async checkEnvAvailable() {
      const env = await firstResult('checkEnvAvailable', (cb) => port.checkEnvAvailable(ENV_CHECK_TYPE, cb))
      if (env === null) return false
      if (env !== '600000') {
        await explain(env)
        return false
      }
      const accelerated = await firstResult('accelerateLoginPage', (cb) => port.accelerateLoginPage(PLUGIN_TIMEOUT_MS, cb))
      if (accelerated === '600000') return true
      log.log('one-tap acceleration', accelerated ?? 'failed')
      return false
    },

    getLoginToken() {
      return new Promise<string | null>((resolve) => {
        let done = false
        const finish = (token: string | null) => {
          if (done) return
          done = true
          resolve(token)
        }
        const onResult = (r: NumberAuthResult) => {
          if (done) return
          const code = resultCodeOf(r)
          if (code === '600001') {
            log.log('one-tap page shown')
            return
          }
          const token: unknown = r.token
          if (code === '600000' && typeof token === 'string' && token !== '') {
            call('hideLoginLoading', () => port.hideLoginLoading())
            finish(token)
            return
          }
          log.log('one-tap token result', code)
          quitLoginPage()
          finish(null)
        }
        const onPageEvent = (r: NumberAuthResult) => log.log('one-tap page event', resultCodeOf(r))
        const started = call('getLoginToken', () =>
          port.getLoginToken(PLUGIN_TIMEOUT_MS, { ...pageConfig }, onResult, onPageEvent, () => undefined),
        )
        if (!started) finish(null)
      })
    },

    getPhoneByToken: (token) => options.phone.getMobile(token),
    quitLoginPage,
  }
}
