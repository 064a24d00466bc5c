/*
 * Drives the pact form through its state: choosing and typing, the checks before sending, and
 * filling the form from a stored pact and an address list. The form functions change the state
 * they are given, so each test builds its own form and then reads two places, the `postdata`
 * record and the display rows in `groups`. Much of what is tested is how these two agree or
 * deliberately differ, as when a hidden row's value stays in the record.
 */
import {
  PERIOD_KEY,
  applyAddress,
  firstProblem,
  formConfirm,
  handleInput,
  mergeStored,
  newPactForm,
  pickedAddress,
  setGrainTree,
  setOptions,
  settleAddress,
  type PactFormState,
} from './pactForm'
import { DEPENDENTS, readOptions } from './pactRecord'

/**
 * The label "其他" occurs under three fields with a different id in each (108, 117, 121), so a
 * choice needs both its field and its label.
 */
const OPTIONS = readOptions([
  { field: 'trade_type', child: [{ titel: '整单', id: 127 }, { titel: '零单', id: 128 }] },
  { field: 'package', child: [{ titel: '散装', id: 105 }, { titel: '其他', id: 108 }] },
  { field: 'is_discount', child: [{ titel: '接受', id: 122 }, { titel: '不接受', id: 123 }] },
  { field: 'pay_type', child: [{ titel: '平价', id: 130 }] },
  { field: 'invoice_type', child: [{ titel: '普通发票', id: 112 }, { titel: '含税价格', id: 113 }] },
  { field: 'payment_method', child: [{ titel: '电汇', id: 115 }, { titel: '其他', id: 117 }] },
  { field: 'payment_term', child: [{ titel: '货到付款', id: 118 }, { titel: '一次性付清', id: 119 }, { titel: '其他', id: 121 }] },
])
/**
 * The second category has no kinds, for the case where a pick leads to nothing.
 */
const TREE = [
  { id: 1, title: '玉米', child: [{ id: 11, title: '黄玉米' }] },
  { id: 7, title: '空类', child: [] },
]
/**
 * HOME is the default address and OTHER is not, which lets the address cases tell a fallback from
 * a match by id.
 */
const HOME = { id: 5, uname: '张三', phone: '138', dizhi: '河南省,郑州市,金水区', citycode: '410000,410100,410105', xxdizhi: '农业路1号', default: 1 }
const OTHER = { id: 6, uname: '李四', phone: '139', dizhi: '吉林省,长春市,南关区', citycode: '220000,220100,220102', xxdizhi: '粮库路2号', default: 0 }

function form(): PactFormState {
  const f = newPactForm({ pactCate: 1 })
  setOptions(f, OPTIONS)
  setGrainTree(f, TREE)
  return f
}

/**
 * Several rows share a label such as "其他", and without a key the first in group order is returned.
 * The key singles one out.
 */
const rowOf = (f: PactFormState, label: string, key?: string) => f.groups.flat().find((r) => r.label === label && (key === undefined || r.key === key))!
/**
 * Looks the choice up by label and confirms it as the select pop-up would. Groups count from 1
 * here, so group 1 is `groups[0]`; 0 is used for the title block.
 */
const choose = (f: PactFormState, group: 1 | 2 | 3, key: string, label: string) => {
  const choice = [...(OPTIONS.get(key) ?? [])].find((c) => c.label === label)
  formConfirm(f, group, { data: choice, key, type: 'select' })
}

