import { describe, expect, it } from 'vitest'
import { makeCtx, type World } from '../app/testing'
import type { Http } from '../common/http'
import { tokenFor } from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import { UserCtrl, type UserScope } from './UserCtrl'
import { bodyOf, build } from '../app/testing'

const SELLER = '13800000001' // three projects
const LEADER = '13800000002' // one project
const USER = '/api/client/user/get'
const ITEMS = '/api/app/sales/user/getItems'
const PASSWORD = '/api/app/sales/user/changePassword'
const SWITCH = '//api/manager/user/changeCompany'

function world(phone = SELLER, store: Record<string, string> = {}): World & { token: string } {
  const w = makeCtx({ store })
  w.sales.state.config.quiet = true
  const token = tokenFor(w.sales.state, phone)
  w.storage.items.set('plovekToken', token)
  return { ...w, token }
}

async function centre(w: World, ctx = w.ctx): Promise<UserScope> {
  const { scope } = build(() => UserCtrl(ctx, {}))
  await w.settle()
  return scope
}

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
      expect(scope.canSelect).toBe(true)
    },
  )

  it('signs out: the token goes, the last user stays, sign-in opens and the cache is cleared', async () => {
    const w = world(SELLER, { loginUser: '{"name":"王晓明"}' })
    const scope = await centre(w)
    scope.userOut()
    expect(w.storage.items.has('plovekToken')).toBe(false)
    expect(w.storage.items.get('loginUser')).toBe('{"name":"王晓明"}')
    expect(w.nav.current).toBe('signin')
    expect(w.nav.cacheClears).toBe(1)
  })
})

describe('the password dialog', () => {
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
    expect(Object.keys(bodyOf(w.sales.requests(PASSWORD)[0]) as object)).toEqual([
      'oldPassword',
      'newPassword',
      'confirmPassword',
    ])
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
    account.projects.push(1005)
    scope.selectItem()
    expect(scope.selectModal.modal.shown).toBe(true)
    const item = scope.selectModal.items[1]
    if (!item) throw new Error('no second project')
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
    expect(w.storage.writes).toEqual(['plovekToken', 'loginUser', 'tokenTime'])
    expect(w.storage.items.get('plovekToken')).not.toBe(w.token)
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
    await scope.selectModal.confirmSelect({ name: '湖畔·玫瑰园', cid: 1005 })
    expect(w.ui.alerts).toEqual([
      { title: '提示', message: '您不是该项目的业务员', button: '确定' },
    ])
    expect(scope.user.cname).toBe('滨江·翡翠湾')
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

  it.each<[string, object]>([
    ['no user', { token: 't-2', tokenTime: 1 }],
    ['no token', { user: { name: 'x', cname: 'y' } }],
  ])('uses a reply with %s for nothing', async (_case, reply) => {
    const w = world()
    const http: Http = {
      get: w.ctx.http.get,
      post: async <T>(url: string, body?: unknown) =>
        url.endsWith('changeCompany') ? (reply as T) : w.ctx.http.post<T>(url, body),
    }
    const scope = await centre(w, { ...w.ctx, http })
    await scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    expect(scope.user.cname).toBe('滨江·翡翠湾')
    expect(w.storage.writes).toEqual([])
    expect(w.nav.cacheClears).toBe(0)
  })

  it('keeps the switched project when the record read before the switch answers after it', async () => {
    const w = world()
    w.sales.fault(USER, { kind: 'delay', ms: 20 })
    const { scope } = build(() => UserCtrl(w.ctx, {}))
    // The server reads the record with the old login, which the switch then replaces.
    const before = w.sales.state.sessions.get(w.token)
    if (!before) throw new Error('no session')
    await scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    expect(scope.user.cname).toBe('西溪·云栖府')
    w.sales.state.sessions.set(w.token, before)
    await w.clock.advance(40)
    await w.settle()
    expect(w.sales.requests(USER).map((r) => r.status)).toEqual([200])
    expect(scope.user).toMatchObject({ cname: '西溪·云栖府', manager_name: '吴丽娟' })
  })

  it('sends one switch while the first is under way', async () => {
    const w = world()
    const scope = await centre(w)
    void scope.selectModal.confirmSelect({ name: '西溪·云栖府', cid: 1002 })
    void scope.selectModal.confirmSelect({ name: '钱塘·壹号院', cid: 1003 })
    await w.settle()
    expect(w.sales.requests(SWITCH)).toHaveLength(1)
  })
})
