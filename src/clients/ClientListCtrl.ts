// The client list: the signed-in seller's clients page by page, narrowed by
// seven filter groups (status and extension depending on each other), with a
// keyword search. A kept screen: it loads once, when it is built.

import { computed, reactive, shallowReactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { enc } from '../app/roots'
import {
  ANY,
  filterBoard,
  filterGroup,
  filterOption,
  type FilterGroup,
  type FilterId,
  type FilterOption,
} from '../common/filter-groups'
import { filteredList, type FilteredList } from '../common/filtered-list'
import { endAtTotal, pageOfRows, pagedList } from '../common/paged-list'
import { isRecord, rowsOf, looseEq } from '../common/reply'
import { keywordSearch } from '../common/search'
import { getClients, searchClients, type ClientListRow, type ClientsQuery } from './api'

export type { ClientListRow }

/** What every page request carries besides its cursor. */
export type ClientListQuery = Omit<ClientsQuery, 'lastId'>

export type ClientGroupName =
  'type' | 'date' | 'status' | 'extend' | 'documents' | 'anpays' | 'fpays'

/** A caption of the panel's left column, with the group (`filterShow`) it shows. */
export interface PanelEntry {
  caption: string
  show: number
}

export interface ClientListScope extends FilteredList<ClientListRow, ClientListQuery> {
  /** The rows held. */
  readonly clients: ClientListRow[]
  /** The seven groups, by `filterShow` number. */
  readonly groups: readonly FilterGroup[]
  /** Every extension option, "不限" first. */
  readonly allExtend: readonly FilterOption[]
  /** The extension options on show. */
  readonly clientExtends: FilterOption[]
  /** The count badge of a status option; 0 for any other. */
  countOf(option: FilterOption): number
  /** The panel tab used last: 1 "状态", 2 "更多". */
  filterType: 1 | 2 | null
  extendSign: boolean
  extendInfo: FilterId | false
  /** The left column of the open panel. */
  readonly panel: readonly PanelEntry[]
  /** The options of the group on show; none while that group is hidden. */
  readonly shownOptions: readonly FilterOption[]

  openFilter(t: 1 | 2): void
  setClientType(option: FilterOption): void
  setClientDate(option: FilterOption): void
  setStatus(option: FilterOption): void
  setExtend(option: FilterOption): void
  setDocument(option: FilterOption): void
  setAnpay(option: FilterOption): void
  setFpay(option: FilterOption): void
  /** A chip tapped in the open panel: unticked, applied at confirm. */
  removeFilter(chip: FilterOption): void
  /** A chip tapped above the list: the remaining chips apply at once. */
  removeListFilter(chip: FilterOption): void
  goClientDetail(id: number | string): void
  editClient(id: number): void
  openResult(row: ClientListRow): void
  callClient(row: ClientListRow): void
  messageClient(row: ClientListRow): void
}

type ClientListCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'platform'>

/** The avatar: a woman's for `client_sex` 0 or "0". */
export const isWoman = (row: ClientListRow): boolean => looseEq(row.client_sex, 0)

/** "首次来电: …" for a client who first phoned (0, "0" or empty), "首次来访: …" otherwise. */
export function firstContact(row: ClientListRow): string {
  const s = row.client_source
  const phoned = s === '' || looseEq(s, 0)
  return '首次' + (phoned ? '来电' : '来访') + ': ' + (row.created_at ?? '')
}

const toInteger = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : undefined
}

function makeGroups() {
  // Each status carries its count badge, each extension the status it extends.
  const statuses = [
    filterOption('认购前', 1, { number: 0 }),
    filterOption('已认购', 2, { number: 0 }),
    filterOption('已签约', 3, { number: 0 }),
  ]
  const status = filterGroup('状态', 'status', 'single', statuses)
  const allExtend = [
    filterOption(ANY, null, { status_id: 0 }),
    filterOption('未来访', 1, { status_id: 1 }),
    filterOption('已来访', 2, { status_id: 1 }),
    filterOption('正常签约', 3, { status_id: 2 }),
    filterOption('延期签约', 4, { status_id: 2 }),
    filterOption('按揭', 5, { status_id: 3 }),
    filterOption('一次性', 6, { status_id: 3 }),
    filterOption('分期', 7, { status_id: 3 }),
  ]
  const groups = {
    type: filterGroup('类型', 'type', 'multiple', [
      ['A类', 'A'],
      ['B类', 'B'],
      ['C类', 'C'],
      ['D类', 'D'],
      ['VIP', 'VIP'],
    ]),
    date: filterGroup('日期', 'date', 'single', [
      ['本日', 'day'],
      ['本周', 'week'],
      ['本月', 'month'],
      ['本季度', 'quarter'],
      ['本年', 'year'],
    ]),
    status,
    extend: filterGroup('延展', 'extend', 'single', allExtend),
    documents: filterGroup('资料', 'documents', 'single', [
      ['资料已提交', 1],
      ['资料未提交', 2],
    ]),
    anpays: filterGroup(
      '按揭放款',
      'anpays',
      'single',
      [
        ['已放款', 1],
        ['未放款', 2],
      ],
      '按揭',
    ),
    fpays: filterGroup(
      '分期付款',
      'fpays',
      'single',
      [
        ['已结清', 1],
        ['未结清', 2],
      ],
      '分期',
    ),
  } satisfies Record<ClientGroupName, FilterGroup>
  return { groups, allExtend, statuses }
}

/** The order of the groups by their `filterShow` number. */
const ORDER: readonly ClientGroupName[] = [
  'type',
  'date',
  'status',
  'extend',
  'documents',
  'anpays',
  'fpays',
]

