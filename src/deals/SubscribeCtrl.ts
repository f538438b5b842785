// The subscription form: one client pays a deposit on one room, chosen with
// the house chooser, priced with the discount dialog, with co-owners and
// receipt photos. A save hands over to the client detail on its
// subscription tab, with the new house's card in view.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { dayText } from '../common/picker-defaults'
import { call } from '../common/call'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { isRecord, numberOf, textOf } from '../common/reply'
import { selectInto, type OpenSelect } from '../common/select'
import { KEYS } from '../common/store'
import {
  CoOwnerCtrl,
  SUBSCRIBE_PAY_TYPES,
  addPhoto,
  dictionaryList,
  dictionaryNumber,
  removePhoto,
  type CoOwner,
  type CoOwnerScope,
} from '../clients'
import { clientInfo, dealConfig, saveSubscribe, type SubscribeForm } from './api'
import { ChooseHouseCtrl, type ChooseHouseScope } from './ChooseHouseCtrl'
import { DiscountModalCtrl } from './DiscountModalCtrl'
import type { DiscountScope } from './discount-dialog'
import { emptyPlan } from './discount'
import type { DealRecord, HouseItem } from './houses'

/** The form's deal record: the shared keys, and the subscription's own. */
export interface SubscribeRecord extends DealRecord {
  clientId: string
  house_id: number | string
  housePath: string
  coOwners: CoOwner[]
  payType: string
  subscribeUnit: string
  subscribeTotal: number | string
  signUnit: string
  signTotal: number | string
  signDate: string
  subscribeReason: string
  subscribeDate: string
  subToSign: string
  saleArea: number | string
  saleUnit: number | string
  formula: string
  total: number | string
  finalTotal: number | string
  status: number | string
  client_identity: string
  deposit: number | string
  subscribe_book_NO: string
  receipt_NO: string
  isTemporary: boolean
  note: string
}

export interface SubscribeScope {
  clientId: string
  houseData: SubscribeRecord
  /** From the client read; absent until it answers. */
  clientName: string | undefined
  clientPhone: string | undefined
  appImgs: string[]
  datepickerObject: { inputDate: Date }
  subscribeReasonOpt: string[]
  paytypesOpt: readonly string[]
  chooser: ChooseHouseScope
  discountModal: Modal
  discountDialog: DiscountScope
  coOwner: CoOwnerScope
  readonly saving: boolean
  /** A start read did not come: the form says so, and sends nothing while its dictionary is missing. */
  readFailed: boolean
  /** Asks again for the start reads that did not come. */
  reload(): void
  openChooseHouse(): void
  closeChooseHouse(): void
  /** The chooser handed a room back. */
  houseChosen(room: HouseItem): void
  openDiscount(): void
  closeDiscount(): void
  openSelect: OpenSelect<'subscribeReason' | 'payType'>
  openDatePicker(): Promise<void>
  addImage(): Promise<void>
  removeJustImg(photo: string): Promise<void>
  showCancel(): Promise<void>
  saveFormData(): Promise<SubmitOutcome | undefined>
}

export type SubscribeCtx = Pick<
  Ctx,
  'http' | 'ui' | 'nav' | 'store' | 'platform' | 'clock' | 'life'
>

/** A name the server gave, or none (then the form sends none). */
const given = (v: unknown): string | undefined =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : undefined

/** The first day the subscription calendar offers. */
export const FIRST_SUBSCRIBE_DAY = new Date(2010, 8, 2)

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/** The deal record as the form starts it, keys in their order. */
function startRecord(clientId: string): SubscribeRecord {
  return {
    clientId,
    house_id: '',
    housePath: '',
    coOwners: [],
    payType: '',
    subscribeUnit: '',
    subscribeTotal: '',
    signUnit: '',
    signTotal: '',
    signDate: '',
    subscribeReason: '',
    subscribeDate: '',
    subToSign: '',
    saleArea: '',
    saleUnit: '',
    formula: '',
    total: '',
    finalTotal: '',
    status: '',
    client_identity: '',
    deposit: 0,
    subscribe_book_NO: '',
    receipt_NO: '',
    isTemporary: false,
    note: '',
  }
}

/** The house card to show: the reply's index where it is a whole number from 0, else the first. */
export function houseIndexOf(index: unknown): number {
  const n = numberOf(index)
  return n !== undefined && Number.isInteger(n) && n >= 0 ? n : 0
}

