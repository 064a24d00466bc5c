/*
 * Checks that a detail reply without a usable id gives no item, and that loosely typed fields come
 * out in fixed shapes.
 */
import { readNewsDetail } from './newsDetail'

describe('readNewsDetail', () => {
  it.each([
    ['no id', { title: 'x' }],
    ['an empty id', { id: '' }],
    ['not a record', 'x'],
  ])('reads %s as no item', (_case, v) => {
    expect(readNewsDetail(v)).toBeNull()
  })

  it('reads the row fields as the list does, and a missing body as empty', () => {
    // Only text counts as content, so 5 becomes '', while browse 12 turns into '12'.
    expect(readNewsDetail({ id: 3, addtime: '2026-12-28 09:30', images: ['/a.png', 7, null], video: 'v.mp4', release_type: '2', content: 5, browse: 12, zixuntypeid: 1 })).toEqual({
      id: '3',
      title: '',
      addtime: '2026-12-28',
      images: ['/a.png'],
      video: [],
      release_type: 2,
      browse: '12',
      content: '',
      zixuntypeid: '1',
    })
  })
})
