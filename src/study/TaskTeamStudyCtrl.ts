// The leader's study view: the team's progress and each member's tasks done
// by period, and the members' notes by period, member and article title.

import { reactive, shallowRef } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { tickets } from '../common/call'
import { percentHalfUp } from '../common/figures'
import { pagedList, type PagedList } from '../common/paged-list'
import { monthRangeSelector, yearMonth, type MonthRangeSelector } from '../common/period'
import { isRecord, numberOf } from '../common/reply'
import {
  backToTeam,
  loadTeamMembers,
  memberChoice,
  periodFilter,
  type MemberChoice,
  type PeriodFilter,
  type TeamMember,
} from '../team/index'
import {
  getTeamCommentDetail,
  getTeamComments,
  getTeamStudyData,
  type TeamStudyComment,
} from './api'

/**
 * The labels are also the values: `selectTab` compares against them and `loadFigures` sends the
 * active one as `activeTab`, so rewording one changes the request and the branch taken.
 */
export const TEAM_TABS = ['学习任务', '学习心得'] as const
export type TeamTab = (typeof TEAM_TABS)[number]
export const EVERYONE = '所有'

/** One line of the member table, in its place. */
export interface MemberLine {
  position: number
  name: string
  count: string
  sigleTotal: string
  /** "67%"; "0%" for no task set. */
  rate: string
}

export interface TeamProgress {
  doneStudyNum: string
  allStudyNum: string
  percent: string
}

/**
 * What a page of notes is asked by, apart from its cursor; an empty `member_id` stands for
 * everyone.
 */
export interface CommentsQuery {
  dateStr: string
  keywords: string
  member_id: string
}

export interface TaskTeamStudyScope {
  activeTab: TeamTab
  sel: MonthRangeSelector
  readonly progress: TeamProgress
  readonly lines: readonly MemberLine[]
  readonly showTotal: boolean
  list: PagedList<TeamStudyComment, CommentsQuery>
  filter: PeriodFilter
  members: MemberChoice
  /** The member list with the everyone entry last; empty while it is unread or failed. */
  readonly memberList: readonly TeamMember[]
  /** The panel open: the period's (0), the members' (1), or none. */
  readonly panel: 0 | 1 | null
  search: { text: string }
  /**
   * `detail` is null while the article is being read and stays null when that read fails.
   */
  note: {
    modal: ReturnType<Ctx['ui']['modal']>
    readonly row: TeamStudyComment | null
    readonly detail: { article_created_at?: string; article_content?: string } | null
  }
  selectTab(tab: TeamTab): void
  doRefresh(): void
  loadMore(): void
  openPanel(panel: 0 | 1): void
  periodConfirm(): void
  periodCancel(): void
  memberConfirm(): void
  memberCancel(): void
  doSearch(): void
  openNote(row: TeamStudyComment): void
  openLink(href: string): void
  backToTeam(): void
}

type TeamStudyCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'life' | 'platform'>

const textOf = (v: unknown, dflt = ''): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : dflt

