// The client form's record: its dictionary, the new and the loaded record,
// the age bracket, and the algebra of the intention cards' product offers.

import { isRecord, textOf } from '../common/reply'
import { dictionaryList, productTable, type ProductTable } from './dictionary'
import type { ClientForm, ClientIntention, IntentionHouse } from './api'
import type { ClientRecord, IntentionRow, VipCard } from './records'

/** The eight plain lists the form parses, in the order it parses them. */
export const FORM_LISTS = [
  'client_job',
  'client_level',
  'client_askwhat',
  'client_livearea',
  'client_workarea',
  'client_knowway',
  'client_family',
  'client_nodealreason',
] as const

export type FormList = (typeof FORM_LISTS)[number]

/** A motivation of the dictionary with its check mark. */
export interface MotivationRow {
  val: string
  isChecked: boolean
}

export interface FormDictionary {
  lists: Record<FormList, string[]>
  client_motivation: MotivationRow[]
  /** The product table. */
  allProducts: ProductTable
  /** The product codes, in the table's order. */
  products: string[]
}

/** The form's dictionary; a missing or broken key empties only its own choice. */
export function formDictionary(config: unknown): FormDictionary {
  const lists = {} as Record<FormList, string[]>
  for (const key of FORM_LISTS) lists[key] = dictionaryList(config, key)
  const allProducts = productTable(config)
  return {
    lists,
    client_motivation: dictionaryList(config, 'client_motivation').map((val) => ({
      val,
      isChecked: false,
    })),
    allProducts,
    products: Object.keys(allProducts),
  }
}

export const SOURCE_CAPTIONS = ['来电', '来访', '报备'] as const
export const SEX_CAPTIONS = ['女', '男'] as const
export const AGE_BRACKETS = [
  '25岁以下',
  '25-30岁',
  '31-35岁',
  '36-40岁',
  '41-45岁',
  '46-50岁',
  '51岁以上',
] as const

/** The first day the birth-date picker offers. */
export const FIRST_BIRTHDAY = new Date(1916, 8, 1)

/** Full years between a birth date and a day: a birthday still to come this year does not count. */
export function fullAge(birth: Date, on: Date): number {
  const years = on.getFullYear() - birth.getFullYear()
  const before =
    on.getMonth() < birth.getMonth() ||
    (on.getMonth() === birth.getMonth() && on.getDate() < birth.getDate())
  return before ? years - 1 : years
}

/** The bracket of an age. */
export function ageBracket(age: number): string {
  const limits = [24, 30, 35, 40, 45, 50]
  const i = limits.findIndex((top) => age <= top)
  return AGE_BRACKETS[i < 0 ? 6 : i] ?? '51岁以上'
}

/** A phone entry's value: the entry at exactly 11 characters, none otherwise. */
export const phoneValue = (entry: string): string | undefined =>
  entry.length === 11 ? entry : undefined

// ── cards ────────────────────────────────────────────────────────────────

/** A new client's cards: one, for the first product, offering every product. */
export function newCards(products: readonly string[]): ClientIntention[] {
  return [
    { product: products[0] ?? '', client_intentionalproduct: [...products], intentionHouses: [] },
  ]
}

