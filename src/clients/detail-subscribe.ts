// The client detail's subscription tab: its rows for the shown house, the
// edit dialog with its co-owners and receipt photos, the house list and the
// confirmation of a temporary hold. Everything lands on the shown house
// record itself, so the tab shows a reply's changes at once.

import type { BadgeHue } from './badges'
import { reactive, toRaw } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { API } from '../app/roots'
import { call, exclusive } from '../common/call'
import { json } from '../common/filters'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { numberOf, looseEq, textOf } from '../common/reply'
import { selectInto, type OpenSelect } from '../common/select'
import { grouped, yuan } from '../deals'
import { reConfirmSub, removeReceipt, updateSubscribe } from './api'
import { CoOwnerCtrl, type CoOwnerScope } from './CoOwnerCtrl'
import { addPhoto, removePhoto } from './inline-photo'
import { PAY_TYPE_TEXTS, payTypeText } from './pay-type'
import type { ClientHouse, CoOwner, HouseDocument, Loose } from './records'

/** The edit dialog's record, its keys in the order they are sent. */
export interface SubscribeData {
  subscribeReason: string
  coOwners: CoOwner[] | null
  payType: string
  /** A number from the house, "" for 0 or as typed, null when the house has none. */
  deposit: number | string | null
  uploadPath: string[]
  appImgs: string[]
  clientName: string
  clientPhone: string
  clientIdentity: string
  signDate: string
  subscribe_book_NO: string
  receipt_NO: string
  receipt: string
}

export type SubscribeKey = keyof SubscribeData

/** What the tab needs of the client detail. */
export interface SubscribeHost {
  readonly client: {
    id: Loose
    clientName: string
    clientPhone: string
    clientIdentity: string
    houses: ClientHouse[]
  }
  readonly activeIndexHouse: ClientHouse
  /** Shows a house on the tab without storing it as the card to reopen. */
  showHouse(house: ClientHouse): void
}

export interface SubscribeRow {
  caption: string
  value: string
}

export interface DepositBadge {
  text: string
  colour: BadgeHue
}

export interface SubscribeTab {
  subscribeData: SubscribeData
  editModal: Modal
  houseModal: Modal
  coOwner: CoOwnerScope
  /** The photo shown over the tab, or null. */
  viewing: string | null
  readonly subscribeBusy: boolean
  readonly confirmBusy: boolean
  openSelect: OpenSelect<SubscribeKey>
  editSubscribe(): void
  closeEditSubscribe(): void
  saveSubscribeData(): Promise<SubmitOutcome>
  addImage(): Promise<void>
  removeJustImg(photo: string): Promise<void>
  removeImg(path: string): Promise<void>
  viewImg(address: string): void
  closeImg(): void
  chooseHouse(): void
  seledSubscibeHouse(house: ClientHouse): void
  closeChooseHouseModal(): void
  reConfirmSub(): Promise<SubmitOutcome>
}

export type SubscribeCtx = Pick<Ctx, 'http' | 'ui' | 'platform' | 'life'>

const docOf = (house: ClientHouse): HouseDocument => house.document ?? {}

/** "￥ 1,234.00元"; nothing where the value is no number. */
const priceText = (v: unknown): string => {
  const n = numberOf(v)
  return n === undefined ? '' : '￥ ' + grouped(n) + '元'
}

/** The stored receipt paths of a JSON text; none for an empty or broken text. */
export function receiptPaths(receipt: unknown): string[] {
  const list = json(receipt)
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
}

/** A stored path as the address of its image. */
export const imageAddress = (path: string): string => API.imgURL + path

/** Row 8: the text of the code; nothing for an unknown one. */
export const payTypeRow = (house: ClientHouse): string => payTypeText(house.pay_type) ?? ''

/** Rows 11 and 12 are shown when the list and signing totals differ as numbers. */
export const discounted = (house: ClientHouse): boolean =>
  numberOf(house.total) !== numberOf(house.sign_total)

