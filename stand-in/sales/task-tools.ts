// The task tools' calls: the growth rankings, staff rules and assessment,
// the work log and the approval workflow. Each account's reports and
// requests are made on its first use, dated by the stand-in's clock.

import { BadRequest, type Route } from '../core'
import { chinaTime } from './client-seed'
import { ok, signedIn, type SignedIn } from './endpoint'
import { intIn, mulberry32, pickFrom, type Rng } from './random'
import type { SalesState } from './types'

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰'
/**
 * The lists below put these at fixed rows, such as rows 3 and 17 of a ranking, so long names are
 * present whatever the seed.
 */
const LONG_NAMES = ['欧阳娜娜·阿卜杜拉·热合曼（滨江一组）', '司马相如之后人诸葛孔明（渠道部）']

/**
 * Gives one surname character and one or two given ones. The given part is drawn first although it
 * is printed last; swapping the draws would change every seeded name.
 */
function staffName(rng: Rng): string {
  const given = Array.from({ length: intIn(rng, 1, 2) }, () => pickFrom(rng, [...GIVEN])).join('')
  return pickFrom(rng, [...SURNAMES]) + given
}

/** A whole-number seed of a text. */
function hashOf(text: string): number {
  // Mixes in one code point at a time, so the same text gives the same seed and the order of
  // characters matters.
  let h = 2166136261
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low digits to
  // rounding.
  for (const ch of text) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619)
  // The unsigned shift turns a negative 32-bit result into a whole number from 0 up.
  return h >>> 0
}

// ── growth rankings ──────────────────────────────────────────────────────

export const RANKINGS = ['energyPoints', 'wealthPoints', 'upgradePoints'] as const
/**
 * Groups 2 and 3 are set only for an interval, which is how rankingOf tells it from a period key.
 */
const PERIOD = /^(day|week|month|all|(\d{4}-\d{2})~(\d{4}-\d{2}))$/

/**
 * A ranking as the server keeps it: 40 staff, best first, with ties and two
 * long names; an interval whose start lies after its end covers nothing.
 */
export function rankingOf(measure: string, period: string): { name: string; points: number }[] {
  const m = PERIOD.exec(period)
  if (!m) throw new BadRequest(`dateStr must be a period key or yyyy-MM~yyyy-MM, got "${period}"`)
  // Months of fixed width compare correctly as text: "2026-11~2026-02" gives an empty list, while
  // equal months are a valid interval.
  if (m[2] !== undefined && m[3] !== undefined && m[2] > m[3]) return []
  // The seed holds only the measure and the period, so every account sees the same ranking and a
  // repeated request gives the same rows.
  const rng = mulberry32(hashOf(measure + '|' + period))
  // Carried from row to row and only ever lowered, which is what keeps the list best first.
  let points = intIn(rng, 800, 3000)
  return Array.from({ length: 40 }, (_, i) => {
    // Every fourth row ties with the one before it.
    if (i > 0 && i % 4 !== 0) points -= intIn(rng, 1, 60)
    const name = i === 3 || i === 17 ? (LONG_NAMES[i === 3 ? 0 : 1] ?? '') : staffName(rng)
    // Up to 30 rows lower the points by as much as 60 each, 1800 in all, so a start of 800 could
    // fall below zero. Rows past that point all show 0.
    return { name, points: Math.max(points, 0) }
  })
}

// ── staff rules and assessment ───────────────────────────────────────────

export const STAFF_RULES = [
  {
    id: 7,
    title: '置业顾问月度积分法则',
    type: 1,
    description: '按每月答题积分计算得分，积分由各题得分累加。',
    rule_detail: '月度积分前三名奖励 500 元；末位两名需参加周末培训。',
  },
  {
    id: 8,
    title: '拓客与到访考核法则',
    type: 2,
    description: '按所选考核任务的完成量计算得分。',
    rule_detail: '完成率低于 60% 扣减当月绩效 10%；超过 120% 奖励 300 元。',
  },
  {
    id: 9,
    title: '新人成长积分法则',
    type: 1,
    description: '新入职三个月内的同事按答题积分考核。',
    rule_detail: '积分达到 80 分转正；低于 50 分延期转正。',
  },
  {
    id: 10,
    title: '认筹冲刺法则（开盘前两周适用，请各组长督促组员按时完成）',
    type: 3,
    description: '开盘前两周按认筹与跟进完成量考核。',
    rule_detail: '每组第一名奖励 1000 元。',
  },
]

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
/** February has no results in any year: the empty month. */
const emptyMonth = (month: string) => month.endsWith('-02')

