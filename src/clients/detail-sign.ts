// The client detail's signing tab: the eight document flags and the three
// numbers saved together, the payment popup "收银", the payment records and
// the deposit carry-over. Flags, numbers and money live on the shown house.

import { BADGE } from './badges'
import { reactive, toRaw } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { call, tell, tickets } from '../common/call'
import { looseEq, numberOf, textOf, rowsOf } from '../common/reply'
import { formSubmit, type SubmitOutcome } from '../common/form'
import { grouped } from '../deals'
import { getMoneyReturn, returnMoney, updateSignData } from './api'
import { CarryOverCtrl, type CarryOverScope } from './CarryOverCtrl'
import type { ClientHouse, HouseDocument, Loose } from './records'
import { CERTIFICATE_OBJECTS, CERTIFICATE_ROWS, flagOn } from './certificates'

/** How long "保存成功" stays. */
export const SAVED_NOTICE_MS = 1000

export interface MoneyReturnRecord {
  money?: Loose
  note?: string
  return_time?: string
  financial_note?: string
  status?: Loose
}

/**
 * The object that signTab returns. Flags and amounts are read from the house passed in. The tab
 * itself holds only popup state, which belongs to payHouse and is reset by newMoneyReturn at each
 * opening.
 */
export interface SignTab {
  payModal: Modal
  recordsModal: Modal
  carryOver: CarryOverScope
  /** The payment popup's record. */
  moneyReturn: { moneyReturn: number | string; type_note: string }
  /** The house the popup is open for. */
  payHouse: ClientHouse | undefined
  /** That house's `nums`, once its read has come. */
  hasReturn: number | undefined
  returnRecords: MoneyReturnRecord[]
  readonly signBusy: boolean
  readonly payBusy: boolean
  /** "确定" takes a tap once the popup's house has its recorded amount. */
  readonly payReady: boolean
  flagOn(house: ClientHouse, row: number): boolean
  setFlag(house: ClientHouse, row: number, on: boolean): void
  saveSign(house: ClientHouse): Promise<SubmitOutcome>
  newMoneyReturn(house: ClientHouse): void
  cancelMoneyReturn(): void
  confirmMoneyReturn(): Promise<SubmitOutcome | undefined>
  openReturnRecord(house: ClientHouse): void
  closeReturnRecord(): void
  selectMoneyReturn(house: ClientHouse): void
}

export type SignCtx = Pick<Ctx, 'http' | 'ui' | 'life'>

/**
 * Attaches an empty document to the house when there is none, so writes through the result land on
 * the house. Reading a flag through here can therefore add one too.
 */
const docOf = (house: ClientHouse): HouseDocument => (house.document ??= {})

/** The title of a signed house: path and title run together, "-", the room. */
export function signTitle(house: ClientHouse): string | undefined {
  // Any other status gives no title at all. For a signed house, path "A", title "1" and room "502"
  // read "A1-502".
  if (!looseEq(house.status, 3)) return undefined
  return textOf(house.category?.path) + textOf(house.category?.title) + '-' + textOf(house.room)
}

/** "1,234.50"; nothing where the value is no number. */
const amount = (v: unknown, decimals = 2) => {
  const n = numberOf(v)
  return n === undefined ? '' : grouped(n, decimals)
}

export const wholeAmount = (v: unknown) => amount(v, 0)
/**
 * Without a readable number only the currency sign and unit remain, unlike the two texts below,
 * which count a missing amount as 0.
 */
export const waitText = (house: ClientHouse) => '￥' + amount(house.waitReturnMoney) + ' 元'
/**
 * A signing total of 1,900,000 with 500,000 returned reads "￥1,400,000.00 元".
 */
export const unpaidText = (house: ClientHouse) =>
  '￥' + amount((numberOf(house.sign_total) ?? 0) - (numberOf(house.signMoneyReturn) ?? 0)) + ' 元'
export const paidText = (house: ClientHouse) =>
  '已回款:￥' + amount(numberOf(house.signMoneyReturn) ?? 0) + ' 元'
/** "结转" is offered while money waits; "0.00" and none count as 0. */
export const carryShown = (house: ClientHouse) => (numberOf(house.waitReturnMoney) ?? 0) !== 0