/** The subscription form for the route's client; its reads and dialogs start now. */
export function SubscribeCtrl(
  ctx: SubscribeCtx,
  params: ParamsIn<'app.subscribe'>,
): SubscribeScope {
  const { http, ui, nav, store, platform, clock } = ctx
  const clientId = params.clientId
  const today = dayOf(clock.now())
  // The room the discount choice belongs to.
  let room = ''

  // The record and the dialogs come before the scope: the dialogs read and
  // write the record from the start.
  const houseData = reactive(startRecord(clientId))
  const discountModal = ui.modal()
  const closeChooseHouse = () => chooser.modal.hide()
  const chooser = ChooseHouseCtrl(ctx, { houseData, closeChooseHouse, houseChosen })
  const discountDialog = DiscountModalCtrl(ctx, {
    houseData,
    discountModal,
    closeDiscount: () => discountModal.hide(),
    get clientName() {
      return scope.clientName
    },
    get clientPhone() {
      return scope.clientPhone
    },
  })
  const coOwner = CoOwnerCtrl(ctx, { coOwnerHolder: () => houseData })

  const scope: SubscribeScope = reactive({
    clientId,
    houseData,
    clientName: undefined,
    clientPhone: undefined,
    appImgs: [],
    datepickerObject: { inputDate: today },
    subscribeReasonOpt: [],
    paytypesOpt: [],
    discountModal,
    chooser,
    discountDialog,
    coOwner,
    get saving() {
      return save.busy
    },
    readFailed: false,
    reload: () => {
      if (!scope.readFailed) return
      scope.readFailed = false
      if (!clientIn) readClient()
      if (!configIn) readConfig()
    },
    openChooseHouse: () => chooser.modal.show(),
    closeChooseHouse,
    houseChosen,
    openDiscount,
    closeDiscount: () => discountModal.hide(),
    openSelect: selectInto(platform, () => scope.houseData),
    openDatePicker,
    addImage: () => addPhoto(platform, scope.appImgs),
    removeJustImg: (photo: string) => removePhoto(ui, scope.appImgs, photo),
    showCancel,
    // The reason and the payment way come with the dictionary: no save goes without them.
    saveFormData: async () => (configIn ? save.run() : undefined),
  })

  function houseChosen(chosen: HouseItem): void {
    const id = textOf(chosen.id)
    if (id === room) return
    room = id
    // A discount chosen for another room does not carry over.
    Object.assign(scope.houseData, {
      formula: '',
      discount_plan: emptyPlan(),
      applying: false,
      msg: null,
      disabledDiscount: false,
    })
  }

  function openDiscount(): void {
    const r = scope.houseData
    r.msg = null
    if (r.disabledDiscount !== true) r.applying = false
    scope.discountModal.show()
  }

  async function openDatePicker(): Promise<void> {
    const day = await ui.pickDate({
      title: '选择日期',
      value: scope.datepickerObject.inputDate,
      min: FIRST_SUBSCRIBE_DAY,
      max: new Date(today.getFullYear() + 10, 11, 31),
      weekStart: 1,
      disabled: [today],
    })
    if (day) scope.datepickerObject.inputDate = day
  }

  async function showCancel(): Promise<void> {
    const yes = await ui.confirm({
      title: '取消认购',
      message: '确定要取消认购?',
      cancel: '取消',
      confirm: '确定',
    })
    if (yes) await nav.go('app.client-detail', { id: clientId })
  }

  function form(): SubscribeForm {
    const r = scope.houseData
    r.subscribeDate = dayText(scope.datepickerObject.inputDate)
    const named: Pick<SubscribeForm, 'clientName' | 'clientPhone'> = {}
    if (scope.clientName !== undefined) named.clientName = scope.clientName
    if (scope.clientPhone !== undefined) named.clientPhone = scope.clientPhone
    return {
      clientId,
      ...named,
      houseId: r.house_id,
      payType: r.payType,
      subscribeReason: r.subscribeReason,
      subscribeUnit: r.subscribeUnit,
      subscribeTotal: r.subscribeTotal,
      subscribeDate: r.subscribeDate,
      signUnit: r.signUnit,
      signTotal: r.signTotal,
      signDate: r.signDate,
      sharePeople: JSON.stringify(
        (r.coOwners ?? []).map(({ name, IdType, IdNo }) => ({ name, IdType, IdNo })),
      ),
      applying: r.applying ?? false,
      deposit: r.deposit,
      receipt_NO: r.receipt_NO,
      subscribe_book_NO: r.subscribe_book_NO,
      receipt: [...scope.appImgs],
      client_identity: r.client_identity,
      note: r.note,
      isTemporary: r.isTemporary,
    }
  }

  /** The client detail's next entry opens on the subscription tab, at the new house's card. */
  function handBack(reply: Record<string, unknown>): void {
    const data = isRecord(reply.data) ? reply.data : {}
    store.set(KEYS.tabNum, 2)
    store.set(KEYS.houseIndex, houseIndexOf(data.index))
  }

  const save = formSubmit(ui, {
    send: () => saveSubscribe(http, form()),
    test: 'zero',
    accepted: async (reply) => {
      handBack(reply)
      await nav.handOver('app.client-detail', { id: clientId })
    },
    refused: (message) => void ui.alert({ title: '确认认购', message }),
    late: (reply) => {
      handBack(reply)
      ui.notice('认购已保存')
    },
    life: ctx.life,
  })

  let clientIn = false
  let configIn = false
  const failed = () => void (scope.readFailed = true)
  const readClient = () =>
    void call(() => clientInfo(http, clientId)).then((outcome) => {
      if (outcome.kind !== 'accepted') return failed()
      clientIn = true
      scope.clientName = given(outcome.value.client_name)
      scope.clientPhone = given(outcome.value.client_phone)
    })
  const readConfig = () =>
    void call(() => dealConfig(http)).then((outcome) => {
      if (outcome.kind !== 'accepted') return failed()
      configIn = true
      const config = outcome.value
      const reasons = dictionaryList(config, 'subscribe_reason')
      scope.subscribeReasonOpt = reasons
      scope.houseData.subscribeReason = reasons[0] ?? ''
      coOwner.setIdTypes(dictionaryList(config, 'subscribe_idtype'))
      scope.paytypesOpt = SUBSCRIBE_PAY_TYPES
      scope.houseData.payType = SUBSCRIBE_PAY_TYPES[0] ?? ''
      const days = dictionaryNumber(config, 'sub_to_sign_time', NaN)
      if (Number.isInteger(days))
        scope.houseData.signDate = dayText(
          new Date(today.getFullYear(), today.getMonth(), today.getDate() + days),
        )
    })

  readClient()
  readConfig()
  return scope
}
