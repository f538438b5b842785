// The leader's study view: the team's progress and each member's tasks done
// by period, and the members' notes paged by the last note's id.

import { BadRequest, type Route } from '../core'
import { ok, signedIn, type SignedIn } from './endpoint'
import { studyOf } from './study'
import { periodDays, teamOf, type StaffMember } from './team-staff'
import type { SalesState } from './types'

/**
 * The note list's body carries no page size, so this constant alone sets it. A page with fewer
 * notes is the last one.
 */
export const TEAM_NOTE_PAGE = 10
/**
 * Checks the form only, not whether the dates exist. Month ranges such as 2026-03~2026-04 are
 * refused, although periodDays could read them. daysOf relies on this check having run, since it
 * splits whatever is no named period at the tilde.
 */
const PERIOD = /^(day|week|month|all|\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2})$/
const SAYINGS = [
  '客户接待要先听后说。',
  '按揭政策要讲清楚首付比例。',
  '回访及时，成交率高。',
  '样板间讲解要突出采光。',
]

/**
 * A note as built in memory. day serves the period filter and article_id the detail lookup; the
 * list reply drops both.
 */
interface TeamNote {
  review_id: number
  member_id: number
  member_name: string
  article_id: number
  article_title: string
  comment_time: string
  day: string
  comments: { name: string; comment_time: string; comment: string }[]
}

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone. Zero padding makes text order equal date order, which the period
 * filter and the sort depend on.
 */
const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The first and last day a period covers, as "yyyy-MM-dd" (day 31 of any month included). */
function daysOf(dateStr: string, now: number): [string, string] {
  const today = dayOf(now)
  const d = new Date(now)
  switch (dateStr) {
    case 'day':
      return [today, today]
    case 'week':
      // Steps back to Monday: Wednesday is day 3, (3 + 6) % 7 = 2 days back, and Sunday is day 0,
      // 6 days back. This matches the days periodDays counts for a week.
      return [dayOf(now - ((d.getDay() + 6) % 7) * 86400_000), today]
    case 'month':
      return [`${today.slice(0, 8)}01`, today]
    case 'all':
      // There is no first day for "all"; the list's filter then skips its lower bound.
      return ['', today]
  }
  const [from = '', to = ''] = dateStr.split('~')
  return [from, to]
}

/**
 * Throws a 403 for anyone but a leader, so each handler that calls it, directly or through
 * notesOf, is guarded by it.
 */
function team(input: SignedIn): StaffMember[] {
  return teamOf(input.state, input.account, input.session.cid)
}

/** The notes of the team, newest first: a few a member, spread over the last weeks. */
function notesOf(input: SignedIn): TeamNote[] {
  // Notes are rebuilt on every call and nothing is stored. Their ids run from 9000 in member
  // order, before any filter, so paging and the detail lookup find the same note again only while
  // the team and the articles keep their order.
  const world = studyOf(input.state)
  const now = input.state.config.now()
  const members = team(input)
  const notes: TeamNote[] = []
  let id = 9000
  members.forEach((m, mi) => {
    for (let k = 0; k < 3 + (mi % 4); k++) {
      const article = world.articles[(mi * 3 + k) % 20]
      if (!article) continue
      // Member 2's note with k = 1 lies 2 + 5 = 7 days and one hour back. Only the day is taken
      // from this moment; the clock time shown is made from k.
      const at = now - (mi + k * 5) * 86400_000 - k * 3600_000
      notes.push({
        review_id: id++,
        member_id: m.id,
        member_name: m.name,
        article_id: article.id,
        article_title: article.title,
        comment_time: `${dayOf(at)} 10:${two(k)}:00`,
        day: dayOf(at),
        comments: Array.from({ length: 1 + ((mi + k) % 5) }, (_, c) => ({
          name: members[(mi + c) % members.length]?.name ?? m.name,
          comment_time: `${dayOf(at)} 1${c}:00:00`,
          comment: SAYINGS[(mi + k + c) % SAYINGS.length] ?? '',
        })),
      })
    }
  })
  // Paging by last id needs one fixed order, so review_id stands by to settle equal times.
  return notes.sort(
    (a, b) => b.comment_time.localeCompare(a.comment_time) || b.review_id - a.review_id,
  )
}