/** The tab's money and text rows 1-13 for a house. */
export function subscribeRows(house: ClientHouse, identity: string): SubscribeRow[] {
  const doc = docOf(house)
  const rows: SubscribeRow[] = [
    { caption: '1.面积', value: textOf(house.sale_area) + '㎡' },
    { caption: '2.认购书编号', value: textOf(doc.subscribe_book_NO) },
    { caption: '3.收据编号', value: textOf(doc.receipt_NO) },
    { caption: '4.认购原因', value: textOf(house.subscribe_reason) },
    { caption: '5.认购时间', value: textOf(house.subscribe_date) },
    { caption: '6.身份证号', value: identity },
  ]
  return rows
}

/** Rows 8-12 (the co-owners' row 7 stands between, with its panel). */
export function priceRows(house: ClientHouse): SubscribeRow[] {
  const rows: SubscribeRow[] = [
    { caption: '8.付款方式', value: payTypeRow(house) },
    { caption: '9.房屋单价', value: priceText(house.unit_price) },
    { caption: '10.房屋总价', value: priceText(house.total) },
  ]
  if (discounted(house)) {
    const sign = numberOf(house.sign_total)
    const area = numberOf(house.sale_area)
    rows.push(
      {
        caption: '11.优惠单价',
        // No unit price over no area.
        value: sign !== undefined && area ? priceText(sign / area) : '',
      },
      { caption: '12.优惠总价', value: priceText(house.sign_total) },
    )
  }
  return rows
}

/** Row 13: the deposit with two decimals, 0 when there is none. */
export const depositText = (house: ClientHouse): string => yuan(numberOf(house.deposit) ?? 0)

export function depositBadge(house: ClientHouse): DepositBadge | undefined {
  const s = house.deposit_status
  if (looseEq(s, 0)) return { text: '财务未确认', colour: 'red' }
  if (looseEq(s, 1)) return { text: '财务已确认', colour: 'green' }
  if (looseEq(s, -1)) return { text: '已取消', colour: 'green' }
  return undefined
}

/** The deposit as the dialog opens it: "" for 0, null for none. */
export function depositField(v: unknown): number | null | '' {
  const n = numberOf(v)
  if (n === undefined) return null
  return n === 0 ? '' : n
}

/** The dialog's record for a house, its co-owners a copy of the house's. */
export function fillSubscribe(house: ClientHouse, client: SubscribeHost['client']): SubscribeData {
  const doc = docOf(house)
  const owners = Array.isArray(doc.share_people) ? doc.share_people : null
  return {
    subscribeReason: textOf(house.subscribe_reason),
    coOwners: owners ? owners.map((o) => ({ ...toRaw(o) })) : null,
    payType: payTypeText(house.pay_type) ?? '分期',
    deposit: depositField(house.deposit),
    uploadPath: [],
    appImgs: [],
    clientName: client.clientName,
    clientPhone: client.clientPhone,
    clientIdentity: client.clientIdentity,
    signDate: textOf(house.sign_date),
    subscribe_book_NO: textOf(doc.subscribe_book_NO),
    receipt_NO: textOf(doc.receipt_NO),
    receipt: textOf(doc.receipt),
  }
}

const EMPTY_CLIENT = { id: '', clientName: '', clientPhone: '', clientIdentity: '', houses: [] }

