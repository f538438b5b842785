// The study tab: the library's slides, an article with its heart, the user's
// library, the documents and adverts, a failing category page, and the
// hostile article rendered harmless in each viewer.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { road } from './harness'

const SELLER = '13800000001'
const CONTENT = '/api/client/content/getContent'

/** Opens the hostile article's row and checks that it ran nothing, kept its form, and its link leaves the app alone. */
async function hostileIsHarmless(page: Page, title: string): Promise<void> {
  const address = page.url()
  await page.getByText(title).first().click()
  const body = page.locator('.van-popup--right:visible .safe-html')
  await body.getByText('本文格式保留').waitFor()
  assert.equal(await body.locator('table td', { hasText: '表格' }).count(), 1)
  assert.equal(
    await body.locator('script, iframe, object, embed, form, input, svg, style').count(),
    0,
  )
  // Whatever it positions stays inside the article's box.
  assert.equal(await body.evaluate((el) => getComputedStyle(el).contain), 'paint')
  // The article's own overlay covers only the article: its links are tapped underneath it.
  await body.getByText('伪链接').dispatchEvent('click')
  await body.getByText('点这里也不应运行任何东西').dispatchEvent('click')
  const popup = page.context().waitForEvent('page', { timeout: 5000 })
  await body.getByText('打开外部页面').dispatchEvent('click')
  const opened = await popup
  assert.equal(opened.url(), 'https://www.example.com/hostile')
  await opened.close()
  assert.equal(await page.evaluate(() => (window as { __hostile?: string }).__hostile), undefined)
  assert.equal(page.url(), address)
  await page.locator('.van-popup--right:visible .modal-view__close').click()
}

road(
  'study library: slides, an article and its heart, my library, documents and adverts',
  async ({ page, openApp, shot, servers }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page
      .context()
      .route('https://www.example.com/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: 'outside' }),
      )
    await openApp('/app/study', { signedIn: SELLER })
    await page.getByText('能量值:').waitFor()
    await page.locator('.article-row').first().waitFor()
    await shot('library')
    const rows = () =>
      page.locator('.van-tab__panel:visible .article-row, .van-swipe-item .article-row').count()
    const first = await page.locator('.article-row').count()
    await page.mouse.wheel(0, 4000)
    await page.waitForFunction((n) => document.querySelectorAll('.article-row').length > n, first)
    assert.ok((await rows()) > first)

    // An article, its heart flipped at once.
    await page.locator('.article-row').nth(2).click()
    const heart = page.locator('.van-popup--right:visible .heart')
    await page.waitForFunction(() => !document.querySelector('.van-popup--right .heart--off'))
    const was = await heart.getAttribute('aria-label')
    await heart.click()
    assert.notEqual(await heart.getAttribute('aria-label'), was)
    await page.locator('.van-popup--right:visible .modal-view__close').click()

    await hostileIsHarmless(page, '活动须知（格式测试）')

    // The user's library.
    await page.getByRole('button', { name: '我的文库' }).click()
    await page.locator('.van-popup--right:visible .article-row').first().waitFor()
    await shot('my-library')
    await page.locator('.van-popup--right:visible .article-row').first().click()
    await page.locator('.van-popup--right:visible .safe-html').first().waitFor()
    await page.locator('.van-popup--right:visible .modal-view__close').last().click()
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.van-popup--right:not([style*="display: none"])').length === 1,
    )
    await page.locator('.van-popup--right:visible .modal-view__close').click()

    // A category page failing with a 500 shows the error line; a tap loads it.
    servers.sales.fault(CONTENT, { kind: 'status', status: 500 })
    await page.getByText('销售技巧').first().click()
    await page.locator('.van-tab', { hasText: '案场管理' }).click()
    await page.getByText('请求失败，点击重新加载').waitFor()
    await shot('failed-slide')
    servers.sales.fault(CONTENT, undefined)
    await page.getByText('请求失败，点击重新加载').click()
    await page.locator('.van-tab__panel .article-row').first().waitFor()

    // Documents and adverts.
    await page.getByRole('button', { name: '项目资料' }).click()
    await page.locator('.van-tab', { hasText: '最新资料' }).waitFor()
    await page.locator('.article-row').first().waitFor()
    await shot('documents')
    await page.locator('.van-tab', { hasText: '楼书' }).click()
    await hostileIsHarmless(page, '资料须知（格式测试）')
    await page.getByText('返回').first().click()
    await page.getByRole('button', { name: '广告资源' }).click()
    await page.getByText('广告物料 1', { exact: true }).click()
    await page.locator('.van-popup--right:visible').getByText('广告资源').waitFor()
    await shot('advert')
    assert.deepEqual(dialogs, [])
  },
)
