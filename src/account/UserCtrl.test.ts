/*
 * Drives the user centre through its two opening reads, the password dialog, the project switch
 * and sign-out, against a simulated sales server. A test makes its own world, builds the centre in
 * it and lets pending replies land before acting. A fault replaces the answer of one route and has
 * to be set before the call it should hit, which for the opening reads means before the centre is
 * built. Results are read from the scope and from what the world recorded: requests, storage
 * writes, alerts, overlays and cache clears.
 */
import { describe, expect, it } from 'vitest'
import { makeCtx, type World } from '../app/testing'
import type { Fault } from '../../stand-in/core'
import { UserCtrl, type UserScope } from './UserCtrl'
import { bodyOf, build, hold } from '../app/testing'

const SELLER = '13800000001' // three projects
const LEADER = '13800000002' // one project
const USER = '/api/client/user/get'
const ITEMS = '/api/app/sales/user/getItems'
const PASSWORD = '/api/app/sales/user/changePassword'
/**
 * The leading slashes belong to the route that requests() and fault() look up, two here against
 * one above; hold() is given its path without any.
 */
const SWITCH = '//api/manager/user/changeCompany'

/**
 * The token is a snapshot taken at the start. A switch writes a new one to storage and leaves this
 * copy alone, so the two can be compared afterwards.
 */
function world(phone = SELLER, store: Record<string, string> = {}): World & { token: string } {
  const w = makeCtx({ store, signedInAs: phone })
  return { ...w, token: w.storage.items.get('plovekToken') ?? '' }
}

/**
 * Returns once both opening reads have been answered or have failed. Tests that need the time
 * before a reply call build themselves.
 */
async function centre(w: World, ctx = w.ctx): Promise<UserScope> {
  const { scope } = build(() => UserCtrl(ctx, {}))
  await w.settle()
  return scope
}

/**
 * Kept apart from a refusal because the dialogs treat the two differently: a refusal is shown in
 * an alert, while these three end without one.
 */
const FAULTS: [string, Fault][] = [
  ['a status 500', { kind: 'status', status: 500 }],
  ['a dropped connection', { kind: 'drop' }],
  ['a body that is not JSON', { kind: 'notJson' }],
]

/** What the centre's two reads may meet: a refusal or any transport failure. */
const READ_FAULTS: [string, Fault][] = [['a refusal', { kind: 'refuse', errmsg: 'no' }], ...FAULTS]

describe('the user centre', () => {
  it('shows the record it fetched and offers the project choice to an account with three projects', async () => {
    const w = world()
    const scope = await centre(w)
    expect(scope.user).toMatchObject({
      name: '王晓明',
      phone: SELLER,
      cname: '滨江·翡翠湾',
      role_name: '置业顾问',
      manager_name: '周建国',
    })
    expect(scope.canSelect).toBe(true)
    expect(scope.selectModal.items.map((i) => i.name)).toEqual([
      '滨江·翡翠湾',
      '西溪·云栖府',
      '钱塘·壹号院',
    ])
    expect(w.sales.requests(ITEMS)).toHaveLength(1)
  })

  it('offers no project choice to an account with one project', async () => {
    const scope = await centre(world(LEADER))
    expect(scope.user.name).toBe('李婷')
    expect(scope.canSelect).toBe(false)
  })

  it.each(READ_FAULTS)(
    'shows the captions alone and no project choice after %s of the record',
    async (_case, fault) => {
      const w = world()
      w.sales.fault(USER, fault)
      const scope = await centre(w)
      expect(scope.user).toEqual({})
      // The choice hangs on the record, not on the list: all three projects arrived, yet without a
      // record canSelect stays false.
      expect(scope.canSelect).toBe(false)
      expect(scope.selectModal.items).toHaveLength(3)
    },
  )

  it.each(READ_FAULTS)(
    'leaves the project list empty after %s of it, still showing the record',
    async (_case, fault) => {
      const w = world()
      w.sales.fault(ITEMS, fault)
      const scope = await centre(w)
      expect(scope.selectModal.items).toEqual([])
      expect(scope.user.name).toBe('王晓明')
      // The reverse case: the record alone decides, so the choice is offered even though the list
      // behind it is empty.
      expect(scope.canSelect).toBe(true)
    },
  )

  it('signs out: the token goes, the last user stays, sign-in opens and the cache is cleared', async () => {
    // The stored user is seeded so that the check below proves sign-out leaves it untouched while
    // removing the token.
    const w = world(SELLER, { loginUser: '{"name":"王晓明"}' })
    const scope = await centre(w)
    scope.userOut()
    expect(w.storage.items.has('plovekToken')).toBe(false)
    expect(w.storage.items.get('loginUser')).toBe('{"name":"王晓明"}')
    expect(w.nav.current).toBe('signin')
    expect(w.nav.cacheClears).toBe(1)
  })
})

