/*
 * Checks the app's outer frame: who is sent to sign-in and how the tab bar behaves. Each road
 * opens an address with no session, with a seller signed in, or with a bad token, then reads the
 * address and the screen. The roads share nothing but the seller's phone number.
 */
import assert from 'node:assert/strict'
import { road } from './harness'

const SELLER = '13800000001'

road('the app opens on sign-in', async ({ page, openApp, shot }) => {
  await openApp('/')
  await page.getByRole('button', { name: '登录' }).waitFor()
  assert.match(page.url(), /#\/signin$/)
  await shot('signin')
})

road('an unknown address opens sign-in', async ({ page, openApp }) => {
  await openApp('/no/such/place')
  await page.getByRole('button', { name: '登录' }).waitFor()
  assert.match(page.url(), /#\/signin$/)
})

road(
  'with a stored token the frame shows five tabs, each keeping its history and its built screens',
  async ({ page, openApp, shot }) => {
    await openApp('/app/home', { signedIn: SELLER })
    const tabbar = page.locator('.van-tabbar')
    for (const caption of ['首页', '客户', '学习', '任务', '工具'])
      await tabbar.getByText(caption, { exact: true }).waitFor()
    await shot('home')

    // The home tab's own history: the user centre, and back.
    await page.getByText('用户中心', { exact: true }).first().click()
    await page.waitForURL(/#\/app\/user$/)
    await page.getByText('返回').click()
    await page.waitForURL(/#\/app\/home$/)

    // A kept screen keeps what was typed while the user is in another tab.
    await tabbar.getByText('工具', { exact: true }).click()
    await page.getByText('按揭计算').first().click()
    await page.waitForURL(/#\/app\/calculator$/)
    const amount = page.locator('input').first()
    await amount.fill('88')
    await tabbar.getByText('首页', { exact: true }).click()
    await page.waitForURL(/#\/app\/home$/)
    await tabbar.getByText('工具', { exact: true }).click()
    // The tab opens on its first screen although the calculator was the last one shown there.
    // Opening the calculator again must then bring back the typed 88, so the screen itself was
    // kept and not rebuilt.
    await page.waitForURL(/#\/app\/tools$/)
    await page.getByText('按揭计算').first().click()
    assert.equal(await page.locator('input').first().inputValue(), '88')
    await shot('calculator-kept')
  },
)

road('a 401 from the server returns to sign-in', async ({ page, openApp, servers }) => {
  await openApp('/app/home', { token: 'long-expired' })
  await page.waitForURL(/#\/signin$/)
  await page.getByRole('button', { name: '登录' }).waitFor()
  // The log shows that the server really refused the token; sign-in alone could also appear
  // because the app rejected it by itself.
  assert.ok(servers.sales.log.some((r) => r.status === 401))
})