/**
 * A missing dateStr is treated as empty text and fails the pattern, so it gets the same BadRequest
 * as a malformed month.
 */
function monthOf(q: URLSearchParams): string {
  const month = q.get('dateStr') ?? ''
  if (!MONTH.test(month)) throw new BadRequest(`dateStr must be yyyy-MM, got "${month}"`)
  return month
}

/**
 * The position sets the question_id, starting at 501, so reordering this list gives the questions
 * other ids.
 */
const QUESTIONS = ['楼盘卖点', '按揭政策', '户型讲解', '竞品对比', '客户异议处理', '合同条款']

/** The staff with question points for a month, best first (ties included). */
export function questionPointsOf(
  month: string,
): { user_id: number; name: string; points: number }[] {
  if (emptyMonth(month)) return []
  const rng = mulberry32(hashOf('q|' + month))
  let points = intIn(rng, 90, 100)
  // No floor is needed here: 19 rows lower the points by at most 4 each, 76 in all, and the start
  // is at least 90. Rows 5, 10, 15 and 20 tie with the row before.
  return Array.from({ length: 24 }, (_, i) => {
    if (i > 0 && i % 5 !== 0) points -= intIn(rng, 1, 4)
    return { user_id: 3001 + i, name: i === 2 ? (LONG_NAMES[0] ?? '') : staffName(rng), points }
  })
}

/**
 * Rebuilt from month and user on each call instead of being stored, so the list by user and the
 * question detail agree on ids and titles. Its points are drawn separately from the total in
 * questionPointsOf.
 */
function userQuestions(month: string, userId: number) {
  const rng = mulberry32(hashOf(`u|${month}|${userId}`))
  return QUESTIONS.map((title, i) => ({ question_id: 501 + i, title, points: intIn(rng, 0, 20) }))
}

// ── work log ─────────────────────────────────────────────────────────────

export interface WorkLogRecord {
  id: number
  /**
   * An index into TYPE_WORD, from 0 to 2.
   */
  type: number
  /**
   * 0 is a draft, 1 is sent and 2 has been commented on.
   */
  status: number
  title: string
  created_at: string
  name: string
  content: string
  plan: string
  approved_note: string
}

interface LogBook {
  /** Reports the account wrote, newest first. */
  sent: WorkLogRecord[]
  /** Reports sent to the account, newest first. */
  received: WorkLogRecord[]
}

interface FlowRecord {
  id: number
  type_id: number
  title: string
  start_time: string
  end_time: string
  /**
   * 0 is still open, 1 means all steps are approved and -1 means the last step was refused.
   */
  status: number
  note: string
  /**
   * An open step may have status 0 or no status at all, so readers must treat both alike.
   */
  steps: { title: string; status?: number }[]
}

/**
 * Everything the task tools hold for one account. Handlers change these lists in place.
 */
interface ToolBook {
  logs: LogBook
  flows: FlowRecord[]
}

/**
 * Keyed by the state object, so each server has its own books and they can be collected along with
 * it.
 */
const books = new WeakMap<SalesState, Map<number, ToolBook>>()
/**
 * Shared by all servers in the process, so the ids of reports depend on which books were made
 * earlier. Take an id from a listing instead of writing it into a test.
 */
let serial = 100000

const TYPE_WORD = ['日', '周', '月']
const DAY = 86400 * 1000

function logTitle(name: string, type: number, at: number): string {
  return `${name}的${TYPE_WORD[type] ?? '月'}报（${chinaTime(at).slice(0, 10)}）`
}

/**
 * Makes 240 reports at half-day steps, about 120 days back. With own set, the account is the
 * author and some are drafts; otherwise the authors are drawn and none is a draft.
 */