describe('the centre kept in the cache', () => {
  // Each row names the read that fails, what to look at in the scope and the value expected once
  // the read has been repeated.
  it.each<[string, string, (s: UserScope) => unknown, unknown]>([
    ['the record', USER, (s) => [s.user.name, s.canSelect], ['王晓明', true]],
    ['the project list', ITEMS, (s) => s.selectModal.items.length, 3],
  ])('reads %s again on the next entry after it failed', async (_what, route, seen, expected) => {
    const w = world()
    w.sales.fault(route, { kind: 'status', status: 500 })
    const scope = await centre(w)
    // Without this check the test would also pass if the fault had never taken effect.
    expect(seen(scope)).not.toEqual(expected)
    w.sales.fault(route, undefined)
    w.leave()
    w.enter()
    await w.settle()
    expect(seen(scope)).toEqual(expected)
    // One failure and one repeat: entering again sends the failed read once, not several times.
    expect(w.sales.requests(route).map((r) => r.status)).toEqual([500, 200])
  })

  it('reads again on the next entry when the reply came while the centre was not on show', async () => {
    const w = world()
    const late = hold(w.ctx, 'api/client/user/get')
    const { scope } = build(() => UserCtrl(w.ctx, {}))
    // Leaving has to come before the release, so that the reply finds the centre off show. It is
    // then not applied, and the user is still empty after settling.
    w.leave()
    late.release()
    await w.settle()
    expect(scope.user).toEqual({})
    w.enter()
    await w.settle()
    expect(scope.user.name).toBe('王晓明')
  })

  it('repeats no read that succeeded', async () => {
    const w = world()
    await centre(w)
    w.leave()
    w.enter()
    await w.settle()
    // Leaving and entering alone cause no traffic; a read is repeated only if its result was not
    // taken over the first time.
    expect([w.sales.requests(USER).length, w.sales.requests(ITEMS).length]).toEqual([1, 1])
  })

  it('closes both dialogs on leaving and empties the typed passwords', async () => {
    const w = world()
    const scope = await centre(w)
    scope.openUser()
    scope.selectItem()
    scope.userModal.pwd.oldPassword = '123456'
    w.leave()
    w.enter()
    // Looked at after entering again, without settling: the same scope is shown once more, so an
    // open dialog or a typed password would still be there.
    expect(scope.userModal.modal.shown).toBe(false)
    expect(scope.selectModal.modal.shown).toBe(false)
    expect(scope.userModal.pwd).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' })
  })
})

describe('the project list', () => {
  const A = { name: '滨江·翡翠湾', cid: 1001 }
  // One cid is a number and the other a string; both are accepted and kept as they came, as the
  // switch further down shows by sending '1002' and not 1002.
  const B = { name: '西溪·云栖府', cid: '1002' }
  it.each<[string, unknown[], unknown[]]>([
    ['a null entry', [null, A], [A]],
    ['an entry without cid', [{ name: '无编号' }, B], [B]],
    ['an entry with an empty cid', [{ name: '空编号', cid: '' }, A], [A]],
    ['an entry without a name', [{ cid: 1003 }, A, B], [A, B]],
    ['entries that are no records', ['1004', [1005], 7, A], [A]],
  ])('leaves out %s and keeps the rest', async (_what, data, kept) => {
    const w = world()
    // The reply as a whole is a success, so only the filtering of single entries is tested. With
    // [null, A] the null goes and A stays; one bad entry does not cost the list.
    w.sales.fault(ITEMS, { kind: 'reply', body: { errcode: 0, data } })
    const scope = await centre(w)
    expect(scope.selectModal.items).toEqual(kept)
  })

  it('switches to a project listed beside a broken entry', async () => {
    const w = world()
    w.sales.fault(ITEMS, { kind: 'reply', body: { errcode: 0, data: [null, B] } })
    const scope = await centre(w)
    scope.selectItem()
    // The null ahead of B has been dropped, so B is now the first item.
    const [item] = scope.selectModal.items
    if (!item) throw new Error('no project listed')
    await scope.selectModal.confirmSelect(item)
    expect(bodyOf(w.sales.requests(SWITCH)[0])).toEqual({ cid: '1002' })
  })
})

