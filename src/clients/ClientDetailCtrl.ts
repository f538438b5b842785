// The client detail: one client's file and the hub of the sales loop. A
// fresh screen: every entry builds it anew, sends the record and dictionary
// reads together, and chooses the card and tab from the hand-back keys.

import { computed, reactive, toRefs } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { enc } from '../app/roots'
import { READ_FAILED, call, tickets, type ReadStatus } from '../common/call'
import { reformat, formatTime } from '../common/datetime'
import type { SalesUser } from '../common/session'
import { getClient, getCompanyConfig } from './api'
import { detailContacts, type DetailContacts } from './detail-contacts'
import { handBackKeys, type TabNumber } from './detail-keys'
import {
  clientView,
  emptyClient,
  groupByProduct,
  intentionGroups,
  isOutsideUser,
  ownedByOutsideSeller,
  placeholderHouse,
  type ClientView,
  type IntentionGroup,
} from './detail-record'
import {
  detailTabs,
  footerOf,
  housePath,
  isSigned,
  tabStrip,
  type DetailTabs,
  type Footer,
  type StripTab,
} from './detail-tabs'
import { dictionaryList, productTable, type ProductTable } from './dictionary'
import { clientRecordOf, type ClientHouse, type ClientRecord, type IntentionRow } from './records'
import { subscribeTab, type SubscribeTab } from './detail-subscribe'
import { signTab, type SignTab } from './detail-sign'
import { discountTab, type DiscountTab } from './detail-discount'
import { EDIT_PAY_TYPES } from './pay-type'
import { looseEq, rowsOf } from '../common/reply'

export type { TabNumber, ClientView, IntentionGroup, StripTab, Footer }

/**
 * Lists the parts of the app context that this screen and its tab builders are handed, so whoever
 * builds the screen can pass a smaller object than the full `Ctx`.
 */
export type ClientDetailCtx = Pick<
  Ctx,
  'http' | 'store' | 'ui' | 'nav' | 'platform' | 'clock' | 'life' | 'session'
>

export interface NameCard {
  avatar: 'woman' | 'man'
  heading: string
  phone: string
  lastVisit: string
  /** The shown card's house line; none without houses. */
  house?: { text: string; status: ClientHouse['status'] }
}

/**
 * Joins the screen's own state with that of its tabs. `waysArrived` is left out of the type
 * because it is a signal between the dictionary read and the contacts part, called on `contacts`
 * itself and not meant for the view.
 */
export interface ClientDetailScope
  extends DetailTabs, Omit<DetailContacts, 'waysArrived'>, SubscribeTab, SignTab, DiscountTab {
  user: Partial<SalesUser>
  isOutsideSale: boolean
  status: ReadStatus
  readonly loaded: boolean
  /** The text of a refused record read. */
  refusal: string | undefined
  /** What the failure line says: the server's refusal, or the failed read's retry. */
  readonly failure: string
  /** Asks for the record (and a dictionary that failed) again, after a failed read. */
  reload(): void
  client: ClientView
  clientIntentionsPros: IntentionRow[][]
  countHouse: number
  /** Unset for a client without houses. */
  countSign: number | undefined
  /** The card shown: one of `client.houses` itself. */
  activeIndexHouse: ClientHouse
  tabNum: TabNumber
  readonly saveText: string
  companyConfig: { follow_way: string[] }
  subscribeReasonOpt: string[]
  subscribeIdTypeOpt: string[]
  paytypesOpt: string[]
  /** The dictionary's product table; undefined until it arrives. */
  products: ProductTable | undefined
  /** When the screen was built; the follow-up entry shows its day. */
  cDate: Date
  readonly cDay: string
  readonly nameCard: NameCard
  readonly strip: StripTab[]
  readonly footer: Footer
  /** The footer's button takes a tap: the record is in and its step is built. */
  readonly footerReady: boolean
  /** "来电时间", shown for a client who first phoned. */
  readonly phonedAt: string | undefined
  /** The first visit's time, when there was one. */
  readonly firstVisit: string | undefined
  readonly signedHouse: boolean
  intentionModal: Modal
  intentionGroups: IntentionGroup[]
  saveClientInfo(): void
  footerTap(): void
  callClient(): void
  messageClient(): void
  openIntentionPro(rows: IntentionRow[]): void
  closeIntentionPro(): void
  /** Card numbers count down from the top: the newest follow-up carries the count. */
  followNumber(position: number): number
}

/**
 * Caption of the save button for each tab. `saveClientInfo` branches on the same numbers, so a
 * caption and its action have to change together.
 */
const SAVE_TEXT: Record<TabNumber, string> = { 1: '编辑', 2: '认购编辑', 3: '保存' }