function seedLogs(rng: Rng, now: number, name: string, own: boolean): WorkLogRecord[] {
  return Array.from({ length: 240 }, (_, i) => {
    // The random part is at most an hour against a step of twelve, so the list stays newest first.
    const at = now - i * (DAY / 2) - intIn(rng, 0, 3600 * 1000)
    // The first matching rule wins: index 23 is type 2, but 161, a multiple of both 7 and 23, is
    // type 1.
    const type = i % 7 === 0 ? 1 : i % 23 === 0 ? 2 : 0
    const author = own ? name : staffName(rng)
    // For the account's own reports, indexes 2, 11 and 20 are drafts, 0, 3 and 6 are commented on,
    // and 1 and 4 are only sent.
    const status = own ? (i % 9 === 2 ? 0 : i % 3 === 0 ? 2 : 1) : i % 3 === 0 ? 2 : 1
    return {
      id: ++serial,
      type,
      status,
      title: logTitle(author, type, at),
      created_at: chinaTime(at),
      name: author,
      content: `拜访客户 ${intIn(rng, 3, 20)} 组，带看样板间 ${intIn(rng, 1, 8)} 次。`,
      plan: `跟进意向客户 ${intIn(rng, 2, 12)} 组，准备周末暖场活动。`,
      approved_note: status === 2 ? '内容翔实，继续保持。' : '',
    }
  })
}

/**
 * The second type differs in shape: its process_id is text and its process_groups a joined text.
 * Code that reads the groups must handle both forms, and storeFlowType expects each back
 * unchanged.
 */
const FLOW_TYPES = [
  {
    id: 1,
    title: '请假',
    process_id: 11,
    process_groups: [
      { id: 1, title: '组长审批' },
      { id: 2, title: '经理审批' },
    ],
  },
  { id: 2, title: '外出', process_id: '12', process_groups: '3,4' },
  {
    id: 3,
    title: '报销',
    process_id: 13,
    process_groups: [
      { id: 5, title: '组长审批' },
      { id: 6, title: '财务审批' },
      { id: 7, title: '总监审批' },
    ],
  },
  { id: 4, title: '加班', process_id: 14, process_groups: [{ id: 8, title: '经理审批' }] },
]

/**
 * Gives the approval steps for a request's status. A type whose groups are text has no titles to
 * take, so two fixed ones are used.
 */
function stepsOf(type: (typeof FLOW_TYPES)[number], status: number, rng: Rng) {
  const titles = Array.isArray(type.process_groups)
    ? type.process_groups.map((g) => g.title)
    : ['部门审批', '人事审批']
  // An open request always keeps at least one undecided step, as the draw stops at one less than
  // the number of steps. Any other status decides them all.
  const decided = status === 0 ? intIn(rng, 0, titles.length - 1) : titles.length
  return titles.map((title, i) => {
    // Must come before the approval line, which would otherwise mark this step as approved. A
    // refused request of three steps gets 1, 1, -1.
    if (status === -1 && i === decided - 1) return { title, status: -1 }
    if (i < decided) return { title, status: 1 }
    // An undecided step comes with status 0 or without one.
    return i % 2 === 0 ? { title } : { title, status: 0 }
  })
}

/**
 * Makes 34 requests, newest first, with ids falling by 3 from 900 to 801. Paging by lastId needs
 * that falling order.
 */
function seedFlows(rng: Rng, now: number): FlowRecord[] {
  return Array.from({ length: 34 }, (_, i) => {
    const type = pickFrom(rng, FLOW_TYPES)
    // The repeated entries are weights: open and approved are each twice as likely as refused.
    const status = pickFrom(rng, [0, 0, 1, 1, -1])
    const start = now - (i + 1) * 2 * DAY
    return {
      id: 900 - i * 3,
      type_id: type.id,
      title:
        i % 6 === 1
          ? `${type.title}申请（跨城市客户接待与样板间布展，需提前报备）`
          : `${type.title}申请`,
      start_time: chinaTime(start).slice(0, 16) + ':00',
      end_time: chinaTime(start + intIn(rng, 1, 3) * 3600 * 1000).slice(0, 16) + ':00',
      status,
      note: `因${pickFrom(rng, ['家中有事', '外出拜访客户', '参加培训', '项目加班'])}申请。`,
      steps: stepsOf(type, status, rng),
    }
  })
}

/**
 * Finds or makes the account's book. The name is used only when the book is made, as author of the
 * seeded reports.
 */