describe('the password dialog', () => {
  // Each row leaves out a different field, so a check that skipped one of the three would let a
  // request through.
  it.each([
    ['', 'new', 'new'],
    ['old', '', 'new'],
    ['old', 'new', ''],
  ])(
    'asks for all three fields (%j, %j, %j) before sending',
    async (oldPassword, newPassword, confirmPassword) => {
      const w = world()
      const scope = await centre(w)
      scope.openUser()
      Object.assign(scope.userModal.pwd, { oldPassword, newPassword, confirmPassword })
      await scope.userModal.storeUser()
      expect(w.ui.alerts).toEqual([{ title: '修改密码', message: '不能为空', button: '确定' }])
      expect(w.sales.requests(PASSWORD)).toEqual([])
    },
  )

  it('changes the password, closes the dialog and empties its fields', async () => {
    const w = world()
    const scope = await centre(w)
    scope.openUser()
    Object.assign(scope.userModal.pwd, {
      oldPassword: '123456',
      newPassword: 'n-1',
      confirmPassword: 'n-1',
    })
    await scope.userModal.storeUser()
    // Compares the names of the sent fields and their order, not their values; that the new
    // password arrived is seen in the server's account at the end.
    expect(Object.keys(bodyOf(w.sales.requests(PASSWORD)[0]) as object)).toEqual([
      'oldPassword',
      'newPassword',
      'confirmPassword',
    ])
    // The list holds every overlay put up so far, hence exactly one for this change; the single
    // value on the next line is the one up now, null once it is down.
    expect(w.ui.overlays).toEqual([''])
    expect(w.ui.overlay).toBeNull()
    expect(w.ui.alerts).toEqual([])
    expect(scope.userModal.modal.shown).toBe(false)
    expect(scope.userModal.pwd).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' })
    expect(w.sales.state.accounts.find((a) => a.phone === SELLER)?.password).toBe('n-1')
  })

  it('sends a differing repetition and shows the server refusal, keeping the dialog and its fields', async () => {
    const w = world()
    const scope = await centre(w)
    scope.openUser()
    // The two new passwords differ, yet one request goes out: unlike the save in registration,
    // this dialog leaves the comparison to the server and shows its answer.
    const typed = { oldPassword: '123456', newPassword: 'n-1', confirmPassword: 'n-2' }
    Object.assign(scope.userModal.pwd, typed)
    await scope.userModal.storeUser()
    expect(w.sales.requests(PASSWORD)).toHaveLength(1)
    expect(w.ui.alerts).toEqual([
      { title: '修改密码', message: '两次输入的新密码不一致', button: '确定' },
    ])
    expect(scope.userModal.modal.shown).toBe(true)
    expect(scope.userModal.pwd).toEqual(typed)
  })

  it.each(FAULTS)(
    'takes the overlay down silently after %s and keeps the dialog open',
    async (_case, fault) => {
      const w = world()
      const scope = await centre(w)
      scope.openUser()
      Object.assign(scope.userModal.pwd, {
        oldPassword: '123456',
        newPassword: 'n',
        confirmPassword: 'n',
      })
      // Set after the centre is built, which is early enough because only storeUser calls this
      // route.
      w.sales.fault(PASSWORD, fault)
      await scope.userModal.storeUser()
      expect(w.ui.overlay).toBeNull()
      expect(w.ui.alerts).toEqual([])
      expect(scope.userModal.modal.shown).toBe(true)
      expect(scope.userModal.pwd.oldPassword).toBe('123456')
    },
  )

  it('empties its fields when closed', async () => {
    const scope = await centre(world())
    scope.openUser()
    Object.assign(scope.userModal.pwd, { oldPassword: 'a', newPassword: 'b', confirmPassword: 'c' })
    scope.userModal.closeUser()
    expect(scope.userModal.modal.shown).toBe(false)
    expect(scope.userModal.pwd).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' })
  })

  it('sends one change while the first is under way', async () => {
    const w = world()
    const scope = await centre(w)
    Object.assign(scope.userModal.pwd, {
      oldPassword: '123456',
      newPassword: 'n',
      confirmPassword: 'n',
    })
    // Neither call is awaited, so the second starts before the first has its reply. The guard
    // therefore has to be in place as soon as storeUser is called, not after the request returns.
    void scope.userModal.storeUser()
    void scope.userModal.storeUser()
    await w.settle()
    expect(w.sales.requests(PASSWORD)).toHaveLength(1)
  })
})

