/*
 * Mounts the company form row by itself and checks what it shows and which events it hands to its
 * parent. mountRow collects the onInput and onConfirm events in two arrays, and the tests drive
 * the row by taps, typing, picker choices and scripted media and upload ports. The row does not
 * keep a new value itself: it reports one, and the display changes when the parent passes a new
 * prop. Props given as a function read refs, which lets a test play that parent.
 */
import { ref } from 'vue'
import CompanyFormItem, { type FormItemEvent } from './FormItem.vue'
import { mountComponent, type MountedComponent } from '../../testing/mountComponent'
import { fakeImage, uploadOk } from '../../testing/fakePorts'
import { icons } from '../../common/icons'

const HOST = 'Company/AddCompanyInfo'
const URL1 = 'https://img.test/uploads/f1.jpg'
/**
 * The second entry has an empty id on purpose: it would match a row whose value is still "" if
 * empty ids were compared.
 */
const PROVS = [
  { id: 41, name: '河南省', value: 41, label: '河南省' },
  { id: '', name: '未定', value: '', label: '未定' },
]

let m: MountedComponent | null = null
afterEach(() => {
  m?.unmount()
  m = null
})

/**
 * An object gets the default keyword "k" and label "行", which its own properties override. A
 * function is passed on unchanged, so it has to supply its own keyword and label.
 */
async function mountRow(props: Record<string, unknown> | (() => Record<string, unknown>)) {
  const input: FormItemEvent[] = []
  const confirm: FormItemEvent[] = []
  m = await mountComponent(CompanyFormItem, {
    route: HOST,
    replies: { getCompanyParamListApi: { $hang: true } },
    props: typeof props === 'function' ? props : { keyword: 'k', label: '行', ...props },
    listeners: { onInput: (e) => input.push(e as FormItemEvent), onConfirm: (e) => confirm.push(e as FormItemEvent) },
  })
  return { m, input, confirm }
}

/**
 * Null when the row draws no box, which is an expected outcome for some params.
 */
const box = (mm: MountedComponent) => mm.el().querySelector<HTMLButtonElement>('.company-item__box')
const boxPicture = (mm: MountedComponent) => box(mm)?.querySelector('img')?.getAttribute('src') ?? null
const shownText = (mm: MountedComponent) => mm.el().querySelector('.form-item__body')?.textContent?.trim()

async function tapBox(mm: MountedComponent) {
  box(mm)!.click()
  await mm.flush()
}

describe('company row upload box', () => {
  it.each<[string, unknown, string, string | null]>([
    ['null: the add-picture image', null, '', 'add'],
    ['null with a picture: the picture', null, URL1, 'picture'],
    ['idcard1: its sample until a picture', { type: 'idcard1' }, '', 'sample'],
    ['idcard2 with a picture: the picture', { type: 'idcard2' }, URL1, 'picture'],
    ['the default empty param: no box', undefined, URL1, null],
    ['another param: no box', { type: 'front' }, '', null],
  ])('%s', async (_name, param, value, kind) => {
    // With undefined the prop is left out, so the component's default param applies. Null is
    // passed on as it is, because it stands for the plain box and not for a missing param.
    const { m } = await mountRow(param === undefined ? { type: 'upload', value } : { type: 'upload', value, param })
    expect(box(m)?.dataset.box ?? null).toBe(kind)
    expect(m.text()).toContain('行')
  })

  it('shows the sample icon of its side, then the picture the parent passes', async () => {
    const value = ref('')
    // The getter reads the ref, so changing `value` below reaches the mounted row as a new prop
    // without mounting again.
    const { m } = await mountRow(() => ({ type: 'upload', keyword: 'img1', label: '法人身份证人像面', param: { type: 'idcard2' }, value: value.value }))
    expect(boxPicture(m)).toBe(icons.idcard2)
    value.value = URL1
    await m.flush()
    expect(boxPicture(m)).toBe(URL1)
  })

  it('uploads one picture on a tap, disabled or not, and hands over its address', async () => {
    const { m, input } = await mountRow({ type: 'upload', keyword: 'business_img', param: null, disabled: true })
    m.ports.media.nextImages = [fakeImage('licence.jpg')]
    m.ports.upload.replies.push(uploadOk(URL1))
    await tapBox(m)
    // One request, asking for one picture, although the row is disabled.
    expect(m.ports.media.imageRequests).toEqual([1])
    expect(input).toEqual([{ data: URL1, key: 'business_img', type: 'upload' }])
    expect(m.toasts.all).toEqual([])
    // The box waits for the parent.
    expect(box(m)?.dataset.box).toBe('add')
  })

  it.each<[string, (mm: MountedComponent) => void, string[]]>([
    ['a cancelled picker: nothing, silently', (mm) => (mm.ports.media.nextImages = 'cancelled'), []],
    ['no upload reply', (mm) => {
      mm.ports.media.nextImages = [fakeImage('a.jpg')]
      mm.ports.upload.replies.push('failed')
    }, ['上传失败']],
    ['a reply that is not a success', (mm) => {
      mm.ports.media.nextImages = [fakeImage('a.jpg')]
      mm.ports.upload.replies.push({ statusCode: 200, data: JSON.stringify({ success: false, message: 'too big' }) })
    }, ['上传失败']],
    ['a success whose address is not http(s)', (mm) => {
      mm.ports.media.nextImages = [fakeImage('a.jpg')]
      mm.ports.upload.replies.push(uploadOk('javascript:alert(1)'))
    }, ['上传失败']],
  ])('%s hands over nothing', async (_name, script, toasts) => {
    const { m, input } = await mountRow({ type: 'upload', param: { type: 'idcard1' } })
    // The script runs after mounting because it sets up the ports of this mounted row; it has to
    // come before the tap that uses them.
    script(m)
    await tapBox(m)
    expect(input).toEqual([])
    expect(m.toasts.all).toEqual(toasts)
    // The sample must still be there: a failed upload leaves the box as it was.
    expect(boxPicture(m)).toBe(icons.idcard1)
  })
})

