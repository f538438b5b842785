// Tests of the account screens: a world with a demo account signed in.

import { effectScope } from 'vue'
import { makeCtx } from '../app/testing'
import type { Http } from '../common/http'
import { KEYS, type StoreKey } from '../common/store'
import { DEMO, recordKey } from '../../stand-in/sales'

/** A fresh world whose store holds a live token of a demo account (the first by default). */
export function signedInWorld(
  opts: { phone?: string; store?: Partial<Record<StoreKey, string>> } = {},
) {
  const phone = opts.phone ?? DEMO[0]?.phone ?? ''
  const w = makeCtx({ store: opts.store, signedIn: phone })
  const account = w.sales.state.accounts.find((a) => a.phone === phone)
  if (account === undefined) throw new Error(`no account ${phone}`)
  const token = w.storage.items.get(KEYS.token) ?? ''
  const record = w.sales.state.records.get(recordKey(account.id, account.cid))
  if (record === undefined) throw new Error(`no day record for ${phone}`)
  return { ...w, token, account, record }
}

/** Builds a controller in its own effect scope, as the screen host does; `stop` ends the screen. */
export function build<S>(ctrl: () => S): { scope: S; stop: () => void } {
  const es = effectScope()
  const scope = es.run(ctrl)
  if (scope === undefined) throw new Error('controller built nothing')
  return { scope, stop: () => es.stop() }
}

/** The JSON body of a logged request. */
export const bodyOf = (req: { body: string } | undefined): unknown =>
  JSON.parse(req?.body ?? 'null')

/**
 * Holds back the replies to the addresses ending with `path`: the server
 * answers at once, the controller sees the answer only after `release()`.
 * Stands in for a slow network without waiting in real time.
 */
export function hold(ctx: { http: Http }, path: string): { release(): void } {
  const real = ctx.http
  let open = () => {}
  const gate = new Promise<void>((resolve) => (open = resolve))
  const late = <T>(url: string, send: () => Promise<T>): Promise<T> =>
    url.endsWith(path)
      ? send().then(
          async (reply) => {
            await gate
            return reply
          },
          async (error: unknown) => {
            await gate
            throw error
          },
        )
      : send()
  ctx.http = {
    get: <T>(url: string) => late(url, () => real.get<T>(url)),
    post: <T>(url: string, body?: unknown) => late(url, () => real.post<T>(url, body)),
  }
  return { release: () => open() }
}