function bookOf(state: SalesState, accountId: number, name: string): ToolBook {
  let byAccount = books.get(state)
  if (byAccount === undefined) books.set(state, (byAccount = new Map()))
  let book = byAccount.get(accountId)
  if (book === undefined) {
    // One generator feeds the sent reports, then the received ones, then the requests, so a
    // changed number of draws in seedLogs also changes the requests.
    const rng = mulberry32(0x7001 ^ accountId)
    const now = state.config.now()
    book = {
      logs: { sent: seedLogs(rng, now, name, true), received: seedLogs(rng, now, name, false) },
      flows: seedFlows(rng, now),
    }
    byAccount.set(accountId, book)
  }
  return book
}

/**
 * Handlers should reach a book through this, so that the account is the signed-in one.
 */
const bookFor = (input: SignedIn) => bookOf(input.state, input.account.id, input.account.name)

/** The work log and the requests of an account, for tests to look into. */
export function toolBook(state: SalesState, accountId: number): ToolBook {
  const account = state.accounts.find((a) => a.id === accountId)
  if (account === undefined) throw new Error(`no account ${accountId}`)
  return bookOf(state, accountId, account.name)
}

const FILTER_KEYS = new Set(['type', 'date', 'status'])

/** The ids of a filter key: digits (a leading "-" allowed), joined by a plain ",". */
function idsIn(raw: string, key: string): number[] {
  // The text is matched undecoded, so "0,2" passes and "0%2C2" does not. An empty value fails too,
  // and the leading "-" is there for the refused status, -1.
  if (!/^-?\d+(,-?\d+)*$/.test(raw))
    throw new BadRequest(`${key} must be ids joined by ",", got "${raw}"`)
  return raw.split(',').map(Number)
}

/** The filter part of a raw query: each key once, from `keys`. */
function filtersOf(raw: string, keys: Set<string>): Map<string, number[]> {
  const out = new Map<string, number[]>()
  if (raw === '') return out
  for (const pair of raw.split('&')) {
    const [key = '', value = ''] = pair.split('=')
    // A repeated key is refused instead of the later one replacing the earlier. A stray "&" fails
    // here as well, since it leaves a pair with an empty key.
    if (!keys.has(key) || out.has(key)) throw new BadRequest(`unexpected filter "${pair}"`)
    out.set(key, idsIn(value, key))
  }
  return out
}

/**
 * Shifts to China time, cuts to the whole day and shifts back. For 06:00 UTC on 30 December, 14:00
 * in China, it returns 16:00 UTC on the 29th.
 */
function dayStart(ms: number): number {
  const china = ms + 8 * 3600 * 1000
  return china - (china % DAY) - 8 * 3600 * 1000
}

/** Does a report written at `created` fall in the date option? */
function inDate(created: string, option: number, now: number): boolean {
  // The stored text is China time without a zone, so the offset is added before parsing; without
  // it the result would follow the process's own zone.
  const at = Date.parse(created.replace(' ', 'T') + '+08:00')
  const today = dayStart(now)
  // Only year and month are taken. The third piece still holds the time of day and becomes NaN,
  // which is never read.
  const [y, m] = chinaTime(now).split('-').map(Number) as [number, number]
  const [cy, cm] = created.split('-').map(Number) as [number, number]
  switch (option) {
    case 0:
      return at >= today
    // Yesterday runs from its midnight up to, but not including, today's.
    case 1:
      return at >= today - DAY && at < today
    case 2:
      return cy === y && cm === m
    case 3:
      // Months are counted from 0 before dividing, so October to December all give 3 and January
      // starts a new quarter at 0.
      return cy === y && Math.floor((cm - 1) / 3) === Math.floor((m - 1) / 3)
    case 4:
      return cy === y
    default:
      throw new BadRequest(`date must be 0 to 4, got ${option}`)
  }
}

/**
 * The order counts, because wholeRecord compares the joined keys. It must match the order in which
 * seedLogs and the POST handler build a record, or listed reports sent back unchanged would be
 * refused.
 */
const LOG_KEYS = [
  'id',
  'type',
  'status',
  'title',
  'created_at',
  'name',
  'content',
  'plan',
  'approved_note',
]

/** A whole record as listed: every key of the listing, of its type. */
function wholeRecord(body: unknown): WorkLogRecord {
  if (typeof body !== 'object' || body === null) throw new BadRequest('body must be a record')
  const rec = body as Record<string, unknown>
  const keys = Object.keys(rec)
  // Missing, extra and reordered keys are all caught by this one comparison.
  if (keys.join() !== LOG_KEYS.join())
    throw new BadRequest(
      `a listed report goes whole, keys ${LOG_KEYS.join(', ')}; got ${keys.join(', ')}`,
    )
  for (const k of LOG_KEYS) {
    const want = k === 'id' || k === 'type' || k === 'status' ? 'number' : 'string'
    if (typeof rec[k] !== want) throw new BadRequest(`key "${k}" must be ${want}`)
  }
  return rec as unknown as WorkLogRecord
}