/** A chip's heading to its group; any other heading means the extensions. */
const BY_HEADING: Record<string, ClientGroupName> = {
  类型: 'type',
  状态: 'status',
  日期: 'date',
  资料: 'documents',
  按揭: 'anpays',
  分期: 'fpays',
}

/** The client list (`app.client-list`). */
export function ClientListCtrl(
  ctx: ClientListCtx,
  _params: ParamsIn<'app.client-list'>,
): ClientListScope {
  const { groups, allExtend, statuses } = makeGroups()
  const board = filterBoard({ resets: [groups.type, groups.status, groups.date] })
  const clientExtends = shallowReactive<FilterOption[]>([])

  const list = pagedList<ClientListRow, ClientListQuery>({
    query: { fragment: '', order: 'DESC' },
    ends: endAtTotal,
    overlay: ctx.ui,
    fetch: async (q, last) => {
      const reply = await getClients(ctx.http, { ...q, lastId: last?.id ?? '' })
      if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
      return pageOfRows<ClientListRow>(reply.data, ['id'], toInteger(reply.size))
    },
  })

  const search = keywordSearch<ClientListRow>({
    clock: ctx.clock,
    wait: 900,
    send: async (keyword) => {
      const reply: unknown = await searchClients(ctx.http, keyword)
      return Array.isArray(reply) ? rowsOf<ClientListRow>(reply, ['id']) : undefined
    },
  })
  const parts = filteredList({
    board,
    list,
    query: (): ClientListQuery => ({ fragment: board.fragment, order: board.orderText }),
    search,
    ui: ctx.ui,
    groups: ORDER.map((n) => groups[n]),
  })
  const { reload } = parts

  const visible = (n: number): boolean => {
    const name = ORDER[n]
    if (name === 'documents') return scope.extendSign
    if (name === 'anpays') return scope.extendSign && looseEq(scope.extendInfo, 5)
    if (name === 'fpays') return scope.extendSign && looseEq(scope.extendInfo, 7)
    return name !== undefined
  }
  const plain = (name: ClientGroupName) => (option: FilterOption) => board.tap(groups[name], option)

  const scope: ClientListScope = reactive({
    ...parts,
    clients: computed(() => list.items),
    allExtend,
    clientExtends,
    countOf: (option: FilterOption) => statuses.find((o) => o === option)?.number ?? 0,
    filterType: null,
    extendSign: false,
    extendInfo: null as FilterId | false,
    panel: computed(() => {
      const shows = scope.filterType === 1 ? [2, 3, 4, 5, 6] : [0, 1]
      return shows
        .filter(visible)
        .map((show) => ({ caption: groups[ORDER[show] ?? 'type'].caption, show }))
    }),
    shownOptions: computed(() => {
      const n = board.show
      if (!visible(n)) return []
      return ORDER[n] === 'extend' ? clientExtends : (scope.groups[n]?.options ?? [])
    }),

    filterAll: () => {
      scope.filterType = null
      parts.filterAll()
    },
    openFilter: (t: 1 | 2) => {
      if (!board.zone) {
        board.zone = true
        board.menu = false
      } else if (t === scope.filterType) board.zone = false
      scope.filterType = t
      board.show = t === 1 ? 2 : 0
    },
    tapOption: (option: FilterOption) => {
      const name = ORDER[board.show]
      if (name === undefined) return
      const taps: Record<ClientGroupName, (o: FilterOption) => void> = {
        type: scope.setClientType,
        date: scope.setClientDate,
        status: scope.setStatus,
        extend: scope.setExtend,
        documents: scope.setDocument,
        anpays: scope.setAnpay,
        fpays: scope.setFpay,
      }
      taps[name](option)
    },
    setClientType: plain('type'),
    setClientDate: plain('date'),
    setStatus: (option: FilterOption) => {
      if (option.id === null) {
        scope.extendSign = false
        board.tap(groups.status, option)
        return
      }
      scope.extendSign = looseEq(option.id, 3)
      allExtend.forEach(board.drop)
      clientExtends.splice(
        0,
        clientExtends.length,
        ...allExtend.filter((o, i) => i === 0 || looseEq(o.status_id, Number(option.id))),
      )
      board.tap(groups.status, option)
    },
    setExtend: (option: FilterOption) => {
      scope.extendInfo = option.id === null ? false : option.id
      board.tap(groups.extend, option)
    },
    setDocument: plain('documents'),
    setAnpay: plain('anpays'),
    setFpay: plain('fpays'),
    removeFilter: (chip: FilterOption) => {
      const group = groups[BY_HEADING[chip.name ?? ''] ?? 'extend']
      const option = group.options.find((o) => o === chip)
      board.drop(option ?? chip)
    },
    removeListFilter: (chip: FilterOption) => {
      scope.removeFilter(chip)
      board.confirm()
      reload()
    },
    goClientDetail: (id: number | string) => void ctx.nav.go('app.client-detail', { id }),
    editClient: (id: number) => void ctx.nav.go('app.client-edit', { id }),
    openResult: (row: ClientListRow) => {
      scope.searchModal.hide()
      scope.goClientDetail(row.id)
    },
    callClient: (row: ClientListRow) => ctx.platform.openLink('tel:' + enc(row.client_phone ?? '')),
    messageClient: (row: ClientListRow) =>
      ctx.platform.openLink('sms:' + enc(row.client_phone ?? '')),
  })

  // Built once per cache life: the first page now, nothing on later entries.
  reload()
  return scope
}
