/*
 * Checks that the web and phone settings ports turn whatever happens behind them into a result.
 * The phone port is handed a scripted plugin instead of the native one, and its replies or
 * rejections are traced to the status the caller sees.
 */
import { createPhoneSettings, createWebSettings, type SettingsPluginLike } from './settings'

describe('settings', () => {
  it('the web counts notifications as on and has no settings screens', async () => {
    const web = createWebSettings()
    expect(await web.notificationsEnabled()).toEqual({ status: 'ok', value: true })
    expect((await web.openNotificationSettings()).status).toBe('failed')
    expect((await web.openAppSettings()).status).toBe('failed')
  })

  const plugin = (reply: () => Promise<unknown>): SettingsPluginLike => ({
    notificationsEnabled: reply,
    openNotificationSettings: async () => undefined,
    openDataRoamingSettings: async () => {
      throw new Error('no such screen')
    },
    openAppSettings: async () => undefined,
  })

  // The reply must be a record with a boolean in enabled. The text 'false' therefore gives failed,
  // not "off", and a rejected call passes its error message on as the reason.
  it.each([
    ['on', async () => ({ enabled: true }), { status: 'ok', value: true }],
    ['off', async () => ({ enabled: false }), { status: 'ok', value: false }],
    ['a reply without the answer', async () => ({}), { status: 'failed', reason: 'no answer from the settings plugin' }],
    ['a text reply', async () => 'false', { status: 'failed', reason: 'no answer from the settings plugin' }],
    ['a missing plugin', async () => Promise.reject(new Error('not implemented')), { status: 'failed', reason: 'not implemented' }],
  ])('a phone reports notifications %s', async (_, reply, result) => {
    expect(await createPhoneSettings(() => plugin(reply)).notificationsEnabled()).toEqual(result)
  })

  it('a phone reports whether a settings screen opened', async () => {
    const phone = createPhoneSettings(() => plugin(async () => ({})))
    // The plugin resolves with undefined here: a screen counts as opened when the call does not
    // reject, whatever it returns.
    expect((await phone.openNotificationSettings()).status).toBe('ok')
    expect(await phone.openDataRoamingSettings()).toEqual({ status: 'failed', reason: 'no such screen' })
  })
})