/**
 * Looks only at reports sent to the account, so its own reports cannot be viewed or commented on
 * through these calls.
 */
function receivedOne(book: ToolBook, id: number): WorkLogRecord {
  const log = book.logs.received.find((l) => l.id === id)
  if (log === undefined) throw new BadRequest(`report ${id} was not sent to this account`)
  return log
}

/** The first-page size of the requests list. */
export const FLOW_PAGE = 10

/**
 * The measure is part of the path and of the seed, so the three ranking routes share one handler
 * but answer with different lists.
 */
export const taskToolRoutes: Route<SalesState>[] = [
  ...RANKINGS.map((measure) =>
    signedIn({
      method: 'POST',
      path: `/api/client/${measure}`,
      query: ['dateStr'],
      handle: ({ query }) => {
        const period = query.get('dateStr') ?? ''
        const rows = rankingOf(measure, period)
        // This server writes errcode as a text for the week's ranking.
        return { errcode: period === 'week' ? '0' : 0, errmsg: '', data: rows }
      },
    }),
  ),
  signedIn({ method: 'GET', path: '/api/staffRule', handle: () => STAFF_RULES }),
  signedIn({
    method: 'GET',
    path: '/api/ruleAssess',
    query: ['type', 'dateStr', 'ruleId'],
    handle: ({ query }) => {
      const type = Number(query.get('type'))
      // Ids are compared as text, so "7" finds a rule while "07" or an empty value does not.
      const rule = STAFF_RULES.find((r) => String(r.id) === query.get('ruleId'))
      if (![1, 2, 3, 4].includes(type)) throw new BadRequest('type must be 1 to 4')
      if (rule === undefined) throw new BadRequest(`no rule "${query.get('ruleId') ?? ''}"`)
      const month = monthOf(query)
      // Placed after the checks, so a bad type or rule is refused even for an empty month.
      if (emptyMonth(month)) return []
      const rng = mulberry32(hashOf(`a|${type}|${month}|${rule.id}`))
      // Twelve of the 18 rows lower the points by at most 5, so a start of 85 ends at 25 or more
      // and needs no floor.
      let points = intIn(rng, 85, 100)
      return Array.from({ length: 18 }, (_, i) => {
        if (i > 0 && i % 3 !== 0) points -= intIn(rng, 1, 5)
        return { user_name: i === 1 ? (LONG_NAMES[1] ?? '') : staffName(rng), points }
      })
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/userQuestionPoints',
    query: ['dateStr'],
    handle: ({ query }) => questionPointsOf(monthOf(query)),
  }),
  signedIn({
    method: 'GET',
    path: '/api/questionPointsByUser',
    query: ['dateStr', 'userId'],
    handle: ({ query }) => {
      const month = monthOf(query)
      // An empty month has no users, so it ends in this BadRequest, while the list of all users
      // answers with an empty list.
      const user = questionPointsOf(month).find((u) => String(u.user_id) === query.get('userId'))
      if (user === undefined) throw new BadRequest('no such user this month')
      return userQuestions(month, user.user_id)
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/questionDetail',
    query: ['dateStr', 'userId', 'questionId'],
    handle: ({ query }) => {
      const month = monthOf(query)
      const userId = Number(query.get('userId'))
      const q = userQuestions(month, userId).find(
        (x) => String(x.question_id) === query.get('questionId'),
      )
      if (q === undefined) throw new BadRequest('no such question')
      // The seed names the question as well, so each question has its own attempts and repeats
      // them on every request.
      const rng = mulberry32(hashOf(`d|${month}|${userId}|${q.question_id}`))
      return Array.from({ length: intIn(rng, 1, 4) }, (_, i) => ({
        points: intIn(rng, 1, 8),
        title: `第 ${i + 1} 次作答：${q.title}相关题目，答对 ${intIn(rng, 1, 5)} 题`,
      }))
    },
  }),

  signedIn({
    method: 'GET',
    path: '/api/workLog',
    // Reports no problem for any query, because the handler checks the raw text itself.
    query: () => undefined,
    handle: (input) => {
      // Works on the raw text because parsed parameters would already be decoded, and an encoded
      // comma could no longer be told from a plain one. A path without "?" is kept whole and fails
      // the pattern.
      const raw = input.req.path.slice(input.req.path.indexOf('?') + 1)
      // The "&" is required even without filters: "sendToMe=1&" lists everything the account sent.
      const m = /^sendToMe=([12])&(.*)$/.exec(raw)
      if (!m) throw new BadRequest(`query must be sendToMe=1|2& and the filters, got "${raw}"`)
      const filters = filtersOf(m[2] ?? '', FILTER_KEYS)
      const book = bookFor(input)
      const now = input.state.config.now()
      const logs = m[1] === '1' ? book.logs.sent : book.logs.received
      const types = filters.get('type')
      const dates = filters.get('date')
      const statuses = filters.get('status')
      if (dates !== undefined && dates.length > 1) throw new BadRequest('one date at a time')
      // Filters combine, and ids within one filter are alternatives. For status, everything but 2
      // counts as 1, so status=1 also lists drafts and status=0 matches nothing.
      return logs.filter(
        (l) =>
          (types === undefined || types.includes(l.type)) &&
          (dates === undefined || inDate(l.created_at, dates[0] ?? -1, now)) &&
          (statuses === undefined || statuses.includes(l.status === 2 ? 2 : 1)),
      )
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/workLog',
    body: {
      'id?': 'number',
      type: 'number',
      status: 'number',
      'title?': 'string',
      'created_at?': 'string',
      'name?': 'string',
      'content?': 'string',
      'plan?': 'string',
      'approved_note?': 'string',
    },
    // A body with an id sends on an existing draft; one without creates a report.
    handle: (input) => {
      const book = bookFor(input)
      const body = input.body as Record<string, unknown>
      if ('id' in body) {
        const rec = wholeRecord(body)
        // Once sent, a report has status 1 and no longer passes this check, so it cannot be sent
        // or edited again.
        const draft = book.logs.sent.find((l) => l.id === rec.id)
        if (draft === undefined || draft.status !== 0)
          throw new BadRequest(`report ${rec.id} is no draft of this account`)
        if (rec.status !== 1) throw new BadRequest('a draft is sent on with status 1')
        // Only content and plan are taken from the body. Title, author and creation time stay as
        // stored, whatever was posted.
        Object.assign(draft, { content: rec.content, plan: rec.plan, status: 1 })
        return ok({ errmsg: '提交成功' })
      }
      // With the optional keys removed, exactly type and then status must remain, so a title or
      // the reverse order is refused.
      const keys = Object.keys(body).filter((k) => k !== 'content' && k !== 'plan')
      if (keys.join() !== 'type,status')
        throw new BadRequest(
          `a new report sends type, content?, plan?, status; got ${Object.keys(body).join(', ')}`,
        )
      const type = body.type as number
      const status = body.status as number
      if (![0, 1, 2].includes(type)) throw new BadRequest('type must be 0 to 2')
      if (![0, 1].includes(status)) throw new BadRequest('a new report has status 0 or 1')
      const now = input.state.config.now()
      // Added at the front to keep the list newest first, with its keys in the order of LOG_KEYS
      // so that the listed record can be sent back.
      book.logs.sent.unshift({
        id: ++serial,
        type,
        status,
        title: logTitle(input.account.name, type, now),
        created_at: chinaTime(now),
        name: input.account.name,
        content: typeof body.content === 'string' ? body.content : '',
        plan: typeof body.plan === 'string' ? body.plan : '',
        approved_note: '',
      })
      return ok({ errmsg: status === 1 ? '提交成功' : '已保存草稿' })
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/workLog/view',
    body: Object.fromEntries(LOG_KEYS.map((k) => [k, 'any'])) as Record<string, 'any'>,
    // Only checks that the record is whole and was received by this account; nothing is stored.
    handle: (input) => {
      receivedOne(bookFor(input), wholeRecord(input.body).id)
      return ok()
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/workLog/comment',
    body: Object.fromEntries(LOG_KEYS.map((k) => [k, 'any'])) as Record<string, 'any'>,
    handle: (input) => {
      const rec = wholeRecord(input.body)
      const log = receivedOne(bookFor(input), rec.id)
      log.approved_note = rec.approved_note
      // A blank note is stored but does not mark the report as commented on, and it does not take
      // back a status of 2.
      if (rec.approved_note.trim() !== '') log.status = 2
      return ok({ errmsg: '评注成功' })
    },
  }),

  signedIn({ method: 'GET', path: '/api/flowType', handle: () => FLOW_TYPES }),
  signedIn({
    method: 'GET',
    path: '/api/flowProcs',
    query: () => undefined,
    handle: (input) => {
      const raw = input.req.path.slice(input.req.path.indexOf('?') + 1)
      // lastId must be present but may be empty, which asks for the first page.
      const m = /^sendToMe=1&lastId=(\d*)(&.*)?$/.exec(raw)
      if (!m) throw new BadRequest(`query must be sendToMe=1&lastId= and the filters, got "${raw}"`)
      // The slice drops the leading "&" that the pattern captured along with the filters.
      const filters = filtersOf((m[2] ?? '').slice(1), new Set(['status', 'type']))
      const statuses = filters.get('status')
      const types = filters.get('type')
      const matching = bookFor(input).flows.filter(
        (f) =>
          (statuses === undefined || statuses.includes(f.status)) &&
          (types === undefined || types.includes(f.type_id)),
      )
      const lastId = m[1] ?? ''
      // Compares ids instead of looking one up, so paging still works when lastId itself does not
      // match the filters.
      const after = lastId === '' ? matching : matching.filter((f) => f.id < Number(lastId))
      // The steps are left out of the rows; they are served by procsGroup for one request at a
      // time.
      const data = after.slice(0, FLOW_PAGE).map(({ steps: _steps, ...row }) => row)
      // The count comes as a text on the first page, as a number after it.
      return { data, size: lastId === '' ? String(matching.length) : matching.length }
    },
  }),
  signedIn({
    method: 'GET',
    path: '/api/procsGroup',
    query: ['type', 'runId'],
    handle: (input) => {
      const flow = bookFor(input).flows.find((f) => String(f.id) === input.query.get('runId'))
      // The type must fit the request as well, so a real runId with another type is refused.
      if (flow === undefined || String(flow.type_id) !== input.query.get('type'))
        throw new BadRequest('no such request of that type')
      return flow.steps
    },
  }),
  signedIn({
    method: 'POST',
    path: '/api/storeFlowType',
    body: {
      typeId: 'number',
      processId: 'any',
      processGroups: 'any',
      startTime: 'string',
      endTime: 'string',
      'note?': 'string',
    },
    handle: (input) => {
      const b = input.body as {
        typeId: number
        processId: unknown
        processGroups: unknown
        startTime: string
        endTime: string
        note?: string
      }
      const type = FLOW_TYPES.find((t) => t.id === b.typeId)
      if (type === undefined) throw new BadRequest(`no flow type ${b.typeId}`)
      // Comparing as JSON tells 12 from "12" and covers both shapes of process_groups. The order
      // of groups and of their keys counts too.
      if (
        JSON.stringify(b.processId) !== JSON.stringify(type.process_id) ||
        JSON.stringify(b.processGroups) !== JSON.stringify(type.process_groups)
      )
        throw new BadRequest('processId and processGroups go back as served')
      // Hours and minutes carry no leading zero: "9:0:00" and "17:30:00" pass, "09:00:00" does
      // not.
      const TIME = /^\d{4}-\d{2}-\d{2} (1?\d|2[0-3]):([1-5]?\d):00$/
      for (const t of [b.startTime, b.endTime])
        if (!TIME.test(t)) throw new BadRequest(`times are yyyy-MM-dd H:M:00, got "${t}"`)
      const book = bookFor(input)
      // stepsOf needs a generator, but only the titles of its result are kept, so these draws do
      // not show in the new request.
      const rng = mulberry32(book.flows.length)
      // One more than the front id keeps ids falling through the list, as lastId paging needs. The
      // first new request after seeding gets 901.
      book.flows.unshift({
        id: (book.flows[0]?.id ?? 0) + 1,
        type_id: type.id,
        title: `${type.title}申请`,
        start_time: b.startTime,
        end_time: b.endTime,
        status: 0,
        note: b.note ?? '',
        steps: stepsOf(type, 0, rng).map(({ title }) => ({ title })),
      })
      return ok({ errmsg: '提交成功' })
    },
  }),
]
