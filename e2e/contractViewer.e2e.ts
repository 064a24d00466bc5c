// The contract template in the viewer page: from a pact's detail, drawn by pdf.js with its Chinese line.
import { expect, shot, signIn, test } from './fixtures'
import { topPage } from './addressSteps'

const VIEWER = '/hybrid/html/web/viewer.html'

test.describe('contract viewer', () => {
  test('"查看合同全文" → "合同内容" with the PDF drawn across the width; the frame is titled "合约内容" after a second', async ({ page, api }) => {
    // The listener is attached before signing in and before the first navigation, so the origin
    // check at the end covers the requests from then on, including those of the frame.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await signIn(page, api, 'company-new')
    await page.goto('/ForwardContract/PublishDetail?id=111&type=1')
    await topPage(page).getByRole('button', { name: '查看合同全文' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ForwardContract/ViewContract')
    await expect(topPage(page).getByTestId('title')).toHaveText('合同内容')
    const iframe = page.locator('iframe[data-testid="web-page"]')
    // The path travels as one encoded query value: "/contract/base2.pdf" becomes
    // "%2Fcontract%2Fbase2.pdf".
    await expect(iframe).toHaveAttribute('src', `${VIEWER}?file=${encodeURIComponent('/contract/base2.pdf')}`)
    const frame = page.frameLocator('iframe[data-testid="web-page"]')
    const canvas = frame.locator('canvas.viewer__page')
    await expect(canvas).toHaveCount(1)
    await expect(frame.getByTestId('viewer-line')).toHaveCount(0)
    // Fitted to the frame's width, sharp at the pixel ratio of 2.
    const size = await canvas.evaluate((c: HTMLCanvasElement) => ({ css: c.getBoundingClientRect().width, px: c.width, page: document.documentElement.clientWidth }))
    // With 0 digits the widths may differ by less than half a pixel. The backing store is twice
    // the CSS width, so a canvas 390 pixels wide holds 780.
    expect(size.css).toBeCloseTo(size.page, 0)
    expect(size.px).toBe(Math.floor(size.css * 2))
    // The Chinese line reads only with the character maps; they, the worker and all else come from this origin.
    expect(asked.some((u) => u.endsWith('/hybrid/html/web/pdfjs/cmaps/UniGB-UCS2-H.bcmap'))).toBe(true)
    expect(asked.some((u) => /\/assets\/pdf\.worker[^/]*\.mjs$/.test(u))).toBe(true)
    // The slash after the origin matters: without it an address with a longer port, such as 80801
    // after 8080, would pass as the same origin.
    expect(asked.filter((u) => !u.startsWith(`${api.url}/`) && !u.startsWith('data:') && !u.startsWith('blob:'))).toEqual([])
    // A frame locator cannot give a title, so the frame object itself is looked up by its address.
    const viewer = page.frames().find((f) => f.url().includes(VIEWER))!
    await expect.poll(() => viewer.title(), { timeout: 3000 }).toBe('合约内容')
    await shot(page, 'contract viewer')
  })

  test.describe('straight at the viewer page', () => {
    test.use({ viewport: { width: 390, height: 844 } })
    // `as const` keeps each row a tuple of literals, so `line` can select the extra check below.
    for (const [name, file, line] of [
      ['a document on another host', 'https://elsewhere.example/x.pdf', '合同地址无效'],
      ['a missing document', '/contract/missing.pdf', '合同加载失败'],
    ] as const) {
      test(`${name}: "${line}"`, async ({ page, api }) => {
        await page.goto(`${VIEWER}?file=${encodeURIComponent(file)}`)
        await expect(page.getByTestId('viewer-line')).toHaveText(line)
        await expect(page.locator('canvas')).toHaveCount(0)
        // Only the foreign address must leave no PDF request in the API log. The missing document
        // has to be requested before it can fail.
        if (line === '合同地址无效') expect((await api.log()).filter((e) => e.path.includes('.pdf'))).toEqual([])
        await shot(page, name)
      })
    }
  })
})
