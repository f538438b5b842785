// The team sales report and the sales funnel: the team's figures over one
// period, for everyone or one member, chosen in two filter panels.

import { computed, reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { call, tickets } from '../common/call'
import { getHouseTypes, getTeamForms, getTeamFunnel, type TeamReportQuery } from './api'
import { loadTeamMembers, memberChoice, type MemberChoice, type TeamMember } from './members'
import { backToTeam } from './nav'
import { periodFilter, type PeriodFilter } from './period-filter'
import {
  formRowsOf,
  funnelOf,
  funnelView,
  reportTable,
  type FunnelFigures,
  type FunnelView,
  type ReportTable,
  type TeamFormRow,
} from './report'

export type TeamFormsTab = 'formTab' | 'funnelTab'

export interface TeamFormsScope {
  activeTab: TeamFormsTab
  /** The period: `filterActive`, `activeDate`, `dateStr`, `startDate`, `endDate`. */
  filter: PeriodFilter
  /** The member asked for (`choice`) and the one marked in the panel. */
  members: MemberChoice
  teamUsers: TeamMember[]
  houseTypes: unknown[]
  /** The rows of the report applied last; undefined before any. */
  formsData: TeamFormRow[] | undefined
  /** The period of those rows. */
  formsDateStr: string
  /** The funnel applied last; undefined before any, or when its reply had none. */
  funnelData: FunnelFigures | undefined
  /** The open panel: 0 the period, 1 the member, undefined none. */
  filterTab: 0 | 1 | undefined
  /** Grows at each confirmed panel: the page scrolls to the top. */
  scrollTop: number
  readonly table: ReportTable
  readonly funnel: FunnelView

  changeTab(tab: TeamFormsTab): void
  openFilter(panel: 0 | 1): void
  /** The period panel's "确认". */
  filterConfirm(): void
  /** The member panel's "确认". */
  confirm(): void
  /** Either panel's "取消". */
  cancelFilter(): void
  getData(): Promise<void>
  getFunnelData(): Promise<void>
  backToTeam(): void
}

type TeamFormsCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock'>

/** The team sales report (`app.teamForms`). */
export function TeamFormsCtrl(
  ctx: TeamFormsCtx,
  _params: ParamsIn<'app.teamForms'>,
): TeamFormsScope {
  // One lane for both tabs: a reply for a period, member or tab no longer chosen is dropped.
  const lane = tickets()
  const query = (): TeamReportQuery => ({
    dateStr: scope.filter.dateStr,
    member_id: scope.members.choice.id,
  })

  const scope: TeamFormsScope = reactive({
    activeTab: 'formTab' as TeamFormsTab,
    filter: periodFilter(ctx, 'tapped'),
    members: memberChoice('所有人'),
    teamUsers: [],
    houseTypes: [],
    formsData: undefined,
    formsDateStr: 'day',
    funnelData: undefined,
    filterTab: undefined,
    scrollTop: 0,
    table: computed(() => reportTable(scope.formsData, scope.houseTypes, scope.formsDateStr)),
    funnel: computed(() => funnelView(scope.funnelData)),

    changeTab(tab: TeamFormsTab) {
      scope.activeTab = tab
      void load()
    },
    openFilter(panel: 0 | 1) {
      scope.filterTab = panel
    },
    filterConfirm() {
      scope.filter.applyPeriod()
      closeAndReload()
    },
    confirm: () => closeAndReload(),
    cancelFilter() {
      if (scope.filterTab === 0) scope.filter.cancelPeriod()
      scope.filterTab = undefined
    },
    async getData() {
      const q = query()
      const outcome = await lane.run(() => call(() => getTeamForms(ctx.http, q), { test: 'none' }))
      if (outcome?.kind !== 'accepted') return
      scope.formsData = formRowsOf(outcome.value.data)
      scope.formsDateStr = q.dateStr
    },
    async getFunnelData() {
      const q = query()
      const outcome = await lane.run(() => call(() => getTeamFunnel(ctx.http, q), { test: 'none' }))
      if (outcome?.kind !== 'accepted') return
      scope.funnelData = funnelOf(outcome.value.data)
    },
    backToTeam: () => backToTeam(ctx.nav),
  })

  const load = () => (scope.activeTab === 'formTab' ? scope.getData() : scope.getFunnelData())

  function closeAndReload() {
    scope.scrollTop += 1
    scope.filterTab = undefined
    void load()
  }

  async function open() {
    const houses = call(() => getHouseTypes(ctx.http), { test: 'none' }).then((outcome) => {
      if (outcome.kind === 'accepted' && Array.isArray(outcome.value.data))
        scope.houseTypes = outcome.value.data
    })
    const members = await loadTeamMembers(ctx.http, '所有人')
    if (members !== undefined) {
      scope.teamUsers = members
      await scope.getData()
    }
    await houses
  }
  void open()
  return scope
}
