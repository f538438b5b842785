// Tests of the home and tools screens: a world with a demo account signed in.

import { effectScope } from 'vue'
import { makeCtx } from '../app/testing'
import { KEYS, type StoreKey } from '../common/store'
import { DEMO, recordKey, tokenFor } from '../../stand-in/sales'

/** A fresh world whose store holds a live token of a demo account (the first by default). */
export function signedInWorld(
  opts: { phone?: string; store?: Partial<Record<StoreKey, string>> } = {},
) {
  const w = makeCtx({ store: opts.store })
  const phone = opts.phone ?? DEMO[0]?.phone ?? ''
  const account = w.sales.state.accounts.find((a) => a.phone === phone)
  if (account === undefined) throw new Error(`no account ${phone}`)
  const token = tokenFor(w.sales.state, phone)
  w.storage.items.set(KEYS.token, token)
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