/** The record badge of a payment's status; none for 2. */
export function recordBadge(status: unknown): { text: string; colour: string } | undefined {
  const badges: Record<number, { text: string; colour: string }> = {
    [-2]: { text: '已退款', colour: BADGE.purple },
    [-1]: { text: '已取消', colour: BADGE.yellow },
    0: { text: '未处理', colour: BADGE.red },
    1: { text: '已确认', colour: BADGE.green },
  }
  const n = numberOf(status)
  // A number without an entry, such as 2 or 5, looks up undefined and so gives no badge, the same
  // as an unreadable status.
  return n === undefined ? undefined : badges[n]
}

/** The body of the documents' save; missing objects are created on the house with their flags off. */
export function signBody(house: ClientHouse): Record<string, unknown> {
  const doc = docOf(house)
  const body: Record<string, unknown> = { house_id: house.id }
  for (const key of CERTIFICATE_OBJECTS) {
    const object = (doc[key] ??= {}) as Record<string, unknown>
    // A copy, so the normalised flags below go into the body without overwriting the values on the
    // house. Other fields of the object are sent along as they are.
    const sent: Record<string, unknown> = { ...toRaw(object) }
    for (const row of CERTIFICATE_ROWS)
      if (row.object === key) {
        // Fills only null or undefined. A flag stored in another form stays as it is on the house,
        // and the body gets flagOn's reading of it.
        object[row.flag] ??= false
        sent[row.flag] = flagOn(object[row.flag])
      }
    body[key] = sent
  }
  // Must run after the loop, which has created the objects this cast takes for granted. An object
  // named by a row but absent from CERTIFICATE_OBJECTS could still be undefined here and throw.
  const all = CERTIFICATE_ROWS.every((r) =>
    flagOn((doc[r.object] as Record<string, unknown>)[r.flag]),
  )
  // Set while the body is built, before any reply. One flag off is enough for 0.
  house.documents = all ? 1 : 0
  body.documents = house.documents
  body.receipt_NO1 = textOf(doc.receipt_NO1)
  body.invoice_NO = textOf(doc.invoice_NO)
  body.contract_NO = textOf(doc.contract_NO)
  return body
}

