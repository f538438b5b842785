// The mortgage calculator: a combination loan on both tabs, with the refusal of an empty part.

import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { road } from './harness'

/** The shown form: both stay built, the tab choice only hides one. */
const shownForm = (page: Page): Locator => page.locator('.calc-form:visible')

const SELLER = '13800000001'

/** A result row's value and unit text. */
async function resultRow(form: Locator, caption: string): Promise<{ value: string; unit: string }> {
  const row = form.locator('.calc-results .van-field', {
    has: form.page().getByText(caption, { exact: true }),
  })
  const value = await row.locator('input, textarea').inputValue()
  const unit = (await row.locator('.calc-unit').allTextContents()).join('')
  return { value, unit }
}

async function fillCombination(form: Locator, commercial: string, fund: string): Promise<void> {
  await form.getByRole('radio', { name: '组合型' }).click()
  await form.getByLabel('商业性：', { exact: true }).fill(commercial)
  await form.getByLabel('公积金：', { exact: true }).fill(fund)
  await form.getByRole('button', { name: '开始计算' }).click()
}

async function expectRows(form: Locator, rows: Record<string, [string, string]>): Promise<void> {
  for (const [caption, [value, unit]] of Object.entries(rows)) {
    assert.deepEqual(await resultRow(form, caption), { value, unit }, caption)
  }
}

road(
  'mortgage calculator computes a combination loan on both tabs',
  async ({ page, openApp, shot }) => {
    // Through the tools tab where it offers the entry, else by the address.
    await openApp('/app/tools', { signedIn: SELLER })
    const entry = page.getByText('按揭计算', { exact: true }).first()
    const viaTools = await entry
      .waitFor({ state: 'visible', timeout: 3000 })
      .then(() => true)
      .catch(() => false)
    if (viaTools) await entry.click()
    else await openApp('/app/calculator', { signedIn: SELLER })
    await page.getByRole('button', { name: '开始计算' }).first().waitFor()
    await shot('calculator-open')

    // An empty part is refused in the system's alert, and the focus returns to it.
    const tab1 = shownForm(page)
    await tab1.getByRole('radio', { name: '组合型' }).click()
    const message = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message())
        void dialog.accept()
      })
    })
    await tab1.getByRole('button', { name: '开始计算' }).click()
    assert.equal(await message, '混合型贷款请填写商贷比例')
    await page.waitForFunction(() =>
      document.activeElement?.closest('.van-field')?.textContent?.includes('商业性：'),
    )

    await fillCombination(tab1, '60', '40')
    await expectRows(tab1, {
      '贷款总额：': ['1000000', '元'],
      '还款总额：': ['1486907.36', '元'],
      '公积金贷款利率：': ['3.25', '%'],
      '商业贷款利率：': ['4.9', '%'],
      '支付利息总额：': ['486907.36', '元'],
      '贷款月数：': ['240', '月'],
      '月均还款：': ['6195.45', '元'],
    })
    await shot('calculator-instalments')

    // The other tab has its own form: still at its defaults until computed.
    await page.getByRole('button', { name: '等额本金' }).click()
    const tab2 = shownForm(page)
    assert.equal((await resultRow(tab2, '贷款总额：')).value, '')
    await fillCombination(tab2, '60', '40')
    await expectRows(tab2, {
      '贷款总额：': ['1000000', '元'],
      '还款总额：': ['1425766.67', '元'],
      '公积金贷款利率：': ['3.25', '%'],
      '商业贷款利率：': ['4.9', '%'],
      '支付利息总额：': ['425766.67', '元'],
      '贷款月数：': ['240', '月'],
    })
    const list = (await resultRow(tab2, '月均还款：')).value.split('\n')
    assert.equal(list.length, 241)
    assert.equal(list[0], '1月,7700(元)')
    assert.equal(list[239], '240月,4181.39(元)')
    await shot('calculator-principal')

    // Scrolled to the end of a 30-year list, the title bar is still on top.
    await page.setViewportSize({ width: 375, height: 812 })
    await tab2.getByRole('radio', { name: '商业贷款' }).click()
    await tab2.locator('select').first().selectOption({ label: '30年（360期）' })
    await tab2.getByLabel('贷款总额：', { exact: true }).first().fill('100')
    await tab2.getByRole('button', { name: '开始计算' }).click()
    await tab2.locator('textarea').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 5000)
    const bar = await page.locator('.van-nav-bar', { hasText: '按揭计算' }).boundingBox()
    assert.ok(bar && bar.y >= 0 && bar.y < 1, `title bar at ${bar?.y}`)
    await shot('calculator-scrolled')

    // Back on the first tab, its results are as they were left.
    await page.getByRole('button', { name: '等额本息' }).click()
    assert.equal((await resultRow(shownForm(page), '月均还款：')).value, '6195.45')
  },
)