/** The member table: by `count`, highest first, ties in server order. */
export function memberLines(rows: unknown): MemberLine[] {
  // Non-records go before the index is taken, so `i` is a row's place among the rows kept. Counts
  // 3, 5, 3 give the 5 position 1, then the first 3 and the second 3 at positions 2 and 3. A count
  // that `numberOf` cannot read sorts as 0.
  if (!Array.isArray(rows)) return []
  return rows
    .filter(isRecord)
    .map((r, i) => ({ r, i, n: numberOf(r.count) ?? 0 }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .map(({ r }, k) => ({
      position: k + 1,
      name: textOf(r.name),
      count: textOf(r.count, '0'),
      sigleTotal: textOf(r.sigleTotal, '0'),
      rate: percentHalfUp(r.count, r.sigleTotal) + '%',
    }))
}

/** The team study view (`app.task-teamStudy`). */
export function TaskTeamStudyCtrl(
  ctx: TeamStudyCtx,
  params: ParamsIn<'app.task-teamStudy'>,
): TaskTeamStudyScope {
  const { http, ui } = ctx
  // `textOf` lets the parameter be the number 2 or the text "2"; anything else, a missing one
  // included, opens the task tab.
  const initialTab: TeamTab = textOf(params.type) === '2' ? '学习心得' : '学习任务'
  const progress = shallowRef<TeamProgress>({ doneStudyNum: '0', allStudyNum: '0', percent: '' })
  const lines = shallowRef<MemberLine[]>([])
  const memberList = shallowRef<TeamMember[]>([])
  const figuresLane = tickets(ctx.life)
  const noteLane = tickets(ctx.life)
  // Both tabs share this period: the month selector's `reload` and the notes' `periodConfirm`
  // write it, and the figures and notes requests read it when they are sent. That is why
  // `selectTab` puts it back to 'day'.
  let dateStr = 'day'
  // The search text last submitted. Typing changes only `search.text`; `doSearch` copies it here,
  // and from then on both requests carry it.
  let keywords = ''
  let memberBefore: TeamMember | undefined

  const filter = periodFilter(ctx, 'confirmed', { pickOnDay: true })
  const members = memberChoice(EVERYONE)
  // Until the member list has arrived, or after its read failed, a made-up entry with the same
  // empty id takes its place, so the query is the same either way.
  const everyone = () => memberList.value.find((m) => m.id === '') ?? { id: '', name: EVERYONE }

  const list = pagedList<TeamStudyComment, CommentsQuery>({
    query: { dateStr, keywords, member_id: '' },
    // Only a page without rows ends the list. A short page does not, so one more request follows
    // the last notes.
    ends: (page) => page.rows.length === 0,
    // The cursor is the `review_id` of the last row held, 0 for the first page. A malformed reply
    // returns undefined rather than no rows, since an empty page would end the list.
    fetch: async (q, last) => {
      const reply = await getTeamComments(http, { ...q, lastId: last?.review_id ?? 0 })
      if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
      const rows = reply.data.filter(
        (r): r is TeamStudyComment => isRecord(r) && numberOf(r.review_id) !== undefined,
      )
      // Ids that came as text become numbers, "41" to 41, because the last one goes back as the
      // numeric `lastId`.
      return { rows: rows.map((r) => ({ ...r, review_id: Number(r.review_id) })) }
    },
  })
  const notesQuery = (): CommentsQuery => ({ dateStr, keywords, member_id: members.choice.id })
  const reloadNotes = () => void list.reset(notesQuery())

  // Sends the period, search and tab as they stand at the call. It reads `scope`, which is
  // declared further down, so it must not run before that declaration.
  async function loadFigures() {
    const reply = await figuresLane.run(() =>
      getTeamStudyData(http, {
        dateStr,
        keywords,
        startIndex: 0,
        pageSize: 5,
        activeTab: scope.activeTab,
      }).catch(() => undefined),
    )
    // A failed read keeps what is shown.
    if (!isRecord(reply) || !isRecord(reply.data)) return
    // An accepted reply without `studyTask` resets the progress to "0" of "0" with a blank
    // percent; the member table is replaced all the same.
    const t = isRecord(reply.data.studyTask) ? reply.data.studyTask : {}
    progress.value = {
      doneStudyNum: textOf(t.doneStudyNum, '0'),
      allStudyNum: textOf(t.allStudyNum, '0'),
      percent: textOf(t.percent),
    }
    lines.value = memberLines(reply.data.statisticsSingle)
  }

  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'A',
    range: 'popover',
    confirm: 'reload',
    reload: () => {
      dateStr = sel.period('firstTo31st')
      // A month range is also copied to the notes' filter, from day 01 of the first month to day
      // 31 of the last, whatever that month's length.
      if (sel.activeDateTab === 'interval') {
        filter.startDate = `${yearMonth(sel.dateStart)}-01`
        filter.endDate = `${yearMonth(sel.dateEnd)}-31`
      }
      void loadFigures()
    },
  })

  const noteRow = shallowRef<TeamStudyComment | null>(null)
  const detail = shallowRef<{ article_created_at?: string; article_content?: string } | null>(null)
  const panel = shallowRef<0 | 1 | null>(null)

  // The getters give the screen read access to the shallow refs. Those notice only a new `value`,
  // so the functions here replace whole objects and never change one in place.
  const scope: TaskTeamStudyScope = reactive({
    activeTab: initialTab as TeamTab,
    sel,
    get progress() {
      return progress.value
    },
    get lines() {
      return lines.value
    },
    get showTotal() {
      return sel.activeDateTab !== 'all' && sel.activeDateTab !== 'interval'
    },
    list,
    filter,
    members,
    get memberList() {
      return memberList.value
    },
    get panel() {
      return panel.value
    },
    search: { text: '' },
    note: {
      modal: ui.modal(),
      get row() {
        return noteRow.value
      },
      get detail() {
        return detail.value
      },
    },
    selectTab(tab: TeamTab) {
      // The tab and the period are set before anything loads, because both go into the request.
      scope.activeTab = tab
      sel.activeDateTab = 'day'
      dateStr = 'day'
      if (tab === '学习任务') {
        void loadFigures()
        return
      }
      // The notes start over with today and everyone; the member must be reset before
      // `reloadNotes`, which builds its query at once.
      filter.setFilterShow('今日')
      filter.applyPeriod()
      members.choice = everyone()
      members.marked = undefined
      reloadNotes()
    },
    doRefresh() {
      if (scope.activeTab === '学习任务') {
        // The pull belongs to the notes list, which loads nothing on this tab, so its flag is
        // cleared by hand, without waiting for the figures.
        list.refreshing = false
        void loadFigures()
      } else void list.refresh()
    },
    loadMore: () => void list.load(),
    openPanel(p: 0 | 1) {
      // Kept so that `memberCancel` can undo a pick made while the panel was open.
      if (p === 1) memberBefore = members.choice
      panel.value = p
    },
    periodConfirm() {
      // The filter is applied first, so that the `dateStr` read from it is the period just
      // confirmed.
      filter.applyPeriod()
      dateStr = filter.dateStr
      panel.value = null
      reloadNotes()
    },
    periodCancel() {
      filter.cancelPeriod()
      panel.value = null
    },
    memberConfirm() {
      panel.value = null
      reloadNotes()
    },
    memberCancel() {
      if (memberBefore) members.choice = memberBefore
      members.marked = undefined
      panel.value = null
    },
    doSearch() {
      keywords = scope.search.text
      reloadNotes()
    },
    openNote(row: TeamStudyComment) {
      noteRow.value = row
      // Cleared before the dialog shows, or the previous note's article would stand under the new
      // row until the reply came.
      detail.value = null
      scope.note.modal.show()
      void noteLane
        .run(() => getTeamCommentDetail(http, row.review_id).catch(() => undefined))
        .then((reply) => {
          // The row is compared by reference: a reply that comes after another note was opened is
          // ignored.
          if (noteRow.value === row && isRecord(reply) && isRecord(reply.data))
            detail.value = {
              article_created_at: textOf(reply.data.article_created_at),
              article_content: textOf(reply.data.article_content),
            }
        })
    },
    openLink: (href: string) => ctx.platform.openExternal(href),
    backToTeam: () => backToTeam(ctx.nav),
  })

  void loadTeamMembers(http, EVERYONE).then((list) => {
    if (list === undefined) return
    memberList.value = list
    // The everyone entry of the list is the one chosen, by reference.
    if (members.choice.id === '') members.choice = everyone()
  })
  // The figures load whichever tab opens first; the notes only when theirs does.
  void loadFigures()
  if (initialTab === '学习心得') reloadNotes()
  return scope
}
