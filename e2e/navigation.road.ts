// The navigation against the page's address: typed addresses, links, the
// browser's history and reloads, with and without a login token.

import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { DEMO_PASSWORD, SMS_CODE } from '../stand-in/sales'
import { road } from './harness'

const SELLER = '13800000001'

/** The user enters an address (as typed into the bar, or a link into the app). */
async function enter(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => void (location.hash = hash), '#' + address)
}

/** What is on show: the visible bar's title (or the sign-in form), and whether the tab bar shows. */
function onShow(page: Page): Promise<{ screen: string; frame: boolean }> {
  // No named functions inside: the page runs this text as it is, without the runner's helpers.
  return page.evaluate(() => {
    // A dialog sliding out is still laid out, beside the screen.
    const title = [...document.querySelectorAll('.van-nav-bar__title')].find((e) => {
      const r = e.getBoundingClientRect()
      return e.getClientRects().length > 0 && r.left < innerWidth && r.right > 0
    })
    const signIn = [...document.querySelectorAll('button')].some(
      (b) => b.getClientRects().length > 0 && b.textContent?.trim() === '登录',
    )
    const tabbar = document.querySelector('.van-tabbar')
    return {
      screen: title?.textContent?.trim() ?? (signIn ? '登录' : ''),
      frame: tabbar !== null && tabbar.getClientRects().length > 0,
    }
  })
}

/** Requests under way, per page: a screen whose code is still coming has not opened yet. */
const underWay = new WeakMap<Page, Set<Request>>()

/**
 * Waits until no request is under way and the address and the screen have
 * stayed the same for a while of frames; a page that spins and never paints
 * fails here.
 */
async function settled(page: Page): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await page.waitForFunction(
      () => {
        const w = window as unknown as { seen?: string; same?: number }
        const now =
          location.hash +
          [...document.querySelectorAll('.van-nav-bar__title, button, .van-tabbar')]
            .filter((e) => e.getClientRects().length > 0)
            .map((e) => e.textContent)
            .join('|')
        w.same = w.seen === now ? (w.same ?? 0) + 1 : 0
        w.seen = now
        // Not before the app has put up its first screen.
        return w.same >= 15 && now !== location.hash
      },
      null,
      { timeout: 5000 },
    )
    const requests = underWay.get(page)
    if (!requests || requests.size === 0) return
    await Promise.race([...requests].map((r) => r.response().catch(() => undefined)))
  }
  throw new Error('the page never settled')
}

const hash = (page: Page) => new URL(page.url()).hash

/**
 * Puts the page at 375x812 with a watch, every frame, for the tab frame on
 * show while no token is stored; `frameWithoutToken` tells what it saw.
 */
async function phone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 })
  const requests = new Set<Request>()
  underWay.set(page, requests)
  page.on('request', (r) => requests.add(r))
  page.on('requestfinished', (r) => requests.delete(r))
  page.on('requestfailed', (r) => requests.delete(r))
  // As text: the page runs it as it stands, without the test runner's helpers.
  await page.addInitScript(`
    if (location.hash !== '') {
      window.frameWithoutToken = []
      const look = () => {
        const tabbar = document.querySelector('.van-tabbar')
        if (!localStorage.getItem('plovekToken') && tabbar && tabbar.getClientRects().length > 0)
          window.frameWithoutToken.push(location.hash)
        requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }
  `)
}

const frameWithoutToken = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { frameWithoutToken?: string[] }).frameWithoutToken ?? [],
  )

async function signInThroughForm(page: Page): Promise<void> {
  await page.getByPlaceholder('189xxxxxxxx').fill(SELLER)
  await page.getByPlaceholder('******').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/app\/home$/)
}

const tab = (page: Page, caption: string) =>
  page.locator('.van-tabbar').getByText(caption, { exact: true }).click()

