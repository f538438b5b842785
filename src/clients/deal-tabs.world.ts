// A test world for the client detail's deal tabs: one client of the demo
// seller with the houses a test gives it, the screen opened on it.

import { effectScope } from 'vue'
import { makeCtx } from '../app/testing'
import { KEYS } from '../common/store'
import {
  DEMO,
  clientBook,
  dealBook,
  tokenFor,
  type ClientHouse as SeedHouse,
} from '../../stand-in/sales'
import { ClientDetailCtrl, type ClientDetailScope } from './ClientDetailCtrl'

const SELLER = DEMO[0]?.phone ?? ''

let serial = 8_000_000

/** A held house with its documents (a temporary hold has none). */
export function seedHouse(status: number, extra: Partial<SeedHouse> = {}): SeedHouse {
  const id = serial++
  const flag = () => ({ hasPost: false })
  return {
    id,
    client_id: 0,
    status,
    category: { path: '3幢', title: '2单元' },
    room: `${id % 100}01`,
    sale_area: 100,
    unit_price: 20000,
    total: 2_000_000,
    subscribe_total: 2_000_000,
    sign_total: 2_000_000,
    sign_unit: 20000,
    subscribe_date: '2026-03-01 09:05:07',
    sign_date: '2026-04-01',
    subscribe_reason: '地段好',
    pay_type: 1,
    deposit: 50000,
    deposit_status: 1,
    Subdis: null,
    signDis: null,
    waitReturnMoney: 0,
    signMoneyReturn: 0,
    document:
      status === 1
        ? null
        : {
            subscribe_book_NO: `RG${id}`,
            receipt_NO: `SJ${id}`,
            receipt: '',
            share_people: null,
            household_register: flag(),
            marital_status_certificate: { singleHasPost: false, marryHasPost: false },
            tax_certificate: flag(),
            id_certificate: flag(),
            income_certificate: flag(),
            social_insurance_certificate: flag(),
            account_statement_certificate: flag(),
            receipt_NO1: '',
            invoice_NO: '',
            contract_NO: '',
          },
    ...extra,
  }
}

export interface DealWorldSetup {
  houses: SeedHouse[]
  /** An even client's numbers come as numeric texts. */
  even?: boolean
  user?: Record<string, unknown>
  tab?: 2 | 3
  /** Routes answered late (by ms) from the screen's creation on. */
  late?: Record<string, number>
}

/** The screen opened on a client holding `houses`, every read answered. */
export async function dealWorld(setup: DealWorldSetup) {
  const w = makeCtx()
  w.storage.items.set(KEYS.token, tokenFor(w.sales.state, SELLER))
  w.storage.items.set(KEYS.loginUser, JSON.stringify(setup.user ?? { group_id: 1 }))
  // The project's seeded applications go to its own houses, before the test's replace them.
  dealBook(w.sales.state, 1001)
  const record = clientBook(w.sales.state, 1001).clients.find(
    (e) => e.record.salesman_id === 1 && e.record.id % 2 === (setup.even ? 0 : 1),
  )?.record
  if (!record) throw new Error('no client')
  for (const h of setup.houses) h.client_id = record.id
  record.houses = setup.houses
  record.client_identity = '330106198501011234'
  if (setup.tab) w.storage.items.set(KEYS.tabNum, String(setup.tab))
  for (const [route, ms] of Object.entries(setup.late ?? {}))
    w.sales.fault(route, { kind: 'delay', ms })
  const scope = effectScope().run(() => ClientDetailCtrl(w.ctx, { id: String(record.id) }))
  if (!scope) throw new Error('no scope')
  await w.settle()
  w.sales.log.length = 0
  return { ...w, record, scope: scope as ClientDetailScope }
}

export type DealWorld = Awaited<ReturnType<typeof dealWorld>>

/** The bodies a route received, parsed. */
export const bodies = (w: DealWorld, route: string) =>
  w.sales.requests(route).map((r) => JSON.parse(r.body) as Record<string, unknown>)

export const alerts = (w: DealWorld) => w.ui.alerts.map((a) => `${a.title}:${a.message}`)
