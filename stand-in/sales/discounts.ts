// The discount calls: the company's lists, storing an application (the price
// recomputed here, never taken from the app), withdrawing it, and reading a
// house's standing application.

import { BadRequest, type Route } from '../core'
import { NO_PROJECT } from './accounts'
import {
  applyOutcome,
  dealBook,
  fixed2,
  heldHouses,
  standing,
  type Application,
  type ChosenItem,
  type DiscountEntry,
  type DiscountLists,
} from './deal-book'
import { ok, refuse, signedIn, type Endpoint, type SignedIn } from './endpoint'
import type { SalesState } from './types'

type Body = Record<string, unknown>

/**
 * A signed-in call whose JSON body is checked by `check` rather than by an
 * exact key list: the discount calls carry whatever the host's record holds.
 */
export function signedInLoose(
  e: Omit<Endpoint<SignedIn>, 'body'> & { check: (body: unknown) => string | undefined },
): Route<SalesState> {
  // check and handle are taken out of the rest so that handle can be wrapped: the wrapper runs
  // check first and throws on a problem text, which means a handler only sees bodies that passed.
  // body: 'json' comes after the spread, so it replaces any body setting signedIn returns.
  const { check, handle, ...rest } = e
  return {
    ...signedIn({
      ...rest,
      handle: (input) => {
        const problem = check(input.body)
        if (problem !== undefined) throw new BadRequest(problem)
        return handle(input)
      },
    }),
    body: 'json',
  }
}

const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * deals.ts has the same two helpers under the same names, and a change to one copy does not reach
 * the other. Blank text gives undefined here, not 0.
 */
const numeric = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The ratios an item offers, as the texts the app sends. */
export function ratioTexts(value: number): string[] {
  const out: string[] = []
  // k counts whole hundredths and each step is rounded afresh, so no float error builds up. From
  // 0.95 the list is 0.95, 0.96, 0.97, 0.98, 0.99; a value of 1 or more gives an empty list.
  for (let k = 0; ; k++) {
    const v = Math.round(value * 100 + k) / 100
    if (v >= 1) break
    // String drops trailing zeros, so the text for four fifths is '0.8' and '0.80' would not match
    // it.
    if (v > 0) out.push(String(v))
  }
  return out
}

/** The record the discount calls carry: a house, its list price and, for a store, a plan. */
function checkRecord(body: unknown, needPlan: boolean): string | undefined {
  if (!isRecord(body)) return 'body must be the deal record'
  if (numeric(body.house_id) === undefined) return 'house_id must be a number or a numeric text'
  if (numeric(body.total) === undefined) return 'total must be a number or a numeric text'
  // A withdrawal needs no plan and ends here; only a store goes on to the plan, the price and the
  // formula.
  if (!needPlan) return undefined
  const plan = body.discount_plan
  if (!isRecord(plan)) return 'discount_plan must be a record'
  for (const key of ['public_discount', 'special_discount'])
    if (!Array.isArray(plan[key]) || !(plan[key] as unknown[]).every(isRecord))
      return `discount_plan.${key} must be a list of items`
  if (typeof body.finalTotal !== 'string' && typeof body.finalTotal !== 'number')
    return 'finalTotal must be a number or a text'
  if (typeof body.formula !== 'string') return 'formula must be a text'
  return undefined
}

/** The chosen item's value, checked against the company's entry; a reason when it does not fit. */
function valueOf(entry: DiscountEntry, item: ChosenItem): number | string {
  // A number means the value fits and a string is the refusal text; priceOf tells them apart by
  // typeof.
  const v = item.realValue
  if (entry.type === 0) {
    // A number is turned into text so that 0.9 and '0.9' both match. Other kinds become an empty
    // text, which no ratio list contains.
    const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
    return ratioTexts(entry.value).includes(text) ? Number(text) : `${entry.title}: 折扣选项有误`
  }
  const n = numeric(v)
  // Zero and negative amounts are refused; a negative one would raise the price when subtracted.
  if (n === undefined || n <= 0) return `${entry.title}: 优惠金额有误`
  // The entry's value is a cap and may be reached: with 5000, an amount of 5000 passes and 5000.01
  // is refused.
  return n > entry.value ? `${entry.title}: 超出最高优惠金额` : n
}

/** The price of a plan in the company's order, public first: a refusal text, or the price. */
export function priceOf(
  lists: DiscountLists,
  plan: { public_discount: ChosenItem[]; special_discount: ChosenItem[] },
  total: number,
): { price: number } | { refusal: string } {
  // Each step works on the running price, so the order changes the result. In project 1001 a total
  // of 1000000 at 0.95 less 5000 gives 945000; taking the 5000 off first would give 945250. A
  // special ratio of 0.8 then makes it 756000.
  let price = total
  for (const key of ['public_discount', 'special_discount'] as const) {
    const chosen = plan[key]
    // Id and title must both match an entry. Without this test an unknown item would be passed
    // over silently, because the next loop goes by the company's entries.
    for (const item of chosen)
      if (!lists[key].some((e) => e.id === item.id && e.title === item.title))
        return { refusal: `没有这项优惠: ${String(item.title)}` }
    // Walking the company's entries fixes the order whatever order the app sent, and find takes
    // the first match, so an item sent twice is applied once.
    for (const entry of lists[key]) {
      const item = chosen.find((c) => c.id === entry.id)
      if (!item) continue
      const v = valueOf(entry, item)
      if (typeof v === 'string') return { refusal: v }
      price = entry.type === 0 ? price * v : price - v
    }
  }
  // The price is not rounded and may be negative; the store call deals with both.
  return { price }
}