// Screens of the tools tab, built and not yet built.
const INSIDE = ['/app/tools', '/app/feedback', '/app/calculator', '/app/position', '/app/grade']
const PLACEHOLDERS = ['/app/taskmoney', '/app/workflow', '/app/clientlist']

road(
  'no screen of the frame opens without a token, before signing in or after "退出"',
  async ({ page, openApp, shot }) => {
    await phone(page)
    await openApp('/signin')
    await settled(page)
    const tryAll = async () => {
      for (const address of [...INSIDE, ...PLACEHOLDERS]) {
        await enter(page, address)
        await settled(page)
        assert.deepEqual(
          [hash(page), await onShow(page)],
          ['#/signin', { screen: '登录', frame: false }],
        )
      }
    }
    await tryAll()
    await shot('typed-without-token')
    // A link into the app does the same.
    await page.evaluate(() => {
      const a = document.createElement('a')
      a.href = '#/app/tools'
      a.textContent = 'link'
      document.body.append(a)
      a.click()
      a.remove()
    })
    await settled(page)
    assert.equal(hash(page), '#/signin')

    await signInThroughForm(page)
    await page.getByText('用户中心', { exact: true }).first().click()
    await page.getByText('退出', { exact: true }).click()
    await page.waitForURL(/#\/signin$/)
    await tryAll()
    await shot('typed-after-sign-out')
    assert.deepEqual(await frameWithoutToken(page), [])
  },
)

for (const then of ['/app/user', '首页'] as const) {
  road(
    `the page keeps answering when ${then} is asked for after a typed address without a token`,
    async ({ page, openApp }) => {
      await phone(page)
      await openApp('/signin')
      await settled(page)
      await enter(page, '/app/tools')
      await settled(page)
      if (then !== '首页') await enter(page, then)
      // The tab is tapped where a tab bar shows; the home address is entered where none does.
      else if ((await onShow(page)).frame) await tab(page, then)
      else await enter(page, '/app/home')
      await settled(page)
      assert.deepEqual(
        [hash(page), await onShow(page)],
        ['#/signin', { screen: '登录', frame: false }],
      )
      assert.deepEqual(await frameWithoutToken(page), [])
    },
  )
}

road(
  'a registration reply with projects but no token is "系统忙", and the page keeps answering',
  async ({ page, openApp }) => {
    await phone(page)
    // As slow as a phone, so a frame shown for a moment is seen.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.route('**/api/app/sales/user/new', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          errcode: 0,
          count: 1,
          user: { name: '赵新', phone: '15012345678' },
        }),
      }),
    )
    await openApp('/signup')
    await page.getByPlaceholder('例:189********').fill('15012345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('输入验证码').fill(SMS_CODE)
    await page.getByRole('button', { name: '提交确认' }).click()
    await page.getByPlaceholder('姓名').fill('赵新')
    await page.getByPlaceholder('密码', { exact: true }).fill('pw-2024')
    await page.getByPlaceholder('密码确认').fill('pw-2024')
    await page.getByRole('button', { name: '提交资料' }).click()
    // Nothing usable was kept: the form stays, under the busy alert.
    await page.getByText('系统忙').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await settled(page)
    assert.deepEqual([hash(page), (await onShow(page)).frame], ['#/signup', false])
    await enter(page, '/app/user')
    await settled(page)
    assert.deepEqual([hash(page), (await onShow(page)).screen], ['#/signin', '登录'])
    assert.deepEqual(await frameWithoutToken(page), [])
  },
)

road(
  'the address names the screen on show after tab taps, typed addresses and reloads',
  async ({ page, openApp, shot }) => {
    await phone(page)
    await openApp('/signin')
    await signInThroughForm(page)
    for (const caption of ['任务', '学习', '首页', '客户', '工具']) await tab(page, caption)
    await enter(page, '/app/calculator')
    await page.getByText('按揭计算', { exact: true }).first().waitFor()
    await tab(page, '客户')
    await tab(page, '工具')
    await enter(page, '/app/taskmoney')
    await settled(page)
    assert.deepEqual(
      [hash(page), await onShow(page)],
      ['#/app/taskmoney', { screen: '回款任务', frame: true }],
    )
    await shot('taskmoney')
  },
)

