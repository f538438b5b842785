// Study tasks: from the home tab to an unread article, its award, a note with
// a PNG image, and the row marked as commented; the hostile article harmless;
// a typed address with an unknown type.

import assert from 'node:assert/strict'
import { road } from './harness'

const SELLER = '13800000001'
/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

road(
  'study tasks: an unread article, its award, a note with an image',
  async ({ page, openApp, shot }) => {
    await openApp('/app/home', { signedIn: SELLER })
    await page.getByText('学习任务', { exact: true }).first().click()
    await page.getByText('学习任务完成情况').waitFor()
    await page.locator('.task-row').first().waitFor()
    await shot('list')
    const unread = page.locator('.task-row', { hasText: '未读' }).first()
    // The title is read before the click because locators are looked up afresh at each use: once
    // this article is read, the same locator would point to the next unread row. The title finds
    // the original row again at the end.
    const title = (await unread.locator('.article-row__title').textContent()) ?? ''
    await unread.click()
    await page.getByText(/积分 \+\d+/).waitFor()
    await shot('award')
    // The first award has to disappear before the note is sent. The same pattern is used for the
    // second award, and would otherwise match the first one still on show.
    await page.getByText(/积分 \+\d+/).waitFor({ state: 'hidden' })
    const dialog = page.locator('.van-popup--right:visible')
    await dialog.getByPlaceholder('请输入阅读后的心得体会...').fill('今天学到了接待的要点。')
    await dialog
      .locator('input[type=file]')
      .setInputFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG })
    await dialog.locator('.image .van-image').waitFor()
    // count() does not wait, so the upload must have left its loading state first; a failure
    // appearing later would go unseen.
    await page.waitForFunction(() => !document.querySelector('.image .van-loading'))
    assert.equal(await dialog.locator('.image__failed').count(), 0)
    await shot('note')
    await dialog.getByRole('button', { name: '保存并提交' }).click()
    // Sending the note earns an award of its own, after which the view closes by itself.
    await page.getByText(/积分 \+\d+/).waitFor()
    await dialog.waitFor({ state: 'hidden' })
    const row = page.locator('.task-row', { hasText: title }).first()
    await row.getByText('已读,已评论').waitFor()
    await shot('commented')

    // The note now shows with its image, loaded from the server root.
    await row.click()
    const mine = page.locator('.van-popup--right:visible')
    await mine.getByText('我的心得').waitFor()
    await mine.getByText('今天学到了接待的要点。').waitFor()
    // A natural width above 0 means that the image was fetched and decoded, not just that an img
    // element with the right address exists. The function is polled until both hold for one image.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.van-popup--right img')].some(
        (img) =>
          (img as HTMLImageElement).src.includes('/uploads/comment/') &&
          (img as HTMLImageElement).naturalWidth > 0,
      ),
    )
    await mine.locator('.modal-view__close').click()

    // The hostile article runs nothing and keeps its table.
    await page.locator('.task-row', { hasText: '活动须知' }).first().click()
    const body = page.locator('.van-popup--right:visible .safe-html')
    await body.getByText('本文格式保留').waitFor()
    assert.equal(await body.locator('script, iframe, form, svg, style').count(), 0)
    assert.equal(await body.locator('td', { hasText: '表格' }).count(), 1)
    // The event is dispatched straight to the element, so it arrives even if something in the
    // article lies over the link. A script run by it would have set __hostile.
    await body.getByText('伪链接').dispatchEvent('click')
    assert.equal(await page.evaluate(() => (window as { __hostile?: string }).__hostile), undefined)
  },
)

road(
  'a typed study-task address with an unknown type opens 学习任务, whose 期间 popover cancels',
  async ({ page, openApp, servers }) => {
    await openApp('/app/taskStudy/abc', { signedIn: SELLER })
    await page.getByText('学习任务完成情况').waitFor()
    // The chosen tab is told apart by its style: a primary button that is not plain. textContent
    // would fail if this matched more than one.
    const active = page.locator('.content-tabs .van-button--primary:not(.van-button--plain)')
    assert.equal((await active.textContent())?.trim(), '学习任务')

    // 期间 opens its popover at the tab; "取消" asks nothing.
    await page.locator('.task-row').first().waitFor()
    // Counted after the rows are there, so the first load is already included. Cancelling must
    // leave the number as it is.
    const asked = servers.sales.requests('//api/taskStudy/study').length
    await page.locator('.period__tab', { hasText: '期间' }).click()
    await page.getByText('开始日期:').waitFor()
    await page.locator('.van-popover').getByRole('button', { name: '取消' }).click()
    await page.getByText('开始日期:').waitFor({ state: 'hidden' })
    assert.equal(servers.sales.requests('//api/taskStudy/study').length, asked)
  },
)