describe('choosing', () => {
  it('shows the dependent rows by the chosen label and keeps a hidden row\'s value in the record', () => {
    const f = form()
    choose(f, 1, 'trade_type', '零单')
    expect(rowOf(f, '最小交易数量').show).toBe(true)
    handleInput(f, 1, 'limit_num', '5')
    choose(f, 1, 'trade_type', '整单')
    expect(rowOf(f, '最小交易数量').show).toBe(false)
    expect(f.postdata.trade_type).toBe(127)
    // The row is hidden again by now, but the typed "5" must survive in the record.
    expect(f.postdata.limit_num).toBe('5')
  })

  it.each<[1 | 2 | 3, string, string, string | null]>([
    [1, 'package', '其他', '其他'],
    [1, 'package', '散装', null],
    [2, 'is_discount', '接受', '让步接收的折扣标准'],
    [3, 'invoice_type', '含税价格', '税点'],
    [3, 'payment_method', '其他', '其他支付方式'],
    [3, 'payment_term', '一次性付清', '一次性付清'],
    [3, 'payment_term', '其他', '其他'],
    [3, 'payment_term', '货到付款', null],
  ])('group %i: %s "%s" shows the row %j alone', (group, key, label, shown) => {
    const f = form()
    choose(f, group, key, label)
    // Key and label are both compared because the two payment-term rows share the key
    // `payment_term_text`; the key alone could not tell them apart.
    const dependents = f.groups[group - 1].filter((r) => DEPENDENTS.some((d) => d.control === key && d.key === r.key && d.label === r.label))
    expect(dependents.filter((r) => r.show).map((r) => r.label)).toEqual(shown === null ? [] : [shown])
  })

  it('shares the payment-term text between its two rows', () => {
    const f = form()
    choose(f, 3, 'payment_term', '其他')
    // Only the "其他" row is shown at this point, yet the text must reach both rows, since they
    // stand for one field of the record.
    handleInput(f, 3, 'payment_term_text', '三天内')
    expect(rowOf(f, '一次性付清').value).toBe('三天内')
    expect(rowOf(f, '其他', 'payment_term_text').value).toBe('三天内')
    expect(f.postdata.payment_term_text).toBe('三天内')
  })

  it('stores the kind of [i, j]; a category without kinds changes nothing', () => {
    const f = form()
    // The pair holds indexes, not ids: category 0, kind 0 is 黄玉米, whose id 11 is stored.
    formConfirm(f, 1, { data: [0, 0], key: 'catid', type: 'multi-select' })
    expect(f.postdata.catid).toBe(11)
    expect(rowOf(f, '粮食品种').value).toBe(11)
    // Category 1 has an empty `child`, so there is no kind at index 0 and the earlier 11 stays.
    formConfirm(f, 1, { data: [1, 0], key: 'catid', type: 'multi-select' })
    expect(f.postdata.catid).toBe(11)
  })

  it('writes only the date that came from the delivery period', () => {
    const f = form()
    formConfirm(f, 1, { data: { startTime: '2026-3-1' }, key: PERIOD_KEY, type: 'times' })
    expect([f.postdata.delivery_starttime, f.postdata.delivery_endtime]).toEqual(['2026-3-1', ''])
    // Each confirmation carries one of the two dates. The second must leave the start date alone,
    // both in the record and in the row.
    formConfirm(f, 1, { data: { endTime: '2026-2-1' }, key: PERIOD_KEY, type: 'times' })
    expect([f.postdata.delivery_starttime, f.postdata.delivery_endtime]).toEqual(['2026-3-1', '2026-2-1'])
    expect([rowOf(f, '交货期').start, rowOf(f, '交货期').end]).toEqual(['2026-3-1', '2026-2-1'])
  })

  it('puts the title block into title alone', () => {
    const f = form()
    handleInput(f, 0, 'title', '新粮')
    expect(f.postdata.title).toBe('新粮')
  })
})

