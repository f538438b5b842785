// The intention dialog "客户意向" with its cards per product, and the group
// dialog "意向房源" whose units take their room from the house chooser.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { SelectedHouseItem } from '../deals'
import type { ClientForm, ClientIntention, IntentionHouse } from './api'
import { addProduct, proChange, rmProduct } from './client-form'
import type { ProductTable } from './dictionary'

/** What the dialogs see of the form: its current record and its dictionary. */
export interface IntentionHost {
  readonly form: Pick<ClientForm, 'clientIntentions' | 'intentionalCount'> | undefined
  readonly products: readonly string[]
  readonly allProducts: ProductTable
  /** The chooser's hand-back record. */
  readonly selectedHouseItem: SelectedHouseItem
  /** Shows the house chooser. */
  showChooser(): void
}

export interface IntentionScope {
  modal: Modal
  groupModal: Modal
  /** Where the open group stands: its card and its place in the card. */
  cardIndex: number
  groupIndex: number
  /** The unit the next hand-back fills. */
  unitIndex: number
  readonly cards: ClientIntention[]
  readonly openCard: ClientIntention | undefined
  readonly openGroup: IntentionHouse | undefined
  /** The room-type select shows: the open card's product has room types. */
  readonly hasRoomType: boolean
  /** "已选意向" beside the form's row. */
  readonly chosen: boolean
  /** The plus button, on the first card while fewer cards than products. */
  canAddProduct(index: number): boolean
  cardTitle(index: number): string
  groupTitle(index: number): string
  unitTitle(index: number): string
  /** The text of the "意向套数" field. */
  readonly countText: string
  setIntentionalCount(text: string): void
  openIntention(): void
  closeIntention(): void
  addProduct(): void
  proChange(card: ClientIntention, product: string): void
  rmProduct(index: number): void
  addIntentionHouse(card: ClientIntention): void
  selIntentionHouse(cardIndex: number, groupIndex: number): void
  closeGroup(): void
  addHouse(): void
  rmHouse(index: number): void
  openChooseHouse(index: number): void
  /** The chooser handed a room back: it goes into the remembered unit. */
  houseChosen(): void
  onHold(card: ClientIntention, groupIndex: number): Promise<void>
}

/** The intention and group dialogs, created with the form. */
export function IntentionCtrl(ctx: Pick<Ctx, 'ui'>, host: IntentionHost): IntentionScope {
  const cards = (): ClientIntention[] => host.form?.clientIntentions ?? []
  const scope: IntentionScope = reactive({
    modal: ctx.ui.modal(),
    groupModal: ctx.ui.modal(),
    cardIndex: -1,
    groupIndex: -1,
    unitIndex: -1,
    get cards() {
      return cards()
    },
    get openCard() {
      return cards()[scope.cardIndex]
    },
    get openGroup() {
      return scope.openCard?.intentionHouses[scope.groupIndex]
    },
    get hasRoomType() {
      return scope.openCard?.client_intentionalroomtype !== undefined
    },
    get chosen() {
      const all = cards()
      return all.length > 1 || (all[0]?.intentionHouses.length ?? 0) > 0
    },
    canAddProduct: (index: number) => index === 0 && cards().length < host.products.length,
    cardTitle: (i: number) => (i === 0 ? '意向产品' : '意向产品' + (i + 1)),
    groupTitle: (i: number) => '意向房源' + (i + 1),
    unitTitle: (i: number) => '第' + (i + 1) + '意向',
    get countText() {
      const c = host.form?.intentionalCount
      return c === null || c === undefined ? '' : String(c)
    },
    setIntentionalCount: (t: string) => {
      const form = host.form
      if (!form) return
      const n = Number(t)
      form.intentionalCount = t.trim() === '' || !Number.isFinite(n) ? null : n
    },
    openIntention: () => {
      if (host.form) scope.modal.show()
    },
    closeIntention: () => scope.modal.hide(),
    addProduct: () => addProduct(cards(), host.products),
    proChange: (card: ClientIntention, product: string) => {
      card.product = product
      proChange(cards(), card)
    },
    rmProduct: (index: number) => {
      if (index > 0) rmProduct(cards(), index)
    },
    addIntentionHouse: (card: ClientIntention) =>
      void card.intentionHouses.push({ product: card.product, housingResources: [{}] }),
    selIntentionHouse: (cardIndex: number, groupIndex: number) => {
      const card = cards()[cardIndex]
      if (!card?.intentionHouses[groupIndex]) return
      scope.cardIndex = cardIndex
      scope.groupIndex = groupIndex
      const choices = host.allProducts[card.product] ?? []
      card.client_intentionalarea = choices[0] ?? []
      // Room types only where the product's entry holds a second list.
      if (choices[1] !== undefined) card.client_intentionalroomtype = choices[1]
      else delete card.client_intentionalroomtype
      scope.groupModal.show()
    },
    closeGroup: () => scope.groupModal.hide(),
    addHouse: () => void scope.openGroup?.housingResources.push({}),
    rmHouse: (index: number) => {
      if (index > 0) scope.openGroup?.housingResources.splice(index, 1)
    },
    openChooseHouse: (index: number) => {
      scope.unitIndex = index
      host.showChooser()
    },
    houseChosen: () => {
      const unit = scope.openGroup?.housingResources[scope.unitIndex]
      if (!unit) return
      const item = host.selectedHouseItem
      unit.id = item.id
      unit.path = item.path
      unit.unitPrice = item.unitPrice
      unit.totalPrice = item.totalPrice
    },
    onHold: async (card: ClientIntention, groupIndex: number) => {
      const group = card.intentionHouses[groupIndex]
      if (!group) return
      const yes = await ctx.ui.confirm({
        title: '删除意向房源',
        message: '确认删除吗?',
        cancel: '取消',
        confirm: '确认',
      })
      if (!yes) return
      const at = card.intentionHouses.indexOf(group)
      if (at >= 0) card.intentionHouses.splice(at, 1)
    },
  }) as IntentionScope
  return scope
}
