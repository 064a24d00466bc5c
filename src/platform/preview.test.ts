/*
 * Runs `previewList` on good, mixed and unusable input and compares the whole result; Vant is not
 * loaded.
 */
import { previewList } from './preview'

describe('image preview', () => {
  it.each([
    [['a.png', 'b.png'], 1, { images: ['a.png', 'b.png'], start: 1 }],
    [['a.png', '', 3, 'b.png'], 0, { images: ['a.png', 'b.png'], start: 0 }],
    [['a.png'], 5, { images: ['a.png'], start: 0 }],
    [['a.png'], -1, { images: ['a.png'], start: 0 }],
    ['a.png', 0, { images: [], start: 0 }],
  ])('previewList(%j, %s)', (urls, start, out) => {
    // One picture makes 0 the last index, so a start of 5 comes back as 0.
    expect(previewList(urls, start)).toEqual(out)
  })
})