describe('company row, the contract row\'s kinds with its own differences', () => {
  it('looks the value up at once when a list arrives', async () => {
    const list = ref<unknown[]>([])
    const { m } = await mountRow(() => ({ keyword: 'prov', type: 'select', value: '41', selectList: list.value }))
    // Until a list arrives the raw value "41" is shown. The list carries the number 41, so the
    // match has to work across text and number.
    expect(shownText(m)).toBe('41')
    list.value = PROVS
    await m.flush()
    expect(shownText(m)).toBe('河南省')
  })

  it('an entry with an empty id never matches', async () => {
    const { m } = await mountRow({ type: 'select', value: '', selectList: PROVS })
    expect(shownText(m)).toBe('请选择')
  })

  it('confirming hands over the whole entry; an empty list chooses nothing', async () => {
    const { m, confirm } = await mountRow({ type: 'select', keyword: 'prov', value: '', selectList: PROVS })
    await m.tap('请选择')
    await m.pick(['河南省'])
    expect(confirm).toEqual([{ data: PROVS[0], key: 'prov', type: 'select' }])
    // mountRow overwrites the outer `m`, so afterEach would reach only the second row. The first
    // one is unmounted by hand.
    m.unmount()
    const empty = await mountRow({ type: 'select', value: '', selectList: [] })
    await empty.m.tap('请选择')
    await empty.m.pick([])
    expect(empty.confirm).toEqual([])
  })

  it('a textarea takes at most 40 characters', async () => {
    const { m, input } = await mountRow({ type: 'textarea', label: '备注' })
    await m.type('请输入备注', '粮'.repeat(45))
    // 45 characters are typed and the last event carries 40, so the cut is made before the value
    // is handed over.
    expect(input.at(-1)?.data).toBe('粮'.repeat(40))
  })

  it('a date picker opens on today, not on the row\'s date', async () => {
    const { m, confirm } = await mountRow({ type: 'times', start: '2020-03-05', end: '' })
    m.el().querySelector<HTMLElement>('[data-date="start"]')!.click()
    await m.flush()
    // Confirms without choosing anything, so the date handed over is the one the picker opened on.
    await m.pick([])
    const d = new Date()
    // Month and day are padded to two digits and the year is not, as in 2026-03-05.
    const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n, i) => (i === 0 ? String(n) : String(n).padStart(2, '0'))).join('-')
    expect(confirm).toEqual([{ data: { startTime: today }, key: 'k', type: 'times' }])
  })

  it('an input row types through with its key', async () => {
    const { m, input } = await mountRow({ type: 'input', keyword: 'company_name', label: '企业全称', placeholder: '请输入' })
    await m.type('请输入', '丰收粮贸')
    expect(input).toEqual([{ data: '丰收粮贸', key: 'company_name', type: 'input' }])
  })
})
