// One client as the server sends it (GET api/client/{id}): the client's own
// data, the houses held with their documents, visits, follow-ups, houses of
// interest and VIP cards. Ids, statuses and money may come as numeric texts,
// so they are typed loosely and compared with `looseEq` / `numberOf`.

/** A number, or a text that reads as one. */
export type Loose = number | string

/** The kind of a money item: 0 pledge card (认筹), 1 subscription (认购), 2 signing (签约). */
export type FinancialType = 0 | 1 | 2

/** The state of a money item: -2 refunded, -1 cancelled, 0 pending, 1 confirmed, 2 carried over. */
export type FinancialStatus = -2 | -1 | 0 | 1 | 2

export const FINANCIAL_TYPE: Readonly<Record<FinancialType, string>> = {
  0: '认筹',
  1: '认购',
  2: '签约',
}

export const FINANCIAL_STATUS: Readonly<Record<FinancialStatus, string>> = {
  [-2]: '已退款',
  [-1]: '已取消',
  0: '未处理',
  1: '已确认',
  2: '已结转',
}

/** Payment ways: the server keeps the code, the forms send the text. */
export type PayType = 0 | 1 | 2

/** A joint owner named in a subscription. */
export interface CoOwner {
  name: string
  IdType: string
  IdNo: string
}

/** One document flag object; it travels whole, with any other keys it carries. */
export interface PostFlag {
  hasPost?: boolean
  [key: string]: unknown
}

export interface MaritalFlags {
  singleHasPost?: boolean
  marryHasPost?: boolean
  [key: string]: unknown
}

/** The eight signing-document flags, held in seven objects of the house's document. */
export interface CertificateFlags {
  household_register?: PostFlag
  marital_status_certificate?: MaritalFlags
  tax_certificate?: PostFlag
  id_certificate?: PostFlag
  income_certificate?: PostFlag
  social_insurance_certificate?: PostFlag
  account_statement_certificate?: PostFlag
}

/** The deal documents of one held house. */
export interface HouseDocument extends CertificateFlags {
  subscribe_book_NO?: string
  receipt_NO?: string
  /** JSON text of a list of stored image paths; the empty text when there are none. */
  receipt?: string
  share_people?: CoOwner[] | null
  receipt_NO1?: string
  invoice_NO?: string
  contract_NO?: string
  [key: string]: unknown
}

/** The discount outcome on one price of a house. */
export interface DiscountResult {
  formula?: string
  finalTotal?: Loose
  /** 1 when approved; anything else, or none, not approved. */
  status?: Loose
}

/** One deposit payment that can be carried over; `checked` is the screen's tick. */
export interface CarryDownItem {
  client_name?: string
  type?: Loose
  money?: Loose
  return_time?: string
  status?: Loose
  checked?: boolean
  [key: string]: unknown
}

/** One house the client holds. */
export interface ClientHouse {
  id: Loose
  client_id?: Loose
  /** HouseStatus: 1 temporary hold, 2 subscribed, 3 signed. */
  status?: Loose
  category?: { path?: string; title?: string; [key: string]: unknown }
  room?: string
  sale_area?: Loose
  unit_price?: Loose
  total?: Loose
  subscribe_total?: Loose
  sign_total?: Loose
  sign_unit?: Loose
  subscribe_date?: string
  sign_date?: string
  subscribe_reason?: string
  pay_type?: Loose
  deposit?: Loose | null
  deposit_status?: Loose
  Subdis?: DiscountResult | null
  signDis?: DiscountResult | null
  waitReturnMoney?: Loose
  signMoneyReturn?: Loose
  document?: HouseDocument | null
  /** The card number from 1, added by the client detail on arrival. */
  order?: number
  [key: string]: unknown
}

/** One visit; `times` is which visit it was, as the server counts them. */
export interface VisitRecord {
  times?: Loose
  created_at?: string
  note?: string
}

/** One follow-up; the client screens number them themselves. */
export interface FollowRecord {
  created_at?: string
  type?: string
  note?: string
}

/** One house of interest; rows of one `product` and `order` form a group. */
export interface IntentionRow {
  product?: string
  order?: Loose
  area?: string
  room_type?: string
  house_id?: Loose
  path?: string
  unit_price?: Loose
  total_price?: Loose
}

export interface VipCard {
  card_no?: string
  money?: Loose
}

/** One client as GET api/client/{id} returns it, bare. */
export interface ClientRecord {
  id: Loose
  client_name?: string
  client_phone?: string
  phone1?: string
  phone2?: string
  phone3?: string
  phone4?: string
  /** 0 female, 1 male. */
  client_sex?: Loose
  client_age?: string
  client_birthday?: string
  client_level?: string
  /** 0 phoned, 1 visited, 2 reported. */
  client_source?: Loose
  created_at?: string
  client_identity?: string
  salesman_id?: Loose
  salesman_name?: string
  outer_salesman_id?: Loose
  outer_salesman_name?: string
  client_agent?: Loose
  client_agent_name?: string
  client_job?: string
  client_askwhat?: string
  client_workarea?: string
  client_livearea?: string
  client_knowway?: string
  client_family?: string
  /** JSON text of a list of captions, or the empty text. */
  client_motivation?: string
  no_deal_reason?: string
  intentional_count?: Loose
  next_follow_time?: string
  client_note?: string
  /** 1 once turned into a channel agent, else 0. */
  isAgent?: Loose
  houses?: ClientHouse[]
  clientVisit?: VisitRecord[]
  clientFollow?: FollowRecord[]
  clientIntentions?: IntentionRow[]
  clientVIPCards?: VipCard[]
  [key: string]: unknown
}

/** A reply read as a client: only a record with its id is one, since every action names it. */
export const clientRecordOf = (r: Record<string, unknown>): ClientRecord | undefined =>
  typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')
    ? (r as ClientRecord)
    : undefined

/** The flags with every object present, as a signing screen holds them while it edits. */
export type HeldCertificateFlags = {
  [K in keyof CertificateFlags]-?: NonNullable<CertificateFlags[K]>
}