/** A loaded client's cards: one per product in first-row order, groups by rising `order`. */
export function loadedCards(
  rows: readonly IntentionRow[],
  products: readonly string[],
): ClientIntention[] {
  if (rows.length === 0) return newCards(products)
  const byProduct = new Map<string, Map<number, IntentionRow[]>>()
  for (const row of rows) {
    const product = textOf(row.product)
    const groups = byProduct.get(product) ?? new Map<number, IntentionRow[]>()
    byProduct.set(product, groups)
    const order = Number(row.order)
    const key = Number.isFinite(order) ? order : 0
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  return [...byProduct].map(([product, groups]) => ({
    product,
    client_intentionalproduct: [...products],
    intentionHouses: [...groups]
      .sort((a, b) => a[0] - b[0])
      .map(([, group]): IntentionHouse => ({
        area: textOf(group[0]?.area),
        roomType: textOf(group[0]?.room_type),
        housingResources: group.map((r) => ({
          id: r.house_id,
          path: r.path,
          unitPrice: r.unit_price,
          totalPrice: r.total_price,
        })),
      })),
  }))
}

/** The products no card holds, in dictionary order. */
export const freeProducts = (cards: readonly ClientIntention[], products: readonly string[]) =>
  products.filter((p) => !cards.some((c) => c.product === p))

/** The plus button: a card for the first free product, withdrawn from the others' offers. */
export function addProduct(cards: ClientIntention[], products: readonly string[]): void {
  const free = freeProducts(cards, products)
  const first = free[0]
  if (first === undefined) return
  for (const c of cards)
    c.client_intentionalproduct = c.client_intentionalproduct.filter((p) => p !== first)
  cards.push({ product: first, client_intentionalproduct: free, intentionHouses: [] })
}

/** A card took another product: the others gain what they lack of its offer, and lose the new product. */
export function proChange(cards: ClientIntention[], changed: ClientIntention): void {
  for (const c of cards) {
    if (c === changed) continue
    const offer = [...c.client_intentionalproduct]
    for (const p of changed.client_intentionalproduct) if (!offer.includes(p)) offer.push(p)
    c.client_intentionalproduct = offer.filter((p) => p !== changed.product)
  }
}

/** A card goes with its groups; its product joins the end of every other offer that lacks it. */
export function rmProduct(cards: ClientIntention[], index: number): void {
  const [gone] = cards.splice(index, 1)
  if (!gone) return
  for (const c of cards)
    if (!c.client_intentionalproduct.includes(gone.product))
      c.client_intentionalproduct.push(gone.product)
}

// ── the record ───────────────────────────────────────────────────────────

/** The new form, keys in the order the server expects. */
export function newForm(dict: FormDictionary): ClientForm {
  return {
    clientSource: '',
    clientName: '',
    clientSex: '1',
    clientPhone: '',
    clientPhoneExtend: [],
    clientLevel: 'A',
    clientVIPCards: [],
    birthday: '',
    clientAgent: '',
    agentName: '',
    clientJob: '教师',
    clientAskWhat: '交通',
    clientLiveArea: '',
    clientWorkArea: '',
    clientKnowWay: '',
    clientMotivation: [],
    clientFamily: '',
    clientAge: '25岁以下',
    clientNote: '',
    client_intentionalproduct_extend: '',
    noDealReason: '',
    clientIntentions: newCards(dict.products),
    intentionalCount: '',
    isOutSales: false,
  }
}

/** A number as its decimal text; "" for anything that is none. */
function decimalText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return ''
}

/** The motivations of a record: a JSON list of texts, or "" for none (also for anything else). */
export function motivationsOf(v: unknown): string[] | '' {
  if (typeof v !== 'string' || v === '') return ''
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) && list.every((x) => typeof x === 'string') ? list : ''
  } catch {
    return ''
  }
}

const cardsOf = (v: unknown): VipCard[] =>
  Array.isArray(v)
    ? v.filter(isRecord).map((c) => ({ card_no: textOf(c.card_no), money: Number(c.money) || 0 }))
    : []

/** A loaded form: `id` first, `isAgent` last; values from the record. */
export function loadedForm(
  id: string | number,
  rec: ClientRecord,
  dict: FormDictionary,
): ClientForm {
  const phones = [rec.phone1, rec.phone2, rec.phone3, rec.phone4]
    .map(textOf)
    .filter((p) => p !== '')
    .map((val) => ({ val }))
  const agent = rec.client_agent
  const count = rec.intentional_count
  return {
    id,
    clientSource: decimalText(rec.client_source),
    clientName: textOf(rec.client_name),
    clientSex: decimalText(rec.client_sex),
    clientPhone: textOf(rec.client_phone),
    clientPhoneExtend: phones,
    clientLevel: textOf(rec.client_level),
    clientVIPCards: cardsOf(rec.clientVIPCards),
    birthday: textOf(rec.client_birthday),
    clientAgent: typeof agent === 'number' || typeof agent === 'string' ? agent : '',
    agentName: textOf(rec.client_agent_name),
    clientJob: textOf(rec.client_job),
    clientAskWhat: textOf(rec.client_askwhat),
    clientLiveArea: textOf(rec.client_livearea),
    clientWorkArea: textOf(rec.client_workarea),
    clientKnowWay: textOf(rec.client_knowway),
    clientMotivation: motivationsOf(rec.client_motivation),
    clientFamily: textOf(rec.client_family),
    clientAge: textOf(rec.client_age),
    clientNote: textOf(rec.client_note),
    noDealReason: textOf(rec.no_deal_reason),
    clientIntentions: loadedCards(
      Array.isArray(rec.clientIntentions) ? rec.clientIntentions.filter(isRecord) : [],
      dict.products,
    ),
    intentionalCount:
      typeof count === 'number' || typeof count === 'string' || count === null ? count : '',
    isAgent: rec.isAgent ?? 0,
  }
}
