// The client record and the deal sub-records it carries, as the sales server
// sends them. Numbers may arrive as numeric texts where the server says so.

/** `PayType`: the code the server keeps for a payment way. */
export type PayType = 0 | 1 | 2

/** A joint owner named in a subscription. */
export interface CoOwner {
  name: string
  /** One of the dictionary's ID types. */
  IdType: string
  IdNo: string
}

/** A certificate object with one flag. */
export interface PostFlag {
  hasPost: boolean
  [key: string]: unknown
}

/** The marital certificate object: single and married. */
export interface MaritalFlags {
  singleHasPost: boolean
  marryHasPost: boolean
  [key: string]: unknown
}

/** The eight signing-document flags in their seven objects. */
export interface CertificateFlags {
  household_register: PostFlag
  marital_status_certificate: MaritalFlags
  tax_certificate: PostFlag
  id_certificate: PostFlag
  income_certificate: PostFlag
  social_insurance_certificate: PostFlag
  account_statement_certificate: PostFlag
}

/** The discount outcome of a price. */
export interface DiscountResult {
  formula: string
  finalTotal: number | string
  /** 1 when approved. */
  status?: number | null
}

/** `FinancialType`: 0 pledge card, 1 subscription, 2 signing. */
export type FinancialType = 0 | 1 | 2

/** `FinancialStatus`: -2 refunded, -1 cancelled, 0 pending, 1 confirmed, 2 carried over. */
export type FinancialStatus = -2 | -1 | 0 | 1 | 2

/** A deposit payment that can be carried over; every other key travels back with it. */
export interface CarryDownItem {
  client_name: string
  type: FinancialType | number
  money: number | string
  return_time: string
  status: FinancialStatus | number
  /** Added by the screen: ticked. */
  checked?: boolean
  [key: string]: unknown
}

/** The deal documents of a held house. */
export interface HouseDocument extends CertificateFlags {
  subscribe_book_NO: string
  receipt_NO: string
  /** JSON text of a list of stored image paths, or the empty text. */
  receipt: string
  share_people: CoOwner[] | null
  receipt_NO1: string
  invoice_NO: string
  contract_NO: string
}

/** A house a client holds. */
export interface ClientHouse {
  id: number
  client_id: number
  status: number
  category: { path: string; title: string }
  room: string
  sale_area: number
  unit_price: number
  total: number
  subscribe_total: number
  sign_total: number
  sign_unit: number
  subscribe_date: string
  sign_date: string
  subscribe_reason: string
  pay_type: number
  deposit: number | string
  deposit_status: number
  Subdis: DiscountResult | null
  signDis: DiscountResult | null
  waitReturnMoney: number
  signMoneyReturn: number
  document: HouseDocument | null
}