/** The client detail (`app.client-detail`). */
export function ClientDetailCtrl(
  ctx: ClientDetailCtx,
  params: ParamsIn<'app.client-detail'>,
): ClientDetailScope {
  const keys = handBackKeys(ctx.store)
  const user = ctx.session.user()
  const id = params.id

  const reads = tickets(ctx.life)
  // Turns true once the dictionary has been read, so that `reload` after a failed record read does
  // not ask for it a second time.
  let dictionaryIn = false
  // Both reads go out together; either may answer first.
  loadRecord()
  // Both functions are hoisted, and they touch `scope`, `subscribe` and `contacts` in promise
  // callbacks, which run after this constructor has finished. That is why the reads can start
  // before those constants exist. `reads` and `dictionaryIn` must stay above these calls.
  loadDictionary()

  // The scope is passed as a function because the constant is created further down; reading it
  // here directly would throw.
  const tabs = detailTabs(() => scope, keys)
  // These getters read the scope at the moment of use. `initClient` replaces `scope.client` as a
  // whole, so a value copied here would remain the empty client.
  const contacts = detailContacts(ctx, {
    get loaded() {
      return scope.loaded
    },
    get followWays() {
      return scope.companyConfig.follow_way
    },
    get client() {
      return scope.client
    },
  })

  const client = {
    get client() {
      return scope.client
    },
  }
  const subscribe = subscribeTab(ctx, {
    get client() {
      return scope.client
    },
    get activeIndexHouse() {
      return scope.activeIndexHouse
    },
    showHouse: (house) => tabs.showHouse(house),
  })
  const sign = signTab(ctx)
  const discount = discountTab(ctx, client)

  // The keys are the step names that the footer's button carries. `footerTap` looks the action up
  // by that name, so a new step needs an entry here.
  const go = {
    subscribe: () =>
      void ctx.nav.go('app.subscribe', {
        clientId: scope.client.id,
        selectedHouseId: '',
        path: '',
      }),
    sign: () =>
      void ctx.nav.go('app.sign', {
        houseId: scope.activeIndexHouse.id,
        clientId: scope.client.id,
        path: housePath(scope.activeIndexHouse),
      }),
    reConfirmSub: () => void subscribe.reConfirmSub(),
  }

  // `reactive` unwraps the computed values and the refs spread into it, so readers see plain
  // properties. The computed callbacks may name `scope` because they run on first read, after the
  // constant is set.
  const scope: ClientDetailScope = reactive({
    user,
    isOutsideSale: isOutsideUser(user),
    status: 'loading' as ReadStatus,
    loaded: computed((): boolean => scope.status === 'done'),
    refusal: undefined as string | undefined,
    failure: computed(() => scope.refusal || READ_FAILED),
    client: emptyClient(),
    clientIntentionsPros: [] as IntentionRow[][],
    countHouse: 0,
    countSign: undefined as number | undefined,
    activeIndexHouse: placeholderHouse(),
    tabNum: 1 as TabNumber,
    saveText: computed(() => SAVE_TEXT[scope.tabNum]),
    companyConfig: { follow_way: [] as string[] },
    subscribeReasonOpt: [] as string[],
    subscribeIdTypeOpt: [] as string[],
    paytypesOpt: [] as string[],
    products: undefined as ProductTable | undefined,
    cDate: ctx.clock.now(),
    cDay: computed(() => formatTime(scope.cDate, 'yyyy-MM-dd')),
    nameCard: computed((): NameCard => {
      const c = scope.client
      const sex = c.clientSex
      // The last entry of the list, undefined when there are no visits. Once loaded, that case
      // reads "未到访", while a visit without a time shows an empty text.
      const last = c.visitRecords.at(-1)
      return {
        avatar: looseEq(sex, 0) ? 'woman' : 'man',
        heading: scope.loaded
          ? `${c.clientName} (${c.clientLevel}) ${looseEq(sex, 1) ? '先生' : '女士'} ${c.clientAge}`
          : '',
        phone: c.clientPhone,
        lastVisit: !scope.loaded ? '' : last ? (last.created_at ?? '') : '未到访',
        house:
          scope.countHouse > 0
            ? {
                text: housePath(scope.activeIndexHouse) + '室',
                status: scope.activeIndexHouse.status,
              }
            : undefined,
      }
    }),
    strip: computed(() => tabStrip(scope)),
    footer: computed(() => footerOf(scope)),
    footerReady: computed(() => {
      // Three things must hold: the record is in, the button has a step, and a repeated
      // confirmation is not already running. `confirmBusy` blocks the `reConfirmSub` step and
      // leaves the other steps tappable.
      const step = scope.footer.button?.step
      return scope.loaded && step !== undefined && !(step === 'reConfirmSub' && scope.confirmBusy)
    }),
    phonedAt: computed(() =>
      scope.loaded && looseEq(scope.client.clientSource, 0)
        ? reformat(scope.client.createdAt, 'yyyy-MM-dd HH:mm:ss')
        : undefined,
    ),
    firstVisit: computed(() => scope.client.visitRecords[0]?.created_at),
    signedHouse: computed(() => isSigned(scope.activeIndexHouse)),
    intentionModal: ctx.ui.modal(),
    intentionGroups: [] as IntentionGroup[],
    ...tabs,
    // Live views on the contacts' own state, unwrapped by the scope.
    ...toRefs(contacts),
    ...toRefs(subscribe),
    ...toRefs(sign),
    ...toRefs(discount),
    // Works from the error state alone, so repeated taps send one read: the first tap sets
    // "loading" and the next one returns here. The old refusal is cleared so that it cannot show
    // beside the new attempt.
    reload: () => {
      if (scope.status !== 'error') return
      scope.status = 'loading'
      scope.refusal = undefined
      loadRecord()
      if (!dictionaryIn) loadDictionary()
    },
    // Tab 1 opens the client's edit form and needs no house. Tabs 2 and 3 work on the shown card,
    // so with no houses the tap ends before it could act on the placeholder.
    saveClientInfo: () => {
      if (!scope.loaded) return
      if (scope.tabNum === 1) void ctx.nav.go('app.client-edit', { id: scope.client.id })
      else if (scope.countHouse === 0) return
      else if (scope.tabNum === 2) subscribe.editSubscribe()
      else void sign.saveSign(scope.activeIndexHouse)
    },
    // Checks readiness itself, so a tap that arrives while the button is disabled does nothing.
    footerTap: () => {
      const step = scope.footer.button?.step
      if (scope.footerReady && step) go[step]()
    },
    callClient: () => {
      if (scope.loaded) ctx.platform.openLink('tel:' + enc(scope.client.clientPhone))
    },
    messageClient: () => {
      if (scope.loaded) ctx.platform.openLink('sms:' + enc(scope.client.clientPhone))
    },
    // The groups are set before the modal is shown, so it opens with the tapped rows and not those
    // of an earlier opening. The product table may still be undefined at this point.
    openIntentionPro: (rows: IntentionRow[]) => {
      scope.intentionGroups = intentionGroups(rows, scope.products)
      scope.intentionModal.show()
    },
    closeIntentionPro: () => scope.intentionModal.hide(),
    // With five follow-ups, position 0 gives 5 and position 4 gives 1.
    followNumber: (position: number) => scope.client.followRecords.length - position,
  })

  // Read once, before any reply: the value applied when the record arrives.
  scope.tabNum = 1
  const storedTab = keys.tab()

  // Fills the screen from an accepted record. The client and its counts go in first, because
  // choosing the card and the tab depends on the houses being there.
  const initClient = (r: ClientRecord) => {
    scope.clientIntentionsPros = groupByProduct(rowsOf<IntentionRow>(r.clientIntentions, []))
    scope.client = clientView(r)
    const houses = scope.client.houses
    scope.countHouse = houses.length
    if (houses.length > 0) {
      scope.countSign = houses.filter(isSigned).length
      // Numbers the cards from 1 and shortens the subscription date in place. A house without that
      // date keeps it undefined and is not formatted.
      houses.forEach((h, i) => {
        h.order = i + 1
        if (h.subscribe_date !== undefined)
          h.subscribe_date = reformat(h.subscribe_date, 'yyyy-MM-dd HH:mm')
      })
      const stored = keys.card()
      // A remembered card may lie beyond the houses the client has now, so it is held to the last
      // one: 4 with three houses gives 2. Without a remembered card the first is shown.
      const index = stored === undefined ? 0 : Math.min(stored, houses.length - 1)
      const house = houses[index]
      if (house) tabs.showHouse(house)
      if (storedTab !== undefined) tabs.swipeTab(storedTab)
      if (index === 0) keys.dropCard()
    }
    if (ownedByOutsideSeller(r)) scope.isOutsideSale = false
    // Set last, so whatever waits for `loaded` finds the client, the counts and the card in place.
    scope.status = 'done'
  }

  function loadRecord(): void {
    void reads
      .run(() => call(() => getClient(ctx.http, id), { read: clientRecordOf }))
      .then((outcome) => {
        // An undefined outcome leaves the screen's state untouched, including its status.
        if (outcome === undefined) return
        if (outcome.kind === 'accepted') initClient(outcome.value)
        else {
          // Only a refusal has a text of its own; for other failures this stays undefined and
          // `failure` falls back to the general read message.
          scope.refusal = outcome.kind === 'refused' ? outcome.message : undefined
          scope.status = 'error'
        }
      })
  }

  // A failed dictionary is swallowed: the record still shows, and the option lists stay empty.
  // `dictionaryIn` then remains false, which lets a later `reload` ask again.
  function loadDictionary(): void {
    getCompanyConfig(ctx.http).then(
      (config) => {
        dictionaryIn = true
        scope.subscribeReasonOpt = dictionaryList(config, 'subscribe_reason')
        scope.subscribeIdTypeOpt = dictionaryList(config, 'subscribe_idtype')
        // Copied, so a change to the screen's list cannot reach the shared constant.
        scope.paytypesOpt = [...EDIT_PAY_TYPES]
        subscribe.coOwner.setIdTypes(scope.subscribeIdTypeOpt)
        scope.companyConfig.follow_way = dictionaryList(config, 'follow_way')
        scope.products = productTable(config)
        // Must follow the assignment of `follow_way`, since the contacts part reads that list
        // through its `followWays` getter.
        contacts.waysArrived()
      },
      () => undefined,
    )
  }
  return scope
}