for (const [first, second, titles, token] of [
  ['/signup', '/forgot', ['新用户注册', '密码重置'], false],
  ['/app/study', '/app/task', ['学习', '任务'], true],
  ['/app/feedback', '/app/tools', ['意见反馈', '工具'], true],
] as const) {
  road(
    `entering ${second} from ${first}, and back and forth, shows each at its address and after a reload`,
    async ({ page, openApp }) => {
      await phone(page)
      await openApp(first, token ? { signedIn: SELLER } : {})
      await settled(page)
      for (const [address, title] of [
        [second, titles[1]],
        [first, titles[0]],
        [second, titles[1]],
      ] as const) {
        await enter(page, address)
        await settled(page)
        assert.deepEqual([hash(page), (await onShow(page)).screen], ['#' + address, title])
      }
      await page.reload()
      await settled(page)
      assert.deepEqual([hash(page), (await onShow(page)).screen], ['#' + second, titles[1]])
    },
  )
}

/** A small seeded generator, so a failing walk can be run again. */
function seeded(seed: number) {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { next, pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T }
}

const ADDRESSES = [
  ...INSIDE,
  ...PLACEHOLDERS,
  '/app/home',
  '/app/user',
  '/app/study',
  '/app/clientDetail/5',
  '/app/sign/3/9/%E4%B8%80%E6%9C%9F%201%E6%A0%8B',
  '/app/subscribe/7//',
  '/app/taskStudy/2',
  '/signup',
  '/forgot',
  '/nowhere',
  '/app',
  '/app/clientDetail/%E0%A4%A',
  '/app/tools?x=1',
]

road(
  'a seeded walk of taps, "返回", typed addresses, history and token loss keeps the address on the screen',
  async ({ page, openApp }) => {
    await phone(page)
    const r = seeded(7)
    await openApp('/signin')
    await settled(page)
    const token = () => page.evaluate(() => localStorage.getItem('plovekToken') ?? '')
    // The token taken away while a frame screen shows: that screen may stay until the next move.
    let lostOnShow = false
    // Entries the typed addresses put into the browser's history: back never leaves the app.
    let typedEntries = 0
    const moves: Record<string, () => Promise<void>> = {
      tab: async () => {
        if ((await onShow(page)).frame)
          await tab(page, r.pick(['首页', '客户', '学习', '任务', '工具']))
      },
      back: async () => {
        const back = page.locator('.van-nav-bar__left:visible', { hasText: '返回' })
        if (await back.count()) await back.first().click()
      },
      typed: async () => {
        const address = r.pick(ADDRESSES)
        if ('#' + address !== hash(page)) typedEntries += 1
        await enter(page, address)
      },
      browserBack: async () => {
        if (typedEntries === 0) return
        typedEntries -= 1
        await page.evaluate(() => history.back())
      },
      signIn: async () => {
        if ((await onShow(page)).screen === '登录') await signInThroughForm(page)
      },
      tokenLost: async () => {
        lostOnShow = (await onShow(page)).frame
        await page.evaluate(() => localStorage.removeItem('plovekToken'))
      },
    }
    const names = Object.keys(moves)
    for (let i = 0; i < 30; i++) {
      const move = r.pick(names)
      const before = hash(page)
      await moves[move]?.()
      await settled(page)
      const where = `step ${i} (${move})`
      if (move !== 'tokenLost' && hash(page) !== before) lostOnShow = false
      const shows = await onShow(page)
      if ((await token()) === '' && !lostOnShow)
        assert.equal(shows.frame, false, `a frame screen without a token at ${where}`)
      if (!lostOnShow) {
        // What the address names is what a reload opens.
        await page.reload()
        await settled(page)
        assert.deepEqual(await onShow(page), shows, `reload at ${where}`)
      }
    }
  },
)
