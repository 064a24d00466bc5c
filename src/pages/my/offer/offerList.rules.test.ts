/*
 * Checks the two things made of a list row: the texts it shows and the link it opens. shownRow
 * takes the raw row and puts "-" in place of missing values; rowLink takes the record from
 * readOffer and carries real values. Keeping the two apart stops a display dash from ending up in
 * a query.
 */
import { readOffer } from './offer'
import { rowLink, shownRow } from './offerList'

describe('list rows', () => {
  const row = { id: 8, status: -1, type_id: 11, type_title: '黄玉米', isjhs: 0 }
  // A waiting offer, status -1, opens the completion form for the seller and nothing for the
  // buyer. With other statuses the detail opens and receives the tab as `current`.
  it.each([
    [1, row, { url: '/pages/my/offer/completeInfo', query: { id: 8, type_id: 11, type_title: '黄玉米' } }],
    [0, row, null],
    [0, { ...row, status: '1' }, { url: '/pages/my/offer/offerDetail', query: { id: 8, current: 0 } }],
    [1, { ...row, status: 9 }, { url: '/pages/my/offer/offerDetail', query: { id: 8, current: 1 } }],
  ] as const)('tab %d, %j', (tab, raw, link) => {
    // readOffer gives null just for a value that is not a record, and these rows are all objects,
    // hence the `!`.
    expect(rowLink(tab, readOffer(raw)!)).toEqual(link)
  })

  it('links carry the row values, not the "-" shown for them', () => {
    const raw = { id: 8, status: -1, type_id: 11, type_title: '' }
    expect(shownRow(raw, 1).kind).toBe('-')
    expect(rowLink(1, readOffer(raw)!)?.query.type_title).toBe('')
  })

  it('shows empty, zero, false and null as "-" and the date as yyyy.mm.dd', () => {
    const shown = shownRow(
      { orderid: 0, status_str: null, type_title: false, nickname: '', phone: '139', mcitystr: '河南省', maddress: '', addtime: '2025-03-04 10:20:00', isjhs: 0, stuff: { num: '' } },
      0,
    )
    // Place joins two parts that are dashed separately: '河南省' and an empty address give '河南省-'.
    // Factory and num are null instead, so a missing line differs from a dashed one.
    expect(shown).toMatchObject({ orderid: '-', statusText: '-', kind: '-', name: '-', phone: '139', place: '河南省-', date: '2025.03.04', factory: null, num: null })
    expect(shown.nameLabel).toBe('卖家姓名：')
  })

  it.each([
    [{ isjhs: 1, cjname: '' }, '-'],
    [{ isjhs: '1', cjname: '金粮厂' }, '金粮厂'],
    [{ isjhs: 0, cjname: '金粮厂' }, null],
  ])('the factory line of %j is %j', (raw, line) => {
    expect(shownRow(raw, 0).factory).toBe(line)
  })

  it('shows the buyer on the seller tab and only figures with a value', () => {
    const shown = shownRow(
      { mjnickname: '李四', mjphone: '137', nickname: '张三', stuff: { num: 30, parameter: [{ title: '水分', value: '14', unit: '%' }, { title: '容重', value: '' }] } },
      1,
    )
    // The row names both parties, so a mix-up of the tabs would show 张三 here. The 容重 figure has an
    // empty value and is dropped, not dashed.
    expect(shown).toMatchObject({ nameLabel: '买家姓名：', name: '李四', phoneLabel: '买家手机号：', phone: '137', placeLabel: '目的地', num: '30吨', figures: ['水分：14%'] })
  })
})
