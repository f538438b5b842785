// The contract-signing form "发起签约": the documents handed in, the first
// payment, receipt, invoice and contract numbers with photos, a discount on
// the signing price and the carry-over of deposits. A save hands over to the
// client detail on its signing tab.

import { reactive, toRefs } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { call, tickets } from '../common/call'
import { formSubmit } from '../common/form'
import { isRecord, numberOf } from '../common/reply'
import { KEYS } from '../common/store'
import {
  CarryOverCtrl,
  addPhoto,
  flagOn,
  payTypeText,
  removePhoto,
  type CarryOverScope,
  type HeldCertificateFlags,
  type DiscountResult,
} from '../clients'
import { discountGet, saveSign, selectedHouse } from './api'
import { DiscountModalCtrl } from './DiscountModalCtrl'
import type { DiscountHost, DiscountScope } from './discount-dialog'
import { emptyPlan } from './discount'
import type { DealRecord } from './houses'

export type SignParams = ParamsIn<'app.sign'>

/** The house to be signed, as the server sends it; amounts may be numeric texts. */
export interface SignHouseInfo {
  id?: number | string
  sale_area?: number | string
  unit_price?: number | string
  total?: number | string
  status?: number | string
  pay_type?: number | string
  sign_total?: number | string
  discount?: DiscountResult | null
  signDis?: DiscountResult | null
  waitReturnMoney?: number | string
  hasReturnMoney?: number | string
  documents?: Record<string, unknown> | null
  [key: string]: unknown
}

/** The form's own values: the eight flags, the first payment and the numbers. */
export interface SignData extends HeldCertificateFlags {
  /** The first payment; null once the field is emptied. */
  moneyReturn: number | null
  type_note: string
  receipt_NO1: string
  invoice_NO: string
  contract_NO: string
}

export type PhotoCard = 1 | 2 | 3

export interface SignScope {
  params: SignParams
  houseInfo: SignHouseInfo | undefined
  signData: SignData
  houseData: DealRecord
  appImgs1: string[]
  appImgs2: string[]
  appImgs3: string[]
  discountModal: Modal
  discountDialog: DiscountScope
  carryOver: CarryOverScope
  readonly saving: boolean
  /** The house read did not come: the form says so, and a tap loads again. */
  readFailed: boolean
  /** Row 13's formula: the signing discount's, else the earlier one's. */
  readonly discountFormula: string
  /** "申请优惠" is offered while no signing discount is recorded. */
  readonly canApply: boolean
  /** Row 14: the discounted unit price, or undefined while the row is hidden. */
  readonly discountedUnit: number | undefined
  /** "结转" is offered while deposit money waits. */
  readonly canCarry: boolean
  /** An amount of the house reply as a number (a numeric text read as one). */
  amount(key: keyof SignHouseInfo): number | undefined
  refreshData(): void
  openDiscount(): void
  closeDiscount(): void
  selectMoneyReturn(): void
  /** Row 18's keystrokes: digits and one point; empty gives null. */
  setMoneyReturn(typed: string): void
  addImage(card: PhotoCard): Promise<void>
  removeJustImg(photo: string, card: PhotoCard): Promise<void>
  saveSignData(): Promise<void>
}

export type SignCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'store' | 'platform' | 'life'>

type FlagObject =
  | 'household_register'
  | 'tax_certificate'
  | 'id_certificate'
  | 'income_certificate'
  | 'social_insurance_certificate'
  | 'account_statement_certificate'

const SINGLE: readonly FlagObject[] = [
  'household_register',
  'tax_certificate',
  'id_certificate',
  'income_certificate',
  'social_insurance_certificate',
  'account_statement_certificate',
]