export function signTab(ctx: SignCtx): SignTab {
  const { http, ui } = ctx
  // Separate lanes, so opening or closing the records leaves the payment popup's pending read
  // alone.
  const payLane = tickets(ctx.life)
  const recordLane = tickets(ctx.life)

  // The form's send takes no argument, so saveSign puts the house here just before it runs the
  // form.
  let saving: ClientHouse | undefined
  const save = formSubmit(ui, {
    send: () => updateSignData(http, signBody(saving as ClientHouse)),
    accepted: () => void ui.flash('保存成功', SAVED_NOTICE_MS),
    life: ctx.life,
  })

  /** Reads the house's payments; its amounts land on the house it was asked for. */
  function readPayments(house: ClientHouse) {
    // Resolves to undefined when the read is not accepted. There is no ticket check here: a late
    // reply still belongs to the house it was asked for, and callers guard only their popup state.
    // A reply without a readable signReturn keeps the amount already shown.
    return call(() => getMoneyReturn(http, house.id)).then((outcome) => {
      if (outcome.kind !== 'accepted') return undefined
      const reply = outcome.value
      const received = numberOf(reply.signReturn)
      if (received !== undefined) house.signMoneyReturn = received
      return reply
    })
  }

  function newMoneyReturn(house: ClientHouse): void {
    tab.moneyReturn = { moneyReturn: 0, type_note: '' }
    tab.payHouse = house
    // Closes confirmation until this house's own amount arrives. Otherwise the previous house's
    // amount would set the limit for this one.
    tab.hasReturn = undefined
    const ticket = payLane.take()
    void readPayments(house).then((reply) => {
      const nums = reply && numberOf(reply.nums)
      // After a failed read, or a reply without nums, hasReturn stays undefined and "确定" stays
      // shut until the popup is opened again.
      if (ticket.live && nums !== undefined) tab.hasReturn = nums
    })
    tab.payModal.show()
  }

  const payFault = (message: string) => tell(ui, message)
  // The house of the payment that was sent, kept apart from tab.payHouse because the popup can be
  // opened for another house before the reply comes.
  let paying: ClientHouse | undefined
  const pay = formSubmit(ui, {
    rules: [
      () => {
        const n = numberOf(tab.moneyReturn.moneyReturn)
        return n === undefined || n <= 0 ? '填写金额不能为零' : undefined
      },
      () => {
        const house = tab.payHouse
        const n = numberOf(tab.moneyReturn.moneyReturn) ?? 0
        // With a total of 1,900,000 and 500,000 recorded, 1,400,000 is left: exactly that passes,
        // 1,400,000.01 is refused. A missing total counts as 0.
        const left = (numberOf(house?.sign_total) ?? 0) - (tab.hasReturn ?? 0)
        return n > left ? '填写金额不能超出剩余金额！' : undefined
      },
    ],
    fault: payFault,
    send: () => {
      const house = tab.payHouse as ClientHouse
      paying = house
      return returnMoney(http, {
        house_id: house.id,
        client_id: house.client_id,
        type_note: tab.moneyReturn.type_note,
        moneyReturn: numberOf(tab.moneyReturn.moneyReturn) ?? 0,
      })
    },
    accepted: () => {
      if (paying) void readPayments(paying)
      // Leaves the popup open if it now shows a different house.
      if (tab.payHouse === paying) tab.payModal.hide()
    },
    refused: (message) => {
      // The amounts are read again after a refusal too, while the popup stays open with what was
      // typed.
      if (paying) void readPayments(paying)
      payFault(message)
    },
    life: ctx.life,
  })

  function openReturnRecord(house: ClientHouse): void {
    const ticket = recordLane.take()
    void readPayments(house).then((reply) => {
      // The ticket keeps a slow reply from filling the list after the popup was closed or opened
      // for another house.
      if (ticket.live && reply && Array.isArray(reply.data))
        tab.returnRecords = rowsOf<MoneyReturnRecord>(reply.data, [])
    })
    tab.recordsModal.show()
  }

  let carrying: ClientHouse | undefined
  const carryOver = CarryOverCtrl(ctx, {
    carryHouse: () => carrying,
    // Works on the house handed back, not on carrying, which may have changed since. Both amounts
    // move by the same total, so 300 waiting and 200 returned become 0 and 500 after carrying 300,
    // and carryShown turns false.
    carried: (total, house) => {
      const h = house as ClientHouse
      h.waitReturnMoney = (numberOf(h.waitReturnMoney) ?? 0) - total
      h.signMoneyReturn = (numberOf(h.signMoneyReturn) ?? 0) + total
    },
  })

  // The forms above refer to tab before this line, which works because their callbacks run only
  // after signTab has returned.
  const tab: SignTab = reactive({
    payModal: ui.modal(),
    recordsModal: ui.modal(),
    carryOver,
    moneyReturn: { moneyReturn: 0 as number | string, type_note: '' },
    payHouse: undefined as ClientHouse | undefined,
    hasReturn: undefined as number | undefined,
    returnRecords: [] as MoneyReturnRecord[],
    // Getters ask the form at each read; a plain property would keep the value from creation.
    get signBusy() {
      return save.busy
    },
    get payBusy() {
      return pay.busy
    },
    get payReady() {
      return tab.hasReturn !== undefined && !pay.busy
    },
    flagOn: (house: ClientHouse, row: number) => {
      // A row outside the table has no entry and reads as off; setFlag ignores such a row.
      const r = CERTIFICATE_ROWS[row]
      const object = r && (docOf(house)[r.object] as Record<string, unknown> | undefined)
      return r !== undefined && object !== undefined && flagOn(object[r.flag])
    },
    setFlag: (house: ClientHouse, row: number, on: boolean) => {
      const r = CERTIFICATE_ROWS[row]
      if (!r) return
      const object = (docOf(house)[r.object] ??= {}) as Record<string, unknown>
      // Changes the house only. Nothing is sent until saveSign.
      object[r.flag] = on
    },
    saveSign: (house: ClientHouse) => {
      saving = house
      return save.run()
    },
    newMoneyReturn,
    cancelMoneyReturn: () => {
      // A payment on its way can no longer be called back.
      if (pay.busy) return
      // Without this, a read still under way could set hasReturn after the popup was closed.
      payLane.drop()
      tab.payModal.hide()
    },
    // The bound needs this house's recorded amount.
    confirmMoneyReturn: () =>
      tab.hasReturn === undefined ? Promise.resolve(undefined) : pay.run(),
    openReturnRecord,
    closeReturnRecord: () => {
      recordLane.drop()
      tab.recordsModal.hide()
    },
    selectMoneyReturn: (house: ClientHouse) => {
      // Has to come first, because carryOver gets its house through carryHouse, which returns this
      // variable.
      carrying = house
      carryOver.selectMoneyReturn()
    },
  })

  return tab
}
