// The VIP card list "VIP客户资料" and the card-adding dialog "VIP卡添加":
// a card is checked against the form and then the server before it joins.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { exclusive } from '../common/call'
import { looseEq, isRecord } from '../common/reply'
import { checkVip, type ClientForm } from './api'
import type { VipCard } from './records'

export interface VipCardHost {
  readonly form: Pick<ClientForm, 'clientVIPCards'> | undefined
  /** The day the form was opened, "yyyy-MM-dd". */
  readonly today: string
}

export interface VipCardScope {
  listModal: Modal
  addModal: Modal
  readonly cards: VipCard[]
  readonly today: string
  /** The card being added. */
  newCard: VipCard
  /** The text of the "认筹金额" field. */
  amount: string
  openVipList(): void
  closeVipList(): void
  openAddCard(): void
  closeAddCard(): void
  saveCard(): Promise<void>
}

/** The VIP card dialogs, created with the form. */
export function VipCardCtrl(ctx: Pick<Ctx, 'ui' | 'http'>, host: VipCardHost): VipCardScope {
  const warn = (message: string) => ctx.ui.alert({ title: '提示!', message })
  const scope: VipCardScope = reactive({
    listModal: ctx.ui.modal(),
    addModal: ctx.ui.modal(),
    get cards() {
      return host.form?.clientVIPCards ?? []
    },
    get today() {
      return host.today
    },
    newCard: { card_no: '', money: 0 },
    amount: '',
    openVipList: () => {
      if (host.form) scope.listModal.show()
    },
    closeVipList: () => scope.listModal.hide(),
    openAddCard: () => {
      scope.newCard = { card_no: '', money: 0 }
      scope.amount = ''
      scope.addModal.show()
    },
    closeAddCard: () => scope.addModal.hide(),
    saveCard: exclusive(async () => {
      const form = host.form
      if (!form) return
      const card = scope.newCard
      const money = scope.amount.trim() === '' ? 0 : Number(scope.amount)
      if (card.card_no === '' || !Number.isFinite(money) || money === 0) return warn('不能为空')
      card.money = money
      if (form.clientVIPCards.some((c) => c.card_no === card.card_no)) {
        card.card_no = ''
        return warn('该卡号已存在')
      }
      let reply: unknown
      try {
        reply = await checkVip(ctx.http, { card_no: card.card_no, money })
      } catch {
        return // the dialog stays as it is
      }
      if (!isRecord(reply)) return
      if (looseEq(reply.errcode, 1)) {
        await warn('该卡号已存在')
        card.card_no = ''
        return
      }
      form.clientVIPCards.push({ card_no: card.card_no, money })
      scope.addModal.hide()
    }),
  }) as VipCardScope
  return scope
}
