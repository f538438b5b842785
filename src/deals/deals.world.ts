// Tests of the deal screens: a signed-in world whose replies can be held back
// and let through in any order.

import { gatedHttp, signedInWorld } from '../app/testing'
import type { HouseNode, HouseRoom } from '../../stand-in/sales'

export { build, bodyOf } from '../app/testing'

/** A signed-in world of the first demo account, with a gated http on its ctx. */
export function dealWorld() {
  const w = signedInWorld()
  const { http, gate } = gatedHttp(w.ctx.http)
  const ctx = { ...w.ctx, http }
  const stock = w.sales.state.houses
  const node = (path: string): HouseNode => {
    const n = stock.nodes.find((x) => x.cid === w.account.cid && x.path === path)
    if (!n) throw new Error(`no node ${path}`)
    return n
  }
  const roomsOf = (catid: number): HouseRoom[] => stock.rooms.filter((r) => r.catid === catid)
  return { ...w, ctx, gate, node, roomsOf }
}
