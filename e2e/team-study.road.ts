// The leader's study view: from the task tab through the team hub to the
// figures, the notes of one member, a note's dialog, and back to the hub; a
// salesperson's typed address shows the failure line.

import assert from 'node:assert/strict'
import { road } from './harness'
import { DEMO_PASSWORD } from '../stand-in/sales'

const LEADER = '13800000002'
const SELLER = '13800000001'

road(
  'team study view: figures, one member’s notes, a note, back to the hub',
  async ({ page, openApp, shot }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    // Through the form, so that the leader's record is stored.
    await openApp('/signin')
    await page.getByPlaceholder('189xxxxxxxx').fill(LEADER)
    await page.getByPlaceholder('******').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/app\/home$/)
    await page.locator('.van-tabbar').getByText('任务', { exact: true }).click()
    await page.locator('.team', { hasText: '组任务' }).click()
    await page.locator('.van-grid-item:visible', { hasText: '学习任务' }).click()
    await page.getByText('组学习任务').waitFor()
    await page.locator('table.members tbody tr').first().waitFor()
    const rates = await page.locator('table.members tbody td:nth-child(5)').allTextContents()
    assert.ok(
      rates.every((r) => /^\d+%$/.test(r)),
      rates.join(','),
    )
    await shot('figures')

    await page.locator('.content-tabs').getByText('学习心得').click()
    await page.getByPlaceholder('搜索文章标题').waitFor()
    // A member with notes today or before: the whole period first.
    await page.locator('.bar .entry').first().click()
    await page.locator('.panel .entry', { hasText: '累计' }).click()
    await page.locator('.panel').getByRole('button', { name: '确认' }).click()
    await page.locator('.note-row').first().waitFor()
    const name = (await page.locator('.note-row .name').first().textContent()) ?? ''
    await page.locator('.bar .entry').nth(1).click()
    await page.locator('.panel .van-cell', { hasText: name }).first().click()
    await page.locator('.panel').getByRole('button', { name: '确认' }).click()
    await page.waitForFunction((n) => {
      const names = [...document.querySelectorAll('.note-row .name')].map((e) => e.textContent)
      return names.length > 0 && names.every((x) => x === n)
    }, name)
    await shot('member-notes')
    await page.locator('.note-row').first().click()
    const dialog = page.locator('.van-popup--right:visible')
    await dialog.locator('.safe-html').waitFor()
    assert.ok((await dialog.locator('.comment').count()) <= 3)
    await shot('note')
    await dialog.locator('.modal-view__close').click()
    await page.locator('.back[aria-label="返回"]').click()
    await page.locator('.van-nav-bar__title', { hasText: '组任务' }).waitFor()
    assert.match(page.url(), /#\/app\/teamTask$/)
  },
)

road(
  'a salesperson’s typed team study address shows the failure line',
  async ({ page, openApp }) => {
    await openApp('/app/taskTeamStudy/2', { signedIn: SELLER })
    await page.getByText('请求失败，点击重新加载').waitFor()
  },
)
