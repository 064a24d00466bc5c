import { readNewsItem } from './newsDetail'

describe('readNewsItem', () => {
  it.each([
    ['no id', { title: 'x' }, null],
    ['an empty id', { id: '' }, null],
    ['not a record', 'x', null],
  ])('reads %s as no item', (_case, v, expected) => {
    expect(readNewsItem(v)).toBe(expected)
  })

  it('keeps only picture and video addresses, cuts the time to the date and reads a missing body as empty', () => {
    expect(readNewsItem({ id: 3, addtime: '2026-12-28 09:30', images: ['/a.png', 7, null], video: 'v.mp4', release_type: '2', content: 5 })).toEqual({
      id: '3',
      title: '',
      addtime: '2026-12-28',
      images: ['/a.png'],
      video: [],
      release_type: 2,
      browse: '',
      content: '',
      zixuntypeid: '',
    })
  })
})