describe('the project switch', () => {
  it('switches: closes the dialog at once, shows the new project, stores token, user and time, clears the cache', async () => {
    const w = world()
    const scope = await centre(w)
    // The switch reply's user differs in every key the centre shows.
    const account = w.sales.state.accounts.find((a) => a.phone === SELLER)
    if (!account) throw new Error('no seller')
    Object.assign(account, { name: '王晓明二', role_name: '销售主管', phone: '13900000009' })
    // A fourth project on the server makes the reply's count 4, while the centre read 3 before;
    // this tells the stored user from the shown one below.
    account.projects.push(1005)
    scope.selectItem()
    expect(scope.selectModal.modal.shown).toBe(true)
    const item = scope.selectModal.items[1]
    if (!item) throw new Error('no second project')
    // The promise is held back so that the state during the request can be seen: the dialog is
    // already down and the overlay up before any reply.
    const done = scope.selectModal.confirmSelect(item)
    expect(scope.selectModal.modal.shown).toBe(false)
    expect(w.ui.overlay).toBe('')
    await done

    expect(bodyOf(w.sales.requests(SWITCH)[0])).toEqual({ cid: 1002 })
    expect(w.ui.overlay).toBeNull()
    // Name, project, manager and role come from the reply; number and project count stay.
    expect(scope.user).toMatchObject({
      cname: '西溪·云栖府',
      manager_name: '吴丽娟',
      name: '王晓明二',
      role_name: '销售主管',
      phone: SELLER,
      count: 3,
    })
    // Exactly these three writes in this order; the token the world started with does not count as
    // one.
    expect(w.storage.writes).toEqual(['plovekToken', 'loginUser', 'tokenTime'])
    expect(w.storage.items.get('plovekToken')).not.toBe(w.token)
    // Storage takes the reply's user as it is, with the new number and count 4, whereas the screen
    // above keeps SELLER and 3.
    expect(JSON.parse(w.storage.items.get('loginUser') ?? '{}')).toMatchObject({
      cname: '西溪·云栖府',
      phone: '13900000009',
      count: 4,
    })
    expect(w.nav.cacheClears).toBe(1)
    // The new token is the one the server now knows.
    await centre(w)
    expect(w.sales.requests(USER).at(-1)?.status).toBe(200)
  })

  it('shows a refusal and changes nothing', async () => {
    const w = world()
    const scope = await centre(w)
    w.sales.fault(SWITCH, { kind: 'refuse', errmsg: '您不是该项目的业务员' })
    // The item is passed in directly and is not among the three listed projects; confirmSelect
    // sends what it is given and leaves the verdict to the server.
    await scope.selectModal.confirmSelect({ name: '湖畔·玫瑰园', cid: 1005 })
    expect(w.ui.alerts).toEqual([
      { title: '提示', message: '您不是该项目的业务员', button: '确定' },
    ])
    expect(scope.user.cname).toBe('滨江·翡翠湾')
    // No write at all means that the old token stays in storage, so the session goes on with the
    // previous project.
    expect(w.storage.writes).toEqual([])
    expect(w.nav.cacheClears).toBe(0)
  })

  it.each(FAULTS)('changes nothing after %s', async (_case, fault) => {
    const w = world()
    const scope = await centre(w)
    w.sales.fault(SWITCH, fault)
    await scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    expect(w.ui.overlay).toBeNull()
    expect(w.ui.alerts).toEqual([])
    expect(scope.user.cname).toBe('滨江·翡翠湾')
    expect(w.storage.writes).toEqual([])
  })

  // Token and user are taken together or not at all. With half a reply the screen, the storage and
  // the cache stay as they were, so a new token is never stored beside the old user.
  it.each<[string, object]>([
    ['no user', { token: 't-2', tokenTime: 1 }],
    ['no token', { user: { name: 'x', cname: 'y' } }],
  ])('uses a reply with %s for nothing', async (_case, reply) => {
    const w = world()
    w.sales.fault(SWITCH, { kind: 'reply', body: reply })
    const scope = await centre(w)
    await scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    expect(scope.user.cname).toBe('滨江·翡翠湾')
    expect(w.storage.writes).toEqual([])
    expect(w.nav.cacheClears).toBe(0)
  })

  it('keeps the switched project when the record read before the switch answers after it', async () => {
    const w = world()
    // Only the record is held back; the project list is answered as usual. The switch thus happens
    // while the centre has no record yet.
    const late = hold(w.ctx, 'api/client/user/get')
    const { scope } = build(() => UserCtrl(w.ctx, {}))
    await w.settle()
    await scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    expect(scope.user.cname).toBe('西溪·云栖府')
    late.release()
    await w.settle()
    // The late read did succeed, so the project below was kept because its outdated record was
    // passed over, not because the read failed.
    expect(w.sales.requests(USER).map((r) => r.status)).toEqual([200])
    expect(scope.user).toMatchObject({ cname: '西溪·云栖府', manager_name: '吴丽娟' })
  })

  it('sends one switch while the first is under way', async () => {
    const w = world()
    const scope = await centre(w)
    void scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    // A different project from the first call, so the second is held off because a switch is
    // running, not because it repeats the same choice.
    void scope.selectModal.confirmSelect({ name: '钱塘·壹号院', cid: 1003 })
    await w.settle()
    expect(w.sales.requests(SWITCH)).toHaveLength(1)
  })
})