/** Fills whatever the first failing check names, so that the next check shows. */
function fillFor(f: PactFormState, message: string): void {
  // Writes straight into the record, past the form's own handlers, so filling a value doesn't
  // change which rows are shown.
  const set = (key: keyof typeof f.postdata, v: string | number): void => {
    ;(f.postdata as Record<string, unknown>)[key] = v
  }
  // The title, the two delivery dates and the address are handled by name; the other messages are
  // traced back to a row through its label.
  if (message === '标题不能为空') return set('title', 't')
  if (message === '请选择开始日期') return set('delivery_starttime', '2026-1-1')
  if (message === '请选择结束日期') return set('delivery_endtime', '2026-1-2')
  if (message === '请选择地址') return applyAddress(f, HOME)
  // Strips the fixed wording to get the row's label: "请选择包装要求" gives "包装要求", and "税点不能为空" gives
  // "税点".
  const label = message.replace(/^请选择/, '').replace(/不能为空$/, '')
  // Requiring an empty value matters for "其他不能为空", which comes up three times: rows filled earlier
  // are passed over, so each time the next one is found.
  const r = f.groups.flat().find((x) => x.show && x.label === label && (f.postdata as Record<string, unknown>)[x.key] === '')!
  set(r.key as keyof typeof f.postdata, 1)
}

describe('the checks', () => {
  it('run in display order over the shown rows, "请选择地址" last', () => {
    const f = form()
    // Every dependent row shown, the payment term's "其他" of its two.
    for (const [g, key, label] of [[1, 'trade_type', '零单'], [1, 'package', '其他'], [2, 'is_discount', '接受'], [3, 'invoice_type', '含税价格'], [3, 'payment_method', '其他'], [3, 'payment_term', '其他']] as const) {
      choose(f, g, key, label)
    }
    // The choices were needed only to show the dependent rows. Emptying the controls makes their
    // own checks fail as well, while the rows stay shown.
    for (const key of ['trade_type', 'package', 'is_discount', 'invoice_type', 'payment_method', 'payment_term'] as const) f.postdata[key] = ''
    const messages: string[] = []
    // Each pass records the first problem and fills just that value, so the collected messages
    // spell out the order of the checks.
    for (let problem = firstProblem(f); problem; problem = firstProblem(f)) {
      messages.push(problem)
      fillFor(f, problem)
      // If a fill did not satisfy its check, the same message would return endlessly; the cap ends
      // the loop and the list comparison fails instead. The expected list has 28 messages.
      if (messages.length > 40) break
    }
    expect(messages).toEqual([
      '标题不能为空',
      '请选择粮食品种',
      '请选择交易类型',
      '交易数量不能为空',
      '最小交易数量不能为空',
      '允许交付误差不能为空',
      '请选择包装要求',
      '其他不能为空',
      '请选择开始日期',
      '请选择结束日期',
      '水分不能为空',
      '霉变不能为空',
      '杂质不能为空',
      '不完善粒不能为空',
      '容重不能为空',
      '其他不能为空',
      '请选择生产年限',
      '请选择是否接受让步接收条件和折扣',
      '请选择价格种类',
      '粮食价格不能为空',
      '请选择发票类型',
      '税点不能为空',
      '请选择货款支付方式',
      '其他支付方式不能为空',
      '请选择货款支付期限',
      '其他不能为空',
      '保证金不能为空',
      '请选择地址',
    ])
    // "结束日期" and the discount text were never asked for.
    expect(f.postdata.publish_endtime).toBe('')
    expect(f.postdata.discount_text2).toBe('')
  })

  it('skip hidden rows and take the address by citycode and citystr', () => {
    const f = form()
    expect(rowOf(f, '最小交易数量').show).toBe(false)
    // An address value is already present, but the title is checked first and is still the problem
    // reported.
    f.postdata.citycode = '410000'
    expect(firstProblem(f)).toBe('标题不能为空')
  })
})

