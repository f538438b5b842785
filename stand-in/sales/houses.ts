// The house chooser's calls: the project's path tree, counts of unsold rooms,
// and rooms by node or by filter. Refusals carry their text in `data`.

import { BadRequest, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import { signedIn, type Endpoint, type SignedIn } from './endpoint'
import type { HouseNode, HouseRoom } from './house-stock'
import type { SalesState } from './types'

/** A house endpoint's refusal: `errcode` 1 with the text in `data`. */
export const houseRefusal = (text: string): object => ({ errcode: 1, data: text })

/**
 * Sent alike for a leaf, an unknown id, a node of another project and `parent_id` 0.
 */
export const NO_CHILDREN = '没有下级节点'

/**
 * Success and refusal both fill `data`, so `errcode` is what tells a result from a message.
 */
const houseOk = (data: unknown): object => ({ errcode: 0, errmsg: '', data })

/** A house endpoint: signed in, refusing in the house form. */
const house = (e: Endpoint<SignedIn>): Route<SalesState> =>
  signedIn({ ...e, refusal: houseRefusal })

/**
 * Keeps seeding order, parents before children, which the default read relies on to find the first
 * building.
 */
function nodesOf({ state, session }: SignedIn): HouseNode[] {
  return state.houses.nodes.filter((n) => n.cid === session.cid)
}

/** Every node id at or below a node. */
function subtree(nodes: HouseNode[], id: number): Set<number> {
  // Starts with the node itself, because rooms hang on units and a unit has no nodes below it.
  const ids = new Set([id])
  // Repeats until a pass adds nothing. In the seeded tree, node 101 gathers 102 to 107 in the
  // first pass and the second ends the loop. Skipping ids already held matters: otherwise any
  // child would set `grew` on every pass and the loop would not end.
  for (let grew = true; grew;) {
    grew = false
    for (const n of nodes)
      if (ids.has(n.parent_id) && !ids.has(n.id)) {
        ids.add(n.id)
        grew = true
      }
  }
  return ids
}

/** The rooms under a node, in tree order; none for a node of another project. */
function roomsUnder(input: SignedIn, id: number): HouseRoom[] {
  const nodes = nodesOf(input)
  // `subtree` returns the asked id even when it is not in `nodes`, so without this check another
  // project's unit id would match that project's rooms.
  if (!nodes.some((n) => n.id === id)) return []
  const ids = subtree(nodes, id)
  return input.state.houses.rooms.filter((r) => ids.has(r.catid))
}

/** A room as the app sees it: without the stand-in's own counters. */
function shown(r: HouseRoom): object {
  // A copy, so the deletes leave the stored room with its `hits` and `cid`, which the hits call
  // needs.
  const out: Partial<HouseRoom> = { ...r }
  delete out.hits
  delete out.cid
  return out
}

const category = (n: HouseNode) => ({ id: n.id, title: n.title, path: n.path })

/** A range bound: empty is no bound, else a number. */
function bound(text: string, key: string): number | undefined {
  // Tested before the conversion because Number('') is 0, which would turn an empty maximum into a
  // limit of 0.
  if (text.trim() === '') return undefined
  const n = Number(text)
  if (!Number.isFinite(n)) throw new BadRequest(`"${key}" is no number: "${text}"`)
  return n
}

/**
 * For filtering only: a room of 120.5 at 20000.5 is judged at 2410060.25, while the reply still
 * shows its total as 0.
 */
const effectiveTotal = (r: HouseRoom) => (r.total === 0 ? r.sale_area * r.unit_price : r.total)

/**
 * Both ends count as inside; a minimum above the maximum matches nothing.
 */
const within = (v: number, lo: number | undefined, hi: number | undefined) =>
  (lo === undefined || v >= lo) && (hi === undefined || v <= hi)

/** Refuses the project reads to an account with no project. */
function withProject(handle: (input: SignedIn) => object): (input: SignedIn) => object {
  // Runs after the endpoint's own checks, so a malformed body is a 400 even for an account with no
  // project.
  return (input) => (input.session.cid === 0 ? houseRefusal(NO_PROJECT) : handle(input))
}

interface FilterBody {
  minArea: string
  maxArea: string
  minPrice: string
  maxPrice: string
  /**
   * 4 means every status; -1 to 3 must equal the room's own.
   */
  status: number
  catid: number
}

export const houseRoutes: Route<SalesState>[] = [
  house({
    method: 'GET',
    path: '//api/house/defaultHouses',
    handle: withProject((input) => {
      const nodes = nodesOf(input)
      // The first root and its first child in seeding order: for project 1001, 一期 and then 1幢.
      const root = nodes.find((n) => n.parent_id === 0)
      const building = root && nodes.find((n) => n.parent_id === root.id)
      return houseOk(building ? roomsUnder(input, building.id).map(shown) : [])
    }),
  }),
  house({
    method: 'GET',
    path: '//api/house/fatherPath',
    handle: withProject((input) =>
      houseOk(
        nodesOf(input)
          .filter((n) => n.parent_id === 0)
          .map(category),
      ),
    ),
  }),
  house({
    method: 'POST',
    path: '//api/house/choosePath',
    body: { parent_id: 'number' },
    handle: withProject((input) => {
      const { parent_id } = input.body as { parent_id: number }
      // Roots have parent 0, so without the second test a `parent_id` of 0 would list them as
      // children.
      const children = nodesOf(input).filter((n) => n.parent_id === parent_id && parent_id !== 0)
      return children.length === 0 ? houseRefusal(NO_CHILDREN) : houseOk(children.map(category))
    }),
  }),
  house({
    method: 'POST',
    path: '//api/house/housesNum',
    body: { id: 'number', path: 'string' },
    handle: withProject((input) => {
      const { id, path } = input.body as { id: number; path: string }
      // An id not found here skips the path check and counts 0 rooms below, rather than being
      // refused.
      const node = nodesOf(input).find((n) => n.id === id)
      if (node && node.path !== path)
        throw new BadRequest(`path "${path}" is not the path of node ${id}`)
      return houseOk(roomsUnder(input, id).filter((r) => r.status === 0).length)
    }),
  }),
  house({
    method: 'POST',
    path: '//api/house/getHouseByPath',
    body: { catid: 'number' },
    handle: withProject((input) => {
      const { catid } = input.body as { catid: number }
      return houseOk(roomsUnder(input, catid).map(shown))
    }),
  }),
  house({
    method: 'POST',
    path: '//api/house/chooseHouses',
    body: {
      minArea: 'string',
      maxArea: 'string',
      minPrice: 'string',
      maxPrice: 'string',
      status: 'number',
      catid: 'number',
    },
    handle: withProject((input) => {
      const b = input.body as FilterBody
      // Rooms with status -2 can't be asked for by themselves; they come back only under 4.
      if (!Number.isInteger(b.status) || b.status < -1 || b.status > 4)
        throw new BadRequest(`status must be -1 to 4, got ${b.status}`)
      // Bounds are read before any room is looked at, so a bad one is a 400 even when the node has
      // no rooms.
      const area = [bound(b.minArea, 'minArea'), bound(b.maxArea, 'maxArea')] as const
      const price = [bound(b.minPrice, 'minPrice'), bound(b.maxPrice, 'maxPrice')] as const
      return houseOk(
        roomsUnder(input, b.catid)
          .filter(
            (r) =>
              (b.status === 4 || r.status === b.status) &&
              within(r.sale_area, ...area) &&
              within(effectiveTotal(r), ...price),
          )
          .map(shown),
      )
    }),
  }),
  house({
    method: 'POST',
    path: '//api/house/hits',
    body: { house_id: 'number' },
    handle: withProject((input) => {
      const { house_id } = input.body as { house_id: number }
      // Matching the project too makes another project's room answer just like an unknown id.
      const r = input.state.houses.rooms.find(
        (x) => x.id === house_id && x.cid === input.session.cid,
      )
      if (r === undefined) return houseRefusal('房源不存在')
      // Changes the stored room itself, so the count carries over to later calls, and the reply
      // includes this hit.
      r.hits += 1
      return houseOk(r.hits)
    }),
  }),
]
