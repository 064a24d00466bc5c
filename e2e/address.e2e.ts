/*
 * Runs the address screens in a browser against a fixture server: the list, the add and edit form,
 * and what happens when the session is refused. Each test signs in first and then opens a screen
 * by its route. Checks on the screen are paired with reads of the server's state or request log,
 * so a message that merely looks right does not pass alone. The shared steps work on the page
 * marked as top, so the data-route checks also make sure that the next step acts on the intended
 * screen.
 */
import { expect, shot, signIn, test } from './fixtures'
import { ADDRESS_FORM, ADDRESS_LIST, addressRows, pickPlace, saveNewAddress, toast, topPage } from './addressSteps'

/**
 * An address as the fixture server keeps it, which differs from what the form shows. The region is
 * held as comma-joined codes, so 河南省, 郑州市, 金水区 is stored as 410000,410100,410105, and the default
 * flag is a number, 1 for the default address.
 */
interface StoredAddress {
  id: number
  uid: number
  uname: string
  phone: string
  dizhi: string
  citycode: string
  xxdizhi: string
  default: number
  lng: number
  lat: number
}

test.describe('my addresses', () => {
  test('an address is added with the region and map pickers, edited, made default and removed', async ({ page, api }) => {
    const me = await signIn(page, api, 'verified')
    await page.goto(`/${ADDRESS_LIST}`)
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    await expect(topPage(page).getByTestId('title')).toHaveText('我的地址')
    await expect(addressRows(page)).toHaveCount(2)
    await expect(addressRows(page).first()).toContainText('默认')
    await shot(page, 'address list')

    // Add a default address.
    await topPage(page).getByTestId('add').tap()
    await expect(topPage(page).getByTestId('title')).toHaveText('新增地址')
    // The helper returns the coordinates the map picker showed. They depend on where the tap fell
    // on the map, so the stored lat and lng further down are compared with this result and not
    // with fixed numbers.
    const place = await saveNewAddress(page, { names: '李四', tel: '13700000007', region: ['河南省', '郑州市', '金水区'], street: '花园路 8 号', isDefault: true })
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    await expect(addressRows(page)).toHaveCount(3)
    const added = addressRows(page).filter({ hasText: '李四' })
    await expect(added).toContainText('13700000007')
    await expect(added).toContainText('河南省,郑州市,金水区 花园路 8 号')
    await expect(added).toContainText('默认')
    // One address at most is the default. The list began with 默认 on its first row, so a count of 1
    // together with the mark on the added row shows that the earlier default lost it.
    await expect(addressRows(page).filter({ hasText: '默认' })).toHaveCount(1)
    await shot(page, 'list with the new default address')
    const state = await api.state<{ addresses: StoredAddress[] }>()
    expect(state.addresses.find((a) => a.uname === '李四')).toMatchObject({
      uid: me.uinfo.uid,
      phone: '13700000007',
      citycode: '410000,410100,410105',
      default: 1,
      lat: place.lat,
      lng: place.lng,
    })

    // Edit another one and make it the default.
    await addressRows(page).filter({ hasText: '王库管' }).getByTestId('edit').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_FORM)
    await expect(topPage(page).getByTestId('title')).toHaveText('编辑地址')
    await expect(topPage(page).getByTestId('names').locator('input')).toHaveValue('王库管')
    await topPage(page).getByTestId('street').locator('input').fill('农业路 99 号')
    // The switch toggles, and one tap is enough because 王库管 is not the default here: the check
    // above left the mark on 李四 alone.
    await topPage(page).getByTestId('default-switch').tap()
    await shot(page, 'editing an address')
    await topPage(page).getByTestId('save').tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST, { timeout: 4000 })
    const edited = addressRows(page).filter({ hasText: '王库管' })
    await expect(edited).toContainText('农业路 99 号')
    await expect(edited).toContainText('默认')
    await expect(addressRows(page).filter({ hasText: '默认' })).toHaveCount(1)
    await shot(page, 'list after the edit')

    // Remove the one added.
    await addressRows(page).filter({ hasText: '李四' }).getByTestId('delete').tap()
    // The dialog is looked up in the whole page, not inside the top page as the rows are.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认删除吗?')
    await shot(page, 'asked before deleting')
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(addressRows(page)).toHaveCount(2)
    await expect(addressRows(page).filter({ hasText: '李四' })).toHaveCount(0)
    await shot(page, 'list after deleting')
  })

  test('without addresses the list says so, and a tap on a row of the plain list opens nothing', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    // The addresses are cleared before the list is opened, so its first load already finds none.
    await api.setState({ addresses: [] })
    await page.goto(`/${ADDRESS_LIST}`)
    await expect(topPage(page).getByText('还没有收货地址')).toBeVisible()
    await shot(page, 'no addresses')
    await topPage(page).getByTestId('add').tap()
    await saveNewAddress(page, { names: '赵六', tel: '13600000006', region: ['河北省', '石家庄市', '长安区'], street: '中山路 1 号' })
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    await addressRows(page).first().tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_LIST)
    await expect(addressRows(page)).toHaveCount(1)
  })

  test('a region cut short at the city is refused; the district completes it', async ({ page, api }) => {
    await signIn(page, api, 'verified')
    await page.goto(`/${ADDRESS_FORM}`)
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_FORM)
    await topPage(page).getByTestId('names').locator('input').fill('李四')
    await topPage(page).getByTestId('tel').locator('input').fill('13700000007')
    await topPage(page).getByTestId('region').tap()
    const sheet = topPage(page).locator('.pick-address')
    // hasText matches part of a text, so several entries can fit one name; first() settles on one.
    // The loop stops at the city, leaving the third level unchosen.
    for (const name of ['河南省', '郑州市']) await sheet.locator('.pick-address__item', { hasText: name }).first().tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '请选择所在地区')).toBeVisible()
    await expect(sheet).toBeVisible()
    // The refusal keeps what was chosen: two names stay and the third level still shows its
    // prompt.
    await expect(sheet.locator('.pick-address__level')).toHaveText(['河南省', '郑州市', '请选择区'])
    await shot(page, 'region cut short refused')

    // Left without a district, the form has no region and saves nothing.
    await expect(toast(page, '请选择所在地区')).toHaveCount(0)
    await sheet.getByRole('button', { name: '取消' }).tap()
    await expect(sheet).toBeHidden()
    await expect(topPage(page).getByTestId('region').locator('input')).toHaveValue('')
    await topPage(page).getByTestId('street').locator('input').fill('花园路 8 号')
    await pickPlace(page)
    await topPage(page).getByTestId('save').tap()
    await expect(toast(page, '请选择所在地区')).toBeVisible()
    // An empty log shows that the form held the request back itself; the server was not asked to
    // add anything.
    expect(await api.log('Addr/addr_add')).toEqual([])

    await topPage(page).getByTestId('region').tap()
    for (const name of ['河南省', '郑州市', '金水区']) await sheet.locator('.pick-address__item', { hasText: name }).first().tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toBeHidden()
    await expect(topPage(page).getByTestId('region').locator('input')).toHaveValue('河南省,郑州市,金水区')
  })

  test('a sign-in the server no longer accepts leaves nothing of the user behind the sign-in screen', async ({ page, api }) => {
    const me = await signIn(page, api, 'verified')
    // Taken while the session still works, and narrowed to this user's rows, to give the names and
    // phones that must be gone at the end.
    const mine = (await api.state<{ addresses: StoredAddress[] }>()).addresses.filter((a) => a.uid === me.uinfo.uid)
    await page.goto(`/${ADDRESS_LIST}`)
    await expect(addressRows(page)).toHaveCount(2)
    // With an empty list the loop below would check nothing and still pass.
    expect(mine.length).toBeGreaterThan(0)
    // Seeing the names here gives meaning to their absence after the refusal.
    for (const a of mine) await expect(page.locator('#app')).toContainText(a.uname)
    await topPage(page).getByTestId('add').tap()
    await expect(topPage(page)).toHaveAttribute('data-route', ADDRESS_FORM)
    // Sets the server's answer to the add request, so the refusal comes at the moment of saving,
    // with the list still lying under the form.
    await api.script('Addr/addr_add', { errcode: 101, msg: '登录已失效，请重新登录' })
    await topPage(page).getByTestId('names').locator('input').fill('李四')
    await topPage(page).getByTestId('tel').locator('input').fill('13700000007')
    await topPage(page).getByTestId('region').tap()
    const sheet = topPage(page).locator('.pick-address')
    for (const name of ['河南省', '郑州市', '金水区']) await sheet.locator('.pick-address__item', { hasText: name }).first().tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await topPage(page).getByTestId('street').locator('input').fill('花园路 8 号')
    await pickPlace(page)
    await topPage(page).getByTestId('save').tap()
    await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()

    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login')
    // One page left means that the form and the list were both taken off the stack, not just
    // covered.
    await expect(page.locator('.page')).toHaveCount(1)
    // textContent also includes the text of hidden elements, so a page kept in the DOM but out of
    // sight would be found.
    const shown = (await page.locator('#app').textContent()) ?? ''
    // The list joins each stored name and phone with the phone typed into the form and the list's
    // title, covering both screens that were open.
    for (const text of [...mine.flatMap((a) => [a.uname, a.phone]), '13700000007', '我的地址']) expect(shown).not.toContain(text)
    await shot(page, 'sign-in screen alone after the refusal')

    // Back leaves the app rather than showing the list again.
    await page.goBack()
    await expect(page.locator('[data-route="pages/my/address/index"]')).toHaveCount(0)
    expect(page.url()).not.toContain(ADDRESS_LIST)
  })
})
