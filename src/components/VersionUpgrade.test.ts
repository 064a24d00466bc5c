/*
 * Drives the upgrade box through its ways of updating: a download inside the app followed by
 * installation and restart, and handing the address to the browser. The updater port is scripted
 * before 立即升级 is tapped, since the tap starts the download with whatever result and progress are
 * set then. The box does not hide itself; it emits updateClose and leaves is_update_app to its
 * parent, so the tests count those events. One variable holds the current mount for the helpers
 * and the clean-up.
 */
import VersionUpgrade from './VersionUpgrade.vue'
import { mountComponent, type MountedComponent } from '../testing/mountComponent'
import type { DownloadedPackage } from '../platform/types'
import type { PortResult } from '../platform/result'

describe('VersionUpgrade', () => {
  let m: MountedComponent
  afterEach(() => m?.unmount())
  // emitted gives undefined until the first event, hence the fallback to 0.
  const closes = () => m.component.emitted('updateClose')?.length ?? 0
  const box = () => m.el().querySelector('[data-testid="version-upgrade"]')

  // Props given by a test override the defaults, which describe an optional update of type 0. The
  // helpers look only at the latest mount, so a test that mounts twice unmounts the first box
  // itself.
  async function mountBox(props: Record<string, unknown> = {}) {
    m = await mountComponent(VersionUpgrade, {
      route: 'pages/home/home',
      props: { is_update_app: true, update_url: 'https://dl.test/app.apk', update_type: 0, version: '2.6.0', update_title: '<p>修复<b>问题</b></p>', ...props },
    })
    return m
  }

  it('shows the version, the installed one and the notes as HTML, with a close button unless forced', async () => {
    await mountBox()
    expect(m.text()).toContain('检测到新版本2.6.0')
    expect(m.text()).toContain('当前版本：0.1.0')
    expect(m.el().querySelector('.rich-text b')?.textContent).toBe('问题')
    expect(m.el().querySelector('[data-testid="upgrade-close"]')).not.toBeNull()
    m.unmount()
    await mountBox({ is_forced_update: true })
    expect(m.el().querySelector('[data-testid="upgrade-close"]')).toBeNull()
    m.unmount()
    await mountBox({ is_update_app: false })
    expect(box()).toBeNull()
  })

  it('downloads with the progress line, installs, closes and restarts the app', async () => {
    await mountBox()
    let finish: (r: PortResult<DownloadedPackage>) => void = () => undefined
    // The unsettled promise holds the box in its downloading state until finish is called; the
    // executor has replaced the placeholder by then.
    m.ports.updater.nextDownload = new Promise((resolve) => (finish = resolve))
    m.ports.updater.progress = [{ progress: 12, written: 3355443, expected: 26853130 }]
    m.ports.updater.nextInstall = { status: 'ok', value: undefined }
    await m.tap('立即升级')
    // Bytes are divided by 1048576 and shown with two decimals: 3355443 gives 3.20 and 26853130
    // gives 25.61.
    expect(m.text()).toContain('资源下载中 (3.20/25.61M)')
    expect(m.text()).not.toContain('立即升级')
    // Closing is refused once bytes are in.
    await m.tap('×')
    expect(m.toasts.last).toBe('升级中，请勿关闭~')
    expect(closes()).toBe(0)
    // Only now can installation start; the flush lets the steps after the download run to the
    // restart.
    finish({ status: 'ok', value: { statusCode: 200, file: 'file://pkg.apk' } })
    await m.flush()
    expect(m.ports.updater.installs).toEqual(['file://pkg.apk'])
    expect(closes()).toBe(1)
    expect(m.ports.runtime.restarts).toBe(1)
  })

  // A download can fail in two ways: the port reports a failure with its own reason, or it
  // succeeds with a status such as 404, in which case the message is built from that number.
  it.each<[string, PortResult<DownloadedPackage>, string]>([
    ['a failed download', { status: 'failed', reason: 'network error' }, 'network error'],
    ['a status other than 200', { status: 'ok', value: { statusCode: 404, file: 'x' } }, '下载失败（404）'],
  ])('after %s shows 更新失败 with the reason, resets the progress and brings 立即升级 back', async (_name, result, reason) => {
    await mountBox({ is_forced_update: true })
    m.ports.updater.progress = [{ progress: 50, written: 1048576, expected: 2097152 }]
    m.ports.updater.nextDownload = result
    await m.tap('立即升级')
    expect(m.ui.confirms.at(-1)).toMatchObject({ title: '更新失败', content: reason, cancel: false })
    expect(m.text()).toContain('立即升级')
    // The progress of 50 must be gone, so that a new attempt does not start from an old figure.
    expect(m.el().querySelector('[data-testid="upgrade-progress"]')).toBeNull()
    expect(m.ports.updater.installs).toEqual([])
    // The box stays after a failed download, so the user can try again.
    expect(box()).not.toBeNull()
  })

  it('a refused installation resets, asks to be hidden and shows the platform message', async () => {
    await mountBox()
    m.ports.updater.nextDownload = { status: 'ok', value: { statusCode: 200, file: 'pkg' } }
    m.ports.updater.nextInstall = { status: 'failed', reason: '签名不一致' }
    await m.tap('立即升级')
    // Unlike a failed download, a refused installation does emit updateClose, and the restart is
    // left out.
    expect(closes()).toBe(1)
    expect(m.ui.confirms.at(-1)).toMatchObject({ title: '更新失败', content: '签名不一致' })
    expect(m.ports.runtime.restarts).toBe(0)
  })

  // The type may arrive as a number or as text, and both must take the browser path.
  it.each([1, '1'])('type %j opens the browser and asks at once to be hidden, downloading nothing', async (type) => {
    await mountBox({ update_type: type })
    await m.tap('立即升级')
    expect(m.ports.runtime.opened).toEqual(['https://dl.test/app.apk'])
    expect(m.ports.updater.downloads).toEqual([])
    expect(closes()).toBe(1)
  })

  it('a type other than 0 downloads in the app without the progress line', async () => {
    await mountBox({ update_type: 2 })
    // This promise never settles, so the checks below run while the download is still under way.
    m.ports.updater.nextDownload = new Promise(() => undefined)
    await m.tap('立即升级')
    expect(m.ports.updater.downloads).toHaveLength(1)
    expect(m.el().querySelector('[data-testid="upgrade-progress"]')).toBeNull()
  })
})