export function subscribeTab(ctx: SubscribeCtx, host: SubscribeHost): SubscribeTab {
  const { http, ui, platform } = ctx
  // The house the dialog was opened for: its save and removals land there.
  let editing: ClientHouse | undefined
  const confirmAlert = (message: string) => ui.alert({ title: '提示', message, button: '确认' })

  let sent: { house: ClientHouse; body: SubscribeData & { clientId: Loose; houseId: Loose } }
  const save = formSubmit(ui, {
    rules: [
      () => (tab.subscribeData.clientIdentity.length === 18 ? undefined : '身份证位数不对哦'),
    ],
    fault: confirmAlert,
    send: () => {
      const house = editing ?? host.activeIndexHouse
      const body = { ...toRaw(tab.subscribeData), clientId: host.client.id, houseId: house.id }
      sent = { house, body }
      return updateSubscribe(http, body)
    },
    test: 'zero',
    accepted: (reply) => {
      const { house, body } = sent
      host.client.clientIdentity = body.clientIdentity
      const doc = (house.document ??= {})
      if (typeof reply.receipt === 'string' && reply.receipt !== '') doc.receipt = reply.receipt
      doc.receipt_NO = body.receipt_NO
      doc.subscribe_book_NO = body.subscribe_book_NO
      house.subscribe_reason = body.subscribeReason
      doc.share_people = body.coOwners
      const code = PAY_TYPE_TEXTS.indexOf(body.payType as (typeof PAY_TYPE_TEXTS)[number])
      if (code >= 0) house.pay_type = code
      const deposit = body.deposit === '' ? 0 : numberOf(body.deposit)
      if (deposit !== undefined) house.deposit = deposit
      if (editing === house) tab.editModal.hide()
    },
    refused: confirmAlert,
    life: ctx.life,
  })

  async function removeImg(path: string): Promise<void> {
    const house = editing
    if (!house) return
    const yes = await ui.confirm({
      title: '删除图片',
      message: '确认删除该图片吗?',
      cancel: '返回',
      confirm: '确定',
    })
    if (!yes) return
    const outcome = await call(
      () => removeReceipt(http, { clientId: host.client.id, houseId: house.id, pathUrl: path }),
      { test: 'zero', read: (reply) => (typeof reply.data === 'string' ? reply.data : undefined) },
    )
    // A refusal is silent: the photo stays.
    if (outcome.kind !== 'accepted') return
    ;(house.document ??= {}).receipt = outcome.value
    if (editing === house) tab.subscribeData.receipt = outcome.value
  }

  let confirming: ClientHouse
  const confirm = formSubmit(ui, {
    send: () => {
      confirming = host.activeIndexHouse
      return reConfirmSub(http, { clientId: host.client.id, houseId: confirming.id })
    },
    test: 'one',
    accepted: () => void (confirming.status = 2),
    refused: confirmAlert,
    life: ctx.life,
  })

  const tab: SubscribeTab = reactive({
    subscribeData: fillSubscribe({ id: '' }, EMPTY_CLIENT),
    editModal: ui.modal(),
    houseModal: ui.modal(),
    coOwner: CoOwnerCtrl(ctx, { coOwnerHolder: () => tab.subscribeData }),
    viewing: null as string | null,
    get subscribeBusy() {
      return save.busy
    },
    get confirmBusy() {
      return confirm.busy
    },
    openSelect: selectInto<SubscribeKey>(platform, () => tab.subscribeData),
    editSubscribe: () => {
      editing = host.activeIndexHouse
      tab.subscribeData = fillSubscribe(editing, host.client)
      tab.editModal.show()
    },
    closeEditSubscribe: () => tab.editModal.hide(),
    saveSubscribeData: () => save.run(),
    addImage: () => addPhoto(platform, tab.subscribeData.appImgs),
    removeJustImg: (photo: string) => removePhoto(ui, tab.subscribeData.appImgs, photo),
    removeImg: exclusive(removeImg),
    viewImg: (address: string) => void (tab.viewing = address),
    closeImg: () => void (tab.viewing = null),
    chooseHouse: () => tab.houseModal.show(),
    seledSubscibeHouse: (house: ClientHouse) => {
      host.showHouse(house)
      tab.houseModal.hide()
    },
    closeChooseHouseModal: () => tab.houseModal.hide(),
    reConfirmSub: () => confirm.run(),
  })

  return tab
}
