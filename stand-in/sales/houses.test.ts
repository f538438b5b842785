/*
 * Runs the house chooser's calls against a server rebuilt and signed in before each test. Expected
 * rooms are worked out from `server.state.houses`, the same stock the handlers read, so the tests
 * compare a reply with the state behind it. Some cases lean on what the fixed seed generates, so a
 * change to the plans or to the order of random draws can break them without any change to the
 * handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

const seller = DEMO[0]?.phone ?? ''
const other = DEMO[2]?.phone ?? ''

let server: StandIn<SalesState>
let token: string
beforeEach(async () => {
  server = createSalesServer({ quiet: true })
  token = await signIn(server, seller)
})

/**
 * Finds a node by its joined titles, since ids depend on seeding order. It reads `server`, so it
 * works only once beforeEach has run.
 */
const nodeOf = (path: string, cid = 1001) => {
  const n = server.state.houses.nodes.find((x) => x.cid === cid && x.path === path)
  if (!n) throw new Error(`no node ${path}`)
  return n
}
const data = (res: { json: Record<string, unknown> }) => res.json.data as Record<string, unknown>[]
/**
 * A full body that lets through every room under the first area: four empty bounds and status 4.
 * The endpoint wants exactly these keys, so a case overrides values and adds none.
 */
const filter = (over: object = {}) => ({
  minArea: '',
  maxArea: '',
  minPrice: '',
  maxPrice: '',
  status: 4,
  catid: nodeOf('一期').id,
  ...over,
})

describe('house endpoints', () => {
  it('answers the project of the signed-in user: default building, roots, children, leaf', async () => {
    const rooms = data(await call(server, 'GET', '//api/house/defaultHouses', { token }))
    expect(new Set(rooms.map((r) => r.path))).toEqual(new Set(['一期-1幢']))
    // The building has 13 × 4 + 12 × 4 = 100 rooms, and about 3 in 100 draw status -2, so finding
    // all six statuses depends on the seed.
    expect(new Set(rooms.map((r) => r.status))).toEqual(new Set([-2, -1, 0, 1, 2, 3]))
    const roots = data(await call(server, 'GET', '//api/house/fatherPath', { token }))
    expect(roots.map((r) => r.title)).toEqual(['一期', '二期', '三期'])
    const kids = await call(server, 'POST', '//api/house/choosePath', {
      token,
      json: { parent_id: nodeOf('一期').id },
    })
    expect(data(kids).map((r) => r.title)).toEqual(['1幢', '2幢'])
    // A unit holds rooms but no nodes, so it counts as a leaf here.
    const leaf = await call(server, 'POST', '//api/house/choosePath', {
      token,
      json: { parent_id: nodeOf('一期-1幢-1单元').id },
    })
    expect(leaf.json).toEqual({ errcode: 1, data: '没有下级节点' })
    const otherToken = await signIn(server, other)
    const theirs = data(await call(server, 'GET', '//api/house/fatherPath', { token: otherToken }))
    expect(theirs.map((r) => r.title)).toEqual(['云栖苑'])
  })

  it('counts the unsold rooms under a node and checks its path', async () => {
    const n = nodeOf('一期-1幢')
    const res = await call(server, 'POST', '//api/house/housesNum', {
      token,
      json: { id: n.id, path: n.path },
    })
    // A room's `path` stops at its building, so this equality takes in the rooms of both units.
    const unsold = server.state.houses.rooms.filter((r) => r.path === n.path && r.status === 0)
    expect(res.json.data).toBe(unsold.length)
    const wrong = await call(server, 'POST', '//api/house/housesNum', {
      token,
      json: { id: n.id, path: '一期' },
    })
    expect(wrong.status).toBe(400)
  })

  it.each([
    ['no bounds and every status', {}, () => true],
    ['a status', { status: 0 }, (r: Record<string, unknown>) => r.status === 0],
    [
      'an area range',
      { minArea: '120', maxArea: '130' },
      (r: Record<string, unknown>) => Number(r.sale_area) >= 120 && Number(r.sale_area) <= 130,
    ],
    [
      'a price range on the list price, area × price where it is 0',
      { maxPrice: '2000000' },
      (r: Record<string, unknown>) =>
        (r.total === 0 ? Number(r.sale_area) * Number(r.unit_price) : Number(r.total)) <= 2000000,
    ],
  ])('filters under the node by %s', async (_case, over, keep) => {
    const res = await call(server, 'POST', '//api/house/chooseHouses', {
      token,
      json: filter(over),
    })
    // No other project has an area of this title, so the prefix is enough to pick the project as
    // well. The ids are compared in order, which also checks that filtering keeps the stock's
    // order.
    const all = server.state.houses.rooms.filter((r) => r.path.startsWith('一期-'))
    expect(data(res).map((r) => r.id)).toEqual(
      all.filter((r) => keep(r as unknown as Record<string, unknown>)).map((r) => r.id),
    )
  })

  // The bodies are functions because this table is built before beforeEach runs, when `nodeOf` has
  // no server to read. Status '4' and the missing key fail the body's shape; -2 and 'abc' pass it
  // and are turned down by the handler.
  it.each([
    ['a status outside -1 to 4', () => filter({ status: -2 })],
    ['a status as text', () => filter({ status: '4' })],
    ['a range that is no number', () => filter({ minArea: 'abc' })],
    ['a missing key', () => ({ catid: 1 })],
  ])('answers %s with 400', async (_case, body) => {
    const json = body()
    expect((await call(server, 'POST', '//api/house/chooseHouses', { token, json })).status).toBe(
      400,
    )
  })

  it('needs the bearer and the exact path, and refuses in the house form on the switch', async () => {
    expect((await call(server, 'GET', '//api/house/fatherPath')).status).toBe(401)
    expect((await call(server, 'GET', '/api/house/fatherPath', { token })).status).toBe(404)
    server.fault('//api/house/fatherPath', { kind: 'refuse', errmsg: '系统维护' })
    expect((await call(server, 'GET', '//api/house/fatherPath', { token })).json).toEqual({
      errcode: 1,
      data: '系统维护',
    })
  })

  it('counts hits and lets a deal save change a room status', async () => {
    // The first room lies in project 1001's first building, so the seller may count a hit on it
    // and the default read lists it.
    const room = server.state.houses.rooms[0]
    if (!room) throw new Error('no rooms')
    await call(server, 'POST', '//api/house/hits', { token, json: { house_id: room.id } })
    expect(room.hits).toBe(1)
    expect(server.state.houses.setStatus(room.id, 2)).toBe(true)
    const rooms = data(await call(server, 'GET', '//api/house/defaultHouses', { token }))
    expect(rooms.find((r) => r.id === room.id)).toMatchObject({ status: 2 })
    expect(server.state.houses.setStatus(-5, 2)).toBe(false)
  })

  it('seeds a big area, long units, B1 floors, zero and own list prices and half-yuan prices', () => {
    const { rooms } = server.state.houses
    const big = rooms.filter((r) => r.cid === 1001 && r.path.startsWith('三期-'))
    // Three buildings of three units, 32 floors and 10 rooms a floor make 2880.
    expect(big.length).toBeGreaterThan(2000)
    expect(rooms.some((r) => r.floor === 'B1')).toBe(true)
    expect(rooms.some((r) => r.total === 0)).toBe(true)
    // The margin of 1 leaves out totals that differ only by rounding to cents.
    expect(
      rooms.some((r) => r.total !== 0 && Math.abs(r.total - r.sale_area * r.unit_price) > 1),
    ).toBe(true)
    expect(rooms.some((r) => r.unit_price % 1 === 0.5)).toBe(true)
  })
})
