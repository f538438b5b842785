// The account roads: sign-in, a refused sign-in, registration through both
// dialogs, the project switch and sign-out.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, SMS_CODE } from '../stand-in/sales'
import { road } from './harness'

/**
 * The project switch needs this account to start on 滨江·翡翠湾 and to hold 西溪·云栖府 as well.
 */
const SELLER = '13800000001'

const phoneField = (page: Page) => page.getByPlaceholder('189xxxxxxxx')
/**
 * Placeholder text matches as a substring, so this would also find the number field of the sign-up
 * screen, 例:189********. Use it on the sign-in form only.
 */
const passwordField = (page: Page) => page.getByPlaceholder('******')

/**
 * Returns once the button is clicked, without waiting for the login reply. The caller waits for
 * the outcome it expects, the home tab or the refusal dialog.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).fill(phone)
  await passwordField(page).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** The loading overlay is down (its fade has ended), so a screenshot shows the screen. */
async function overlayDown(page: Page): Promise<void> {
  // `every` holds on an empty list, so this passes at once on a screen that has not shown a toast.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.van-toast')].every(
      (e) => getComputedStyle(e).display === 'none',
    ),
  )
}

/** No popup is sliding in or out. */
async function popupsStill(page: Page): Promise<void> {
  // Counts CSS transitions as well as animations, anywhere in the document. An endless one, such
  // as a spinner, would hold this until it times out, so wait for the overlay to go first.
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

/**
 * The address can change before the screen is drawn, so the tab bar is awaited too.
 */
async function homeTabShows(page: Page): Promise<void> {
  await page.waitForURL(/#\/app\/home$/)
  await page.locator('.van-tabbar').getByText('首页', { exact: true }).waitFor()
}

road(
  'signing in with a demo account reaches the home tab',
  async ({ page, openApp, servers, shot }) => {
    await openApp('/signin')
    await signIn(page, SELLER, DEMO_PASSWORD)
    await homeTabShows(page)
    await shot('home')
    const login = servers.sales.requests('/api/app/sales/user/login')
    assert.equal(login.length, 1)
    // The login itself must go out without a token.
    assert.equal(login[0]?.headers['authorization'], undefined)
    const stored = await page.evaluate(() => [
      localStorage.getItem('plovekToken'),
      localStorage.getItem('loginUser'),
    ])
    // The token is stored as bare text, 32 lowercase hex digits, while the user is stored as JSON.
    // A missing token becomes an empty string and fails the match.
    assert.match(stored[0] ?? '', /^[0-9a-f]{32}$/)
    assert.equal(JSON.parse(stored[1] ?? '{}').phone, SELLER)
  },
)

road(
  'a wrong password shows the server message and keeps the form',
  async ({ page, openApp, shot }) => {
    await openApp('/signin')
    await signIn(page, SELLER, 'not-the-password')
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('手机号码或密码错误').waitFor()
    await dialog.getByText('提示', { exact: true }).waitFor()
    await overlayDown(page)
    await shot('refused')
    await dialog.getByRole('button', { name: '确定' }).click()
    assert.equal(await phoneField(page).inputValue(), SELLER)
    assert.equal(await passwordField(page).inputValue(), 'not-the-password')
    assert.match(page.url(), /#\/signin$/)
  },
)

road(
  'a new number registers through the code and info dialogs',
  async ({ page, openApp, servers, shot }) => {
    const phone = '15012345678'
    await openApp('/signin')
    await page.getByText('注册', { exact: true }).click()
    await page.waitForURL(/#\/signup$/)
    await page.getByPlaceholder('例:189********').fill(phone)
    await page.getByRole('button', { name: '获取验证码' }).click()

    const code = page.getByPlaceholder('输入验证码')
    await code.waitFor()
    // The label starts with a running count of seconds, so only its fixed ending is matched.
    const resend = page.getByRole('button', { name: /秒后重新获取$/ })
    assert.ok(await resend.isDisabled())
    await overlayDown(page)
    await popupsStill(page)
    await shot('code-dialog')
    await code.fill(SMS_CODE)
    await page.getByRole('button', { name: '提交确认' }).click()

    await page.getByPlaceholder('姓名').fill('赵新')
    // Without `exact` this would match 密码确认 as well, and filling two fields at once is an error.
    await page.getByPlaceholder('密码', { exact: true }).fill('pw-2024')
    await page.getByPlaceholder('密码确认').fill('pw-2024')
    await overlayDown(page)
    await popupsStill(page)
    await shot('info-dialog')
    await page.getByRole('button', { name: '提交资料' }).click()

    // A new account sells for no project yet.
    await page.waitForURL(/#\/newhome$/)
    await page.getByText('抱歉', { exact: true }).waitFor()
    await page.getByText('您还没有成为任何项目的业务员').waitFor()
    await overlayDown(page)
    await shot('no-project')
    // Read from the server's own state: the screen alone would not show that the name and number
    // arrived.
    assert.ok(servers.sales.state.accounts.some((a) => a.phone === phone && a.name === '赵新'))
  },
)

road('the user centre switches the project', async ({ page, openApp, servers, shot }) => {
  await openApp('/app/user', { signedIn: SELLER })
  // A locator is looked up afresh at each use, so this one cell serves for the old project's name
  // and, after the switch, for the new one.
  const choice = page.locator('.van-cell', { hasText: '选择项目' }).first()
  await choice.getByText('滨江·翡翠湾').waitFor()
  await choice.click()
  const dialog = page.locator('.van-popup:visible')
  await dialog.getByText('西溪·云栖府', { exact: true }).waitFor()
  await popupsStill(page)
  await shot('projects')
  await dialog.getByText('西溪·云栖府', { exact: true }).click()
  await choice.getByText('西溪·云栖府').waitFor()
  await page.getByText('经理 :吴丽娟').waitFor()
  await overlayDown(page)
  await popupsStill(page)
  await shot('switched')
  assert.equal(servers.sales.requests('//api/manager/user/changeCompany').length, 1)
  // The switch must reach the stored user too, not just the screen.
  const user = await page.evaluate(
    () => JSON.parse(localStorage.getItem('loginUser') ?? '{}') as { cname?: string },
  )
  assert.equal(user.cname, '西溪·云栖府')
})

road('signing out returns to an empty sign-in form', async ({ page, openApp, shot }) => {
  await openApp('/signin')
  // Signs in through the form, so the fields have held values that signing out must clear.
  await signIn(page, SELLER, DEMO_PASSWORD)
  await homeTabShows(page)
  await page.getByText('用户中心', { exact: true }).first().click()
  await page.waitForURL(/#\/app\/user$/)
  await page.getByText('退出', { exact: true }).click()
  await page.waitForURL(/#\/signin$/)
  await phoneField(page).waitFor()
  await shot('signed-out')
  assert.equal(await phoneField(page).inputValue(), '')
  assert.equal(await passwordField(page).inputValue(), '')
  const stored = await page.evaluate(() => [
    localStorage.getItem('plovekToken'),
    localStorage.getItem('loginUser'),
  ])
  // Signing out removes the token but leaves the stored user in place.
  assert.equal(stored[0], null)
  assert.notEqual(stored[1], null)
})

road("the keyboard's Enter signs in from the password field", async ({ page, openApp }) => {
  await openApp('/signin')
  await phoneField(page).fill(SELLER)
  await passwordField(page).fill(DEMO_PASSWORD)
  await passwordField(page).press('Enter')
  await homeTabShows(page)
})

road(
  'a stored token survives a renewal that gets no reply, and the next start renews it',
  async ({ page, openApp, servers }) => {
    // The fault stays set until it is cleared below, so the first start cannot renew its token and
    // ends on the sign-in form.
    servers.sales.fault('/api/app/sales/user/getToken', { kind: 'drop' })
    await openApp('/signin', { signedIn: SELLER })
    await phoneField(page).waitFor()
    await overlayDown(page)
    const kept = await page.evaluate(() => localStorage.getItem('plovekToken'))
    assert.match(kept ?? '', /^[0-9a-f]{32}$/)
    servers.sales.fault('/api/app/sales/user/getToken', undefined)
    // Local storage outlives a reload, and nothing is typed here, so reaching home has to come
    // from the kept token.
    await page.reload()
    await homeTabShows(page)
  },
)

for (const [screen, title] of [
  ['signup', '新用户注册'],
  ['forgot', '密码重置'],
] as const) {
  road(`the number field of ${title} stands out from its page`, async ({ page, openApp, shot }) => {
    await openApp('/' + screen)
    const field = page.getByPlaceholder('例:189********')
    await field.waitFor()
    // The field's own colour against the first painted layer behind it.
    const [fieldColour, behind] = await field.evaluate((input) => {
      const cell = input.closest('.van-cell')
      const own = cell ? getComputedStyle(cell).backgroundColor : ''
      // Starts above the cell group, so the group's own background does not count as the page
      // behind the field.
      let e = (input.closest('.van-cell-group') ?? cell)?.parentElement ?? null
      // Skips transparent layers. If none up to the root is painted, the browser's white canvas is
      // what shows.
      while (e && getComputedStyle(e).backgroundColor === 'rgba(0, 0, 0, 0)') e = e.parentElement
      return [own, e ? getComputedStyle(e).backgroundColor : 'rgb(255, 255, 255)']
    })
    assert.notEqual(fieldColour, behind)
    await shot('number')
  })
}

/** Holds the device's plugin code back until `answer()`: a device slow to answer. */
async function slowDevice(page: Page): Promise<{ answer(): void }> {
  let answer = () => {}
  // The promise runs its callback at once, so `answer` is already the resolver when it is returned
  // below.
  const answered = new Promise<void>((ok) => (answer = ok))
  // Must be in place before the app opens. Requests made after the answer pass straight through.
  await page.route(/\/assets\/capacitor-[^/]*\.js$/, async (r) => {
    await answered
    // The page may be gone by the time the request is released, and that must not fail the road.
    await r.continue().catch(() => undefined)
  })
  return { answer }
}

/**
 * Keys go to whatever has the focus, one by one, unlike `fill`, so a field that loses focus or is
 * redrawn midway shows up in its value. `tap` needs a road with `touch` on.
 */
async function typeWithFinger(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).tap()
  await page.keyboard.type(phone)
  await passwordField(page).tap()
  await page.keyboard.type(password)
}

const DEVICE = { channel_id: '', platform: 'web', app_version: '1.0.0' }

road(
  'what is typed before the device answers stays, and the login carries the device',
  async ({ page, openApp, servers }) => {
    const device = await slowDevice(page)
    await openApp('/signin')
    await typeWithFinger(page, SELLER, DEMO_PASSWORD)
    device.answer()
    // Answering only resolves a promise, so this listener is registered before the held request
    // can go on.
    await page.waitForResponse(/\/assets\/capacitor-/)
    // Leaves time for a late redraw that would wipe the fields.
    await page.waitForTimeout(500)
    assert.equal(await phoneField(page).inputValue(), SELLER)
    assert.equal(await passwordField(page).inputValue(), DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录' }).tap()
    await homeTabShows(page)
    const body = servers.sales.requests('/api/app/sales/user/login')[0]?.body
    // The comparison is strict and deep: an extra or missing key in the body fails it.
    assert.deepEqual(JSON.parse(String(body)), {
      phone: SELLER,
      password: DEMO_PASSWORD,
      ...DEVICE,
    })
  },
  { touch: true },
)

// Each row gives the title's wording, the delay before the answer, and the device fields the login
// must carry. Without an answer all three are empty strings.
for (const [when, answersAfterMs, sent] of [
  ['answers a second later', 1000, DEVICE],
  ['stays silent', undefined, { channel_id: '', platform: '', app_version: '' }],
] as const)
  road(
    `a sign-in tapped while the device loads waits for it; when it ${when} the login carries what it has`,
    async ({ page, openApp, servers }) => {
      const device = await slowDevice(page)
      await openApp('/signin')
      await typeWithFinger(page, SELLER, DEMO_PASSWORD)
      await page.getByRole('button', { name: '登录' }).tap()
      await page.waitForTimeout(500)
      // Half a second after the tap the login must still be held back.
      assert.equal(servers.sales.requests('/api/app/sales/user/login').length, 0)
      // The timer is not awaited; the wait for home spans it. In the silent case nothing answers,
      // so home is reached only if the app gives up waiting by itself.
      if (answersAfterMs !== undefined) setTimeout(() => device.answer(), answersAfterMs)
      await homeTabShows(page)
      const login = servers.sales.requests('/api/app/sales/user/login')
      assert.equal(login.length, 1)
      assert.deepEqual(JSON.parse(String(login[0]?.body)), {
        phone: SELLER,
        password: DEMO_PASSWORD,
        ...sent,
      })
      // Releases the request still held in the silent case. In the other case the promise is
      // already resolved and this does nothing.
      device.answer()
    },
    { touch: true },
  )
