// The reminders: the period's figures against the stored targets, in six
// folding sections of numbered lines, each opening the list behind it. A
// kept screen: coming back from a list shows it as it was left.

import { computed, reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { frameNav } from '../app/frame-nav'
import { call, tickets } from '../common/call'
import { monthRangeSelector, type MonthRangeSelector } from '../common/period'
import { isRecord } from '../common/reply'
import type { TargetBlock } from '../common/session'
import { noticeGet } from './api'
import {
  lineText,
  PERIOD_WORD,
  REMINDER_SECTIONS,
  targetBlock,
  type ReminderLine,
  type ReminderSection,
} from './reminders'

/** The period tabs' captions, in tab order. */
export const NOTICE_PERIODS = ['今日', '本周', '本月', '累计', '期间'] as const

export interface NoticeScope {
  readonly sel: MonthRangeSelector
  /** The period the figures were asked for. */
  dateStr: string
  /** The period word of the tab marked. */
  readonly word: string
  readonly sections: readonly ReminderSection[]
  /** The open section's key, or null. */
  openSection: string | null
  /** The last summary received. */
  summary: Record<string, unknown>
  /** The targets read after the last reply. */
  targets: Partial<Record<keyof TargetBlock, unknown>>
  header(section: ReminderSection): string
  text(line: ReminderLine): string
  toggle(section: ReminderSection): void
  openLine(line: ReminderLine): void
  goListPage(code: string, dateStr: string): void
  goListAgent(code: string, dateStr: string): void
}

type NoticeCtx = Pick<Ctx, 'http' | 'nav' | 'store' | 'clock' | 'session'>

/** The reminders (`app.notice`). */
export function NoticeCtrl(ctx: NoticeCtx, _params: ParamsIn<'app.notice'>): NoticeScope {
  const lane = tickets()
  const nav = frameNav(ctx)

  const sel = monthRangeSelector({
    clock: ctx.clock,
    form: 'A',
    range: 'popover',
    confirm: 'reload',
    reload: () => void load(sel.period('monthRange')),
  })

  const scope: NoticeScope = reactive({
    sel,
    dateStr: 'day',
    word: computed(() => PERIOD_WORD[sel.activeDateTab]),
    sections: REMINDER_SECTIONS,
    openSection: null as string | null,
    summary: {} as Record<string, unknown>,
    targets: {} as Partial<Record<keyof TargetBlock, unknown>>,
    header: (section: ReminderSection) => section.header.replace('{P}', scope.word),
    text: (l: ReminderLine) => lineText(l, sel.activeDateTab, scope.summary, scope.targets),
    toggle: (section: ReminderSection) =>
      void (scope.openSection = scope.openSection === section.key ? null : section.key),
    openLine: (l: ReminderLine) =>
      l.kind === 'client'
        ? nav.goListPage(l.code, scope.dateStr)
        : nav.goListAgent(l.code, scope.dateStr),
    goListPage: nav.goListPage,
    goListAgent: nav.goListAgent,
  })

  async function load(dateStr: string): Promise<void> {
    scope.dateStr = dateStr
    const ticket = lane.take()
    const outcome = await call(() => noticeGet(ctx.http, dateStr))
    // A failed read keeps the figures and targets shown, and says nothing.
    if (!ticket.live || outcome.kind === 'failed') return
    // The summary is taken as it comes, whatever its errcode.
    const data = (outcome.kind === 'accepted' ? outcome.value : outcome.reply).data
    scope.summary = isRecord(data) ? data : {}
    const block = targetBlock(dateStr)
    const stored = block === undefined ? undefined : ctx.session.targets()[block]
    scope.targets = isRecord(stored) ? stored : {}
  }

  void load('day')
  return scope
}
