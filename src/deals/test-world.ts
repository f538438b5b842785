// Tests of the deal screens: a signed-in world whose replies can be held back
// and let through in any order.

import type { Http } from '../common/http'
import { signedInWorld } from '../app/testing'
import type { HouseNode, HouseRoom } from '../../stand-in/sales'

export { build, bodyOf } from '../app/testing'

interface Held {
  url: string
  body: unknown
  /** Lets the reply (or failure) through. */
  release(): Promise<void>
}

/** An http whose replies wait while `holding` until each is released. */
export function gatedHttp(http: Http) {
  const held: Held[] = []
  const gate = { holding: false, held }
  const pass = <T>(url: string, body: unknown, send: () => Promise<T>): Promise<T> => {
    if (!gate.holding) return send()
    const result = send().then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    )
    return new Promise<T>((resolve, reject) => {
      held.push({
        url,
        body,
        release: async () => {
          const r = await result
          if (r.ok) resolve(r.v)
          else reject(r.e instanceof Error ? r.e : new Error(String(r.e)))
        },
      })
    })
  }
  const gated: Http = {
    get: (url) => pass(url, undefined, () => http.get(url)),
    getText: (url) => pass(url, undefined, () => http.getText(url)),
    post: (url, body) => pass(url, body, () => http.post(url, body)),
  }
  return { http: gated, gate }
}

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