export const teamStudyRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'POST',
    path: '/api/team/taskStudy/getData',
    body: {
      dateStr: 'string',
      keywords: 'string',
      startIndex: 'number',
      pageSize: 'number',
      activeTab: 'string',
    },
    handle: (input) => {
      const b = input.body as { dateStr: string; activeTab: string }
      if (!PERIOD.test(b.dateStr)) throw new BadRequest(`dateStr "${b.dateStr}" is no period`)
      if (b.activeTab !== '学习任务' && b.activeTab !== '学习心得')
        throw new BadRequest('activeTab is no tab')
      // A reversed range covers 0 days but is still counted as one here.
      const days = Math.max(1, periodDays(b.dateStr, input.state.config.now()))
      const rows = team(input).map((m, i) => {
        // The third member has no tasks set, which exercises the zero case. Others get one to
        // three a day, capped at 40: over 18 days, position 4 gets 36 and position 5 gets 40
        // instead of 54. Position 4 then has 148 % 100 = 48 percent done, 17 tasks.
        const set = i === 2 ? 0 : Math.min(40, days * (1 + (i % 3)))
        // Two members tie; counts come as text for some, as the server sends them.
        const done =
          i === 1 || i === 3 ? Math.floor(set / 2) : Math.round((set * ((i * 37) % 100)) / 100)
        return { name: m.name, count: i % 2 ? String(done) : done, sigleTotal: set }
      })
      // Odd positions carry their count as text, so it must become a number before adding.
      const done = rows.reduce((n, r) => n + Number(r.count), 0)
      const set = rows.reduce((n, r) => n + r.sigleTotal, 0)
      return ok({
        data: {
          studyTask: {
            doneStudyNum: done,
            allStudyNum: set,
            percent: set === 0 ? 0 : Math.round((done / set) * 100),
          },
          statisticsSingle: rows,
        },
      })
    },
  }),
  signedIn({
    method: 'POST',
    path: '//api/team/taskStudy/commentList',
    body: { dateStr: 'string', keywords: 'string', member_id: 'string', lastId: 'numeric' },
    handle: (input) => {
      const b = input.body as {
        dateStr: string
        keywords: string
        member_id: string
        lastId: number | string
      }
      if (!PERIOD.test(b.dateStr)) throw new BadRequest(`dateStr "${b.dateStr}" is no period`)
      const [from, to] = daysOf(b.dateStr, input.state.config.now())
      // Days compare as texts, both ends included. Empty keywords match every title, and a
      // reversed range matches nothing.
      const shown = notesOf(input).filter(
        (n) =>
          (b.member_id === '' || String(n.member_id) === b.member_id) &&
          n.article_title.includes(b.keywords) &&
          (from === '' || n.day >= from) &&
          n.day <= to,
      )
      const lastId = Number(b.lastId)
      // at is the index after the last note seen: found at index 9, the page starts at 10. A
      // missing note gives -1 + 1 = 0, which the next line tells apart from a first page by
      // lastId. The caller must therefore repeat the same filters while paging.
      const at = lastId === 0 ? 0 : shown.findIndex((n) => n.review_id === lastId) + 1
      if (lastId !== 0 && at === 0) throw new BadRequest(`no note ${lastId} in this list`)
      return ok({
        data: shown
          .slice(at, at + TEAM_NOTE_PAGE)
          .map(({ day: _day, article_id: _a, ...row }) => row),
      })
    },
  }),
  signedIn({
    method: 'POST',
    path: '//api/team/taskStudy/commentDetail',
    body: { review_id: 'numeric' },
    handle: (input) => {
      const id = Number((input.body as { review_id: unknown }).review_id)
      // Searches the whole team's notes without a period, so a note from any list can be opened.
      const note = notesOf(input).find((n) => n.review_id === id)
      if (!note) throw new BadRequest(`no note ${id}`, 404)
      const article = studyOf(input.state).articles.find((a) => a.id === note.article_id)
      return ok({
        data: {
          article_created_at: article?.created_at ?? '',
          article_content: article?.fulltext ?? '',
        },
      })
    },
  }),
]