function parsedDocument(v: unknown): Record<string, unknown> | undefined {
  if (isRecord(v)) return v
  if (typeof v !== 'string' || v.trim() === '') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Switches on the flags a house's stored document texts hold; never switches one off. */
export function applyDocuments(flags: HeldCertificateFlags, documents: unknown): void {
  const texts = isRecord(documents) ? documents : {}
  for (const key of SINGLE)
    if (flagOn(parsedDocument(texts[key])?.hasPost)) flags[key].hasPost = true
  const marital = parsedDocument(texts.marital_status_certificate)
  if (flagOn(marital?.singleHasPost)) flags.marital_status_certificate.singleHasPost = true
  if (flagOn(marital?.marryHasPost)) flags.marital_status_certificate.marryHasPost = true
}

/** All eight flags on. */
export function allHandedIn(f: HeldCertificateFlags): boolean {
  return (
    SINGLE.every((k) => f[k].hasPost === true) &&
    f.marital_status_certificate.singleHasPost === true &&
    f.marital_status_certificate.marryHasPost === true
  )
}

const startFlags = (): HeldCertificateFlags => ({
  household_register: { hasPost: false },
  marital_status_certificate: { singleHasPost: false, marryHasPost: false },
  tax_certificate: { hasPost: false },
  id_certificate: { hasPost: false },
  income_certificate: { hasPost: false },
  social_insurance_certificate: { hasPost: false },
  account_statement_certificate: { hasPost: false },
})

const only = (v: unknown) => ({ hasPost: v === true })

/** The signing form for the route's house and client; its three reads start now. */
export function SignCtrl(ctx: SignCtx, params: SignParams): SignScope {
  const { http, ui, nav, store, platform } = ctx
  const loads = tickets()

  const discountModal = ui.modal()
  // The discount dialog's host comes first, so the dialog is built with the scope.
  const dialogHost: DiscountHost = reactive({
    houseData: { discount_plan: emptyPlan() },
    discountModal,
    closeDiscount: () => {
      discountModal.hide()
      refreshData()
    },
  })

  const scope: SignScope = reactive({
    params,
    houseInfo: undefined,
    signData: {
      ...startFlags(),
      moneyReturn: 0,
      type_note: '',
      receipt_NO1: '',
      invoice_NO: '',
      contract_NO: '',
    },
    appImgs1: [],
    appImgs2: [],
    appImgs3: [],
    ...toRefs(dialogHost),
    discountDialog: DiscountModalCtrl(ctx, dialogHost),
    carryOver: CarryOverCtrl(ctx, { carryHouse: () => scope.houseInfo, carried }),
    get saving() {
      return save.busy
    },
    readFailed: false,
    get discountFormula() {
      const h = scope.houseInfo
      if (!h) return ''
      const result = isRecord(h.signDis) ? h.signDis : isRecord(h.discount) ? h.discount : undefined
      return typeof result?.formula === 'string' ? result.formula : ''
    },
    get canApply() {
      return scope.houseInfo !== undefined && !isRecord(scope.houseInfo.signDis)
    },
    get discountedUnit() {
      const sign = scope.amount('sign_total')
      const total = scope.amount('total')
      const area = scope.amount('sale_area')
      if (sign === undefined || sign === 0 || sign === total || !area) return undefined
      return sign / area
    },
    get canCarry() {
      return (scope.amount('waitReturnMoney') ?? 0) !== 0
    },
    amount: (key: keyof SignHouseInfo) => numberOf(scope.houseInfo?.[key]),
    refreshData,
    openDiscount,
    selectMoneyReturn: () => {
      if (scope.houseInfo) scope.carryOver.selectMoneyReturn()
    },
    setMoneyReturn: (typed: string) => {
      const kept = typed.replace(/[^\d.]/g, '').replace(/(\..*)\./g, '$1')
      scope.signData.moneyReturn = kept === '' ? null : (numberOf(kept) ?? 0)
    },
    addImage: (card: PhotoCard) => addPhoto(platform, photos(card)),
    removeJustImg: (photo: string, card: PhotoCard) => removePhoto(ui, photos(card), photo),
    saveSignData: async () => {
      if (!scope.houseInfo) return
      await save.run()
    },
  })

  const photos = (card: PhotoCard) =>
    card === 1 ? scope.appImgs1 : card === 2 ? scope.appImgs2 : scope.appImgs3

  function refreshData(): void {
    scope.houseData = { discount_plan: emptyPlan() }
    scope.readFailed = false
    const ticket = loads.take()
    void call(() => selectedHouse(http, params.houseId)).then((outcome) => {
      if (!ticket.live) return
      if (outcome.kind !== 'accepted')
        return void (scope.readFailed = scope.houseInfo === undefined)
      const info = outcome.value as SignHouseInfo
      scope.houseInfo = info
      scope.signData.moneyReturn = numberOf(info.hasReturnMoney) ?? 0
      scope.houseData = {
        housePath: params.path,
        saleArea: info.sale_area,
        total: info.total,
        clientId: params.clientId,
        house_id: params.houseId,
        status: info.status,
        documents: info.documents,
        discount_plan: emptyPlan(),
      }
      applyDocuments(scope.signData, info.documents)
    })
  }

  function openDiscount(): void {
    const r = scope.houseData
    r.msg = null
    if (r.disabledDiscount !== true) r.applying = false
    scope.discountModal.show()
  }

  function carried(total: number): void {
    const h = scope.houseInfo
    if (!h) return
    h.waitReturnMoney = (numberOf(h.waitReturnMoney) ?? 0) - total
    h.hasReturnMoney = (numberOf(h.hasReturnMoney) ?? 0) + total
    scope.signData.moneyReturn = (scope.signData.moneyReturn ?? 0) + total
  }

  function form(): Record<string, unknown> {
    const d = scope.signData
    const pay = payTypeText(scope.houseInfo?.pay_type)
    return {
      house_id: params.houseId,
      client_id: params.clientId,
      household_register: only(d.household_register.hasPost),
      ...(pay === undefined ? {} : { pay_type: pay }),
      marital_status_certificate: {
        singleHasPost: d.marital_status_certificate.singleHasPost === true,
        marryHasPost: d.marital_status_certificate.marryHasPost === true,
      },
      tax_certificate: only(d.tax_certificate.hasPost),
      id_certificate: only(d.id_certificate.hasPost),
      income_certificate: only(d.income_certificate.hasPost),
      social_insurance_certificate: only(d.social_insurance_certificate.hasPost),
      account_statement_certificate: only(d.account_statement_certificate.hasPost),
      documents: allHandedIn(d) ? 1 : 0,
      money_return: d.moneyReturn,
      type_note: d.type_note,
      receipt_NO1: d.receipt_NO1,
      receipt_img: [...scope.appImgs1],
      invoice_NO: d.invoice_NO,
      invoice_img: [...scope.appImgs2],
      contract_NO: d.contract_NO,
      contract_img: [...scope.appImgs3],
    }
  }

  const save = formSubmit(ui, {
    overlay: '提交中..',
    send: () => saveSign(http, form()),
    test: 'zero',
    accepted: async () => {
      store.set(KEYS.tabNum, 3)
      await nav.handOver('app.client-detail', { id: params.clientId })
    },
    late: () => {
      store.set(KEYS.tabNum, 3)
      ui.notice('签约已保存')
    },
    life: ctx.life,
  })

  refreshData()
  // The record holds no status yet: the read goes with the house alone.
  discountGet(http, { house_id: params.houseId }).then(
    () => void (scope.houseData.discount_plan = emptyPlan()),
    () => undefined,
  )

  return scope
}
