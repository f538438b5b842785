import { describe, expect, it } from 'vitest'
import { STATES, addressOf, paramNames, stateRow } from './states'
import { memoryRouter, resolveAddress } from './router'

describe('the screen table', () => {
  it('declares 71 states with unique names, the frame first', () => {
    expect(STATES).toHaveLength(71)
    expect(new Set(STATES.map((s) => s.name)).size).toBe(71)
    expect(STATES[0]?.name).toBe('app')
  })

  it('puts each screen in its view', () => {
    const count = (view: string | null) => STATES.filter((s) => s.view === view).length
    expect([
      count('tab-home'),
      count('tab-client'),
      count('tab-study'),
      count('tab-task'),
      count('tab-tools'),
    ]).toEqual([11, 5, 3, 39, 8])
    expect(STATES.filter((s) => s.view === null).map((s) => s.name)).toEqual([
      'app',
      'signin',
      'signup',
      'forgot',
      'newhome',
    ])
  })

  it('builds exactly the three client screens anew at every entry', () => {
    expect(STATES.filter((s) => s.cache === 'fresh').map((s) => s.name)).toEqual([
      'app.client-new',
      'app.client-edit',
      'app.client-detail',
    ])
  })

  it('builds the two deal forms anew at each forward opening', () => {
    expect(STATES.filter((s) => s.cache === 'perOpening').map((s) => s.name)).toEqual([
      'app.subscribe',
      'app.sign',
    ])
  })

  it('keeps every other screen built', () => {
    const others = STATES.filter((s) => s.cache !== 'fresh' && s.cache !== 'perOpening')
    expect(others.every((s) => s.cache === 'kept')).toBe(true)
  })

  it('loads every screen with the controller its row names', async () => {
    for (const row of STATES) {
      const code = await row.code()
      expect([row.name, typeof code.ctrl, typeof code.page]).toEqual([
        row.name,
        'function',
        'object',
      ])
    }
  }, 30_000)

  it('loads resources in the order the table gives', () => {
    expect(stateRow('app.client-detail').resources).toEqual(['W', 'C', 'U'])
    expect(stateRow('app.calculator').resources).toEqual(['function', 'calculator', 'C'])
    expect(stateRow('app.home').resources).toEqual([])
  })
})

describe('addresses', () => {
  const router = memoryRouter()
  const sample = (name: string) =>
    Object.fromEntries(paramNames(stateRow(name)).map((p, i) => [p, `v${i} 值/${i}`]))

  it.each(STATES.filter((s) => s.name !== 'app').map((s) => s.name))(
    'resolves the address of %s to it, parameters and all',
    (name) => {
      const params = sample(name)
      const { row, params: back } = resolveAddress(router, addressOf(stateRow(name), params))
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
    expect(address).toBe('/app/subscribe/7//')
    expect(resolveAddress(router, address)).toMatchObject({
      row: { name: 'app.subscribe' },
      params: { clientId: '7', selectedHouseId: '', path: '' },
    })
  })

  it('encodes each value as a component', () => {
    expect(
      addressOf(stateRow('app.sign'), { houseId: 3, clientId: 9, path: '一期 1栋/2单元 101' }),
    ).toBe('/app/sign/3/9/%E4%B8%80%E6%9C%9F%201%E6%A0%8B%2F2%E5%8D%95%E5%85%83%20101')
  })

  it.each(['/', '', '/nowhere', '/app', '/app/clientDetail', '/app/home/extra', '/signin/x'])(
    'opens sign-in for %j',
    (address) => {
      expect(resolveAddress(router, address).row.name).toBe('signin')
    },
  )
})