/**
 * Gives undefined instead of throwing, so the discount calls answer a missing project with a
 * refusal, where cidOf in deals.ts ends in a 403.
 */
function projectOf(input: SignedIn): number | undefined {
  return input.session.cid === 0 ? undefined : input.session.cid
}

/** Whether the house is already subscribed: its application then concerns the signing price. */
function stageOf(input: SignedIn, cid: number, houseId: number): Application['stage'] {
  // A house that no client holds counts as not yet subscribed.
  const held = heldHouses(input.state, cid).find((h) => h.house.id === houseId)
  return held && held.house.status >= 2 ? 'sign' : 'subscribe'
}

export const discountRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '//api/client/discount/getList',
    handle: (input) => {
      const cid = projectOf(input)
      if (cid === undefined) return refuse(NO_PROJECT)
      return ok({ errmsg: '', data: structuredClone(dealBook(input.state, cid).lists) })
    },
  }),
  signedInLoose({
    method: 'POST',
    path: '//api/client/discount/store',
    check: (body) => checkRecord(body, true),
    handle: (input) => {
      const cid = projectOf(input)
      if (cid === undefined) return refuse(NO_PROJECT)
      const body = input.body as Body
      const houseId = numeric(body.house_id) ?? 0
      const book = dealBook(input.state, cid)
      // A pending or approved application blocks a new one. A halted one does not, and is replaced
      // by the set below.
      if (standing(book.applications.get(houseId))) return refuse('该房源已有优惠申请')
      const plan = body.discount_plan as Application['plan']
      const total = numeric(body.total) ?? 0
      const priced = priceOf(book.lists, plan, total)
      if ('refusal' in priced) return refuse(priced.refusal)
      if (priced.price < 0) return refuse('优惠金额不能超过总价')
      const finalTotal = fixed2(priced.price)
      // Compared as numbers, so '945000' and '945000.00' both match. A blank or non-numeric text
      // reads as undefined and is refused.
      if (numeric(body.finalTotal) !== Number(finalTotal))
        return refuse(`终价有误，应为 ${finalTotal}`)
      // One special item is enough to leave the application pending with a flow step. A plan with
      // public items alone is approved at once and has no flow.
      const special = plan.special_discount.length > 0
      const status = special ? 0 : 1
      // The stage is fixed now and kept, so a later withdrawal resets the price this application
      // changed, even if the house has moved on since.
      const app: Application = {
        house_id: houseId,
        status,
        plan: structuredClone(plan),
        finalTotal,
        formula: String(body.formula),
        flowStep: special ? 3 : 0,
        flowSteps: special ? [{ status: 0 }] : [],
        stage: stageOf(input, cid, houseId),
      }
      book.applications.set(houseId, app)
      const held = heldHouses(input.state, cid).find((h) => h.house.id === houseId)
      // A house without a holder has no record to change, so its application lives in the book
      // alone.
      if (held) applyOutcome(held.house, app, app.stage)
      return ok({ errmsg: '', status })
    },
  }),
  signedInLoose({
    method: 'POST',
    path: '//api/client/discount/reApply',
    check: (body) => checkRecord(body, false),
    handle: (input) => {
      const cid = projectOf(input)
      if (cid === undefined) return refuse(NO_PROJECT)
      const houseId = numeric((input.body as Body).house_id) ?? 0
      const book = dealBook(input.state, cid)
      // Read before the delete, because applyOutcome still needs its stage. Passing undefined
      // there clears the outcome and puts the price back to the house's list total.
      const app = book.applications.get(houseId)
      if (!app) return refuse('该房源没有优惠申请')
      book.applications.delete(houseId)
      const held = heldHouses(input.state, cid).find((h) => h.house.id === houseId)
      if (held) applyOutcome(held.house, undefined, app.stage)
      return ok({ errmsg: '' })
    },
  }),
  signedInLoose({
    method: 'POST',
    path: '//api/client/discount/get',
    check: (body) => {
      if (!isRecord(body)) return 'body must be a record'
      // Stricter than the other discount calls: any key besides these two is an error. status may
      // be sent but is not read.
      const extra = Object.keys(body).filter((k) => k !== 'house_id' && k !== 'status')
      if (extra.length) return `unexpected key "${extra[0]}"`
      if (numeric(body.house_id) === undefined) return 'house_id must be a number or a numeric text'
      return undefined
    },
    handle: (input) => {
      const cid = projectOf(input)
      if (cid === undefined) return refuse(NO_PROJECT)
      const houseId = numeric((input.body as Body).house_id) ?? 0
      const held = heldHouses(input.state, cid).find((h) => h.house.id === houseId)
      const app = dealBook(input.state, cid).applications.get(houseId)
      const houseInfo = { client_phone: held?.client.client_phone ?? '' }
      // A null status tells a house without an application from a pending one, whose status is 0.
      // The list total stands in as the final price, or an empty text if nobody holds the house.
      if (!app)
        return ok({
          data: { public_discount: [], special_discount: [] },
          finalTotal: held ? fixed2(held.house.total) : '',
          formula: '',
          flowStep: 0,
          flowSteps: [],
          status: null,
          houseInfo,
        })
      // The plan and the flow steps go out as copies, so the application kept in the book stays
      // apart from the answer.
      return ok({
        data: structuredClone(app.plan),
        finalTotal: app.finalTotal,
        formula: app.formula,
        flowStep: app.flowStep,
        flowSteps: structuredClone(app.flowSteps),
        status: app.status,
        houseInfo,
      })
    },
  }),
]
