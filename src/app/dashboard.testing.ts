// The world of the personal and team dashboard tests, so that both build
// their screens alike: stored targets, a fixed day, scripted or held replies.

import { FakeClock } from '../common/fake-clock'
import type { Ctx } from './ctx'
import { build, gatedHttp, signedInWorld, type Scripted } from './testing'

/** One period's block of stored targets, every figure `n`. */
export const targetBlock = (n: number | string) => ({
  new_client_count: n,
  visit_client_count: n,
  new_agent_count: n,
  agent_introduce_count: n,
  pledge_card_count: n,
  subscribe_count: n,
  subscribe_total: n,
  sign_count: n,
  sign_total: n,
  sign_return_total: n,
})

export interface DashboardWorldOptions {
  /** A demo account's phone; the first account unless told. */
  phone?: string
  /** The clock's time. */
  now: string
  /** The targets stored under `taskCount`; null stores none. */
  targets: unknown
  script?: Record<string, Scripted>
  holding?: boolean
}

/** A dashboard built on the stand-in behind a gated http, with every address it asked. */
export function dashboardWorld<S>(make: (ctx: Ctx) => S, opts: DashboardWorldOptions) {
  const w = signedInWorld({
    phone: opts.phone,
    store: opts.targets === null ? {} : { taskCount: JSON.stringify(opts.targets) },
  })
  w.ctx.clock = new FakeClock(new Date(opts.now))
  const { http, gate } = gatedHttp(w.ctx.http, {
    script: opts.script ?? {},
    holding: opts.holding,
  })
  // Every address asked, scripted or not.
  const urls: string[] = []
  w.ctx.http = {
    ...http,
    get: (url) => (urls.push(url.replace(/^.*?\/api\//, '/api/')), http.get(url)),
  }
  const { scope } = build(() => make(w.ctx))
  return { ...w, scope, gate, urls }
}