describe('the stored pact', () => {
  // Ids come partly as text and partly as numbers, and the dates carry a time, so the merge is
  // tried on mixed forms of the same kind of value.
  const STORED = {
    id: 301,
    title: '旧标题',
    catid: '11',
    trade_type: '128',
    limit_num: '20',
    package: 105,
    payment_term: 121,
    payment_term_text: '月结',
    delivery_starttime: '2026-04-01 00:00:00',
    delivery_endtime: '2026-05-01 00:00:00',
    publish_endtime: '2026-03-15 12:30:00',
    pay_type_text: '按月',
    pact_cate: 1,
    address_id: 6,
    unknown_key: 'x',
  }

  it('copies the keys the record has, shows dates as 10 characters and follows the stored ids', () => {
    // The form starts with category 2 and the pact says 1, so the later check on `pact_cate` shows
    // that the stored value wins.
    const f = newPactForm({ id: 301, pactCate: 2 })
    setOptions(f, OPTIONS)
    const addressId = mergeStored(f, STORED)
    expect(addressId).toBe(6)
    expect(f.postdata).not.toHaveProperty('unknown_key')
    // The record keeps the full date and time; only the rows are cut to the day.
    expect(f.postdata.delivery_starttime).toBe('2026-04-01 00:00:00')
    expect(f.postdata.publish_endtime).toBe('2026-03-15 12:30:00')
    expect(f.postdata.pay_type_text).toBe('按月')
    expect(f.postdata.pact_cate).toBe(1)
    expect(f.postdata.id).toBe(301)
    expect([rowOf(f, '交货期').start, rowOf(f, '交货期').end]).toEqual(['2026-04-01', '2026-05-01'])
    expect(rowOf(f, '结束日期').value).toBe('2026-03-15')
    expect(rowOf(f, '粮食品种').value).toBe('11')
    // The stored text '128' must match the numeric option id 128 (零单) for this row to show.
    expect(rowOf(f, '最小交易数量')).toMatchObject({ show: true, value: '20' })
    // Package 105 is 散装, so its free-text row stays hidden, while payment term 121 is "其他" and
    // shows the second of the two rows below.
    expect(rowOf(f, '其他', 'package_text').show).toBe(false)
    expect(rowOf(f, '其他', 'payment_term_text')).toMatchObject({ show: true, value: '月结' })
    expect(rowOf(f, '一次性付清').show).toBe(false)
  })

  it('keeps the form\'s kind when the pact names none, and leaves missing dates empty', () => {
    const f = newPactForm({ id: 301, pactCate: '' })
    // A category of 0 counts as none, so the form's own '' is kept, and a null date reads as empty
    // in the row.
    mergeStored(f, { title: 'x', pact_cate: 0, delivery_starttime: null })
    expect(f.postdata.pact_cate).toBe('')
    expect(rowOf(f, '交货期').start).toBe('')
  })

  it.each<[string, unknown, (typeof HOME | null), Record<string, unknown>]>([
    ["the pact's own address", 6, OTHER, { citycode: '', address_id: '' }],
    ['a pact address that is gone offers "选择地址"', 99, null, { citycode: '', address_id: '' }],
    ['no address_id: the default address', '', HOME, { citycode: HOME.citycode, address_id: 5 }],
    ['a failed pact: the default address', null, HOME, { citycode: HOME.citycode, citystr: HOME.dizhi, address: HOME.xxdizhi, address_id: 5 }],
  ])('settles the address block: %s', (_name, pactAddressId, shown, record) => {
    const f = newPactForm({ id: 1, pactCate: 1 })
    // The default address is second in the list, so taking the first entry would fail the fallback
    // cases. An id of 99 matches nothing and gives no address at all, not the default; only '' and
    // null fall back, and only then are the address fields written to the record.
    settleAddress(f, [OTHER, HOME], pactAddressId as string | number | null)
    expect(f.address).toEqual(shown)
    expect(f.postdata).toMatchObject(record)
  })

  it('takes a picked address with a key and ignores an empty one', () => {
    // An empty object is treated like null, so a return without a pick doesn't count as an
    // address.
    expect(pickedAddress({})).toBeNull()
    expect(pickedAddress(null)).toBeNull()
    expect(pickedAddress({ id: 1 })).toEqual({ id: 1 })
  })
})
