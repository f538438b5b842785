/*
 * Checks the screen table against itself and against the router. The first group compares rows
 * with the address list, then loads each screen and runs its controller with a test context. The
 * second writes addresses from a row and parameters and resolves them back, then tries typed
 * addresses and ones that fall back to sign-in.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { makeCtx } from './testing'
import { ADDRESSES, STATES, addressOf, paramNames, stateRow } from './states'
import { resolveAddress } from './router'

describe('the screen table', () => {
  it('names each state once, with one row for each address, in the same order', () => {
    const names = STATES.map((s) => s.name)
    // Keeps just the repeats, so a failure shows the duplicated names.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
    expect(names).toEqual(Object.keys(ADDRESSES))
  })

  it('puts every screen of the frame in a tab view, and no other', () => {
    const misplaced = STATES.filter(
      (s) => s.name !== 'app' && s.name.startsWith('app.') !== (s.view !== null),
    )
    expect(misplaced.map((s) => s.name)).toEqual([])
  })

  it.each(STATES.map((s) => s.name))(
    'loads the screen of %s, whose controller makes a scope for its page',
    async (name) => {
      const code = await stateRow(name).code()
      expect(typeof code.page === 'object' || typeof code.page === 'function').toBe(true)
      const w = makeCtx({ token: 't' })
      const params = Object.fromEntries(paramNames(stateRow(name)).map((p) => [p, '1']))
      // Vue collects the effects a controller creates while it runs in this scope; stopping it
      // disposes of them before the next case.
      const fx = effectScope()
      const scope = fx.run(() => code.ctrl(w.ctx, params))
      fx.stop()
      expect(scope).toBeTypeOf('object')
    },
    30_000,
  )

  it('builds the deal forms, the drill-down lists, the study tasks and the honour boards anew at each forward opening', () => {
    expect(STATES.filter((s) => s.cache === 'perOpening').map((s) => s.name)).toEqual([
      'app.noticeAgentList',
      'app.noticeClientList',
      'app.subscribe',
      'app.sign',
      'app.task-teamStudy',
      'app.taskStudy',
      ...STATES.filter((s) => s.name.startsWith('app.honor-')).map((s) => s.name),
    ])
    // The expected list above takes its honour boards from the table too, so a dropped board would
    // vanish from both sides; this count catches it.
    expect(STATES.filter((s) => s.name.startsWith('app.honor-'))).toHaveLength(10)
  })
})

describe('addresses', () => {
  // The second value is "v1 值/1": the index exposes swapped parameters, and the slash would split
  // the segment if it were left unencoded.
  const sample = (name: string) =>
    Object.fromEntries(paramNames(stateRow(name)).map((p, i) => [p, `v${i} 值/${i}`]))

  it.each(STATES.filter((s) => s.name !== 'app').map((s) => s.name))(
    'resolves the address of %s to it, parameters and all',
    (name) => {
      const params = sample(name)
      const { row, params: back } = resolveAddress(addressOf(stateRow(name), params))
      expect(row.name).toBe(name)
      expect(back).toEqual(params)
    },
  )

  it('matches empty segments', () => {
    const address = addressOf(stateRow('app.subscribe'), {
      clientId: 7,
      selectedHouseId: '',
      path: '',
    })
    // Empty values keep their slashes, so the segment count still fits the row; the number 7 comes
    // back as text.
    expect(address).toBe('/app/subscribe/7//')
    expect(resolveAddress(address)).toMatchObject({
      row: { name: 'app.subscribe' },
      params: { clientId: '7', selectedHouseId: '', path: '' },
    })
  })

  it.each([
    ['/app/clientdetail/5', 'app.client-detail', { id: '5' }],
    ['/app/clientDetail/5/', 'app.client-detail', { id: '5' }],
    ['/app/clientDetail/5?from=push', 'app.client-detail', { id: '5' }],
    ['/app/taskclient/', 'app.task-client', { type: '' }],
    ['/app/clientDetail/%E4%B8%80', 'app.client-detail', { id: '一' }],
  ])('matches %j as a typed address', (address, name, params) => {
    // Letter case, a query and a trailing slash make no difference, but after taskclient that
    // slash supplies the empty type.
    expect(resolveAddress(address)).toMatchObject({ row: { name }, params })
  })

  it('encodes each value as a component', () => {
    // The slash inside the path becomes %2F, so the whole value stays one segment.
    expect(
      addressOf(stateRow('app.sign'), { houseId: 3, clientId: 9, path: '一期 1栋/2单元 101' }),
    ).toBe('/app/sign/3/9/%E4%B8%80%E6%9C%9F%201%E6%A0%8B%2F2%E5%8D%95%E5%85%83%20101')
  })

  it.each([
    '/',
    '',
    '/nowhere',
    '/app',
    '/app/clientDetail',
    '/app/home/extra',
    '/signin/x',
    '/app/clientDetail/%E4',
  ])('opens sign-in for %j', (address) => {
    // Among these are a missing parameter, a surplus segment and %E4, an incomplete UTF-8 sequence
    // that cannot be decoded.
    expect(resolveAddress(address).row.name).toBe('signin')
  })
})
