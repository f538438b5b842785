// The seeded world of the sales stand-in: projects, accounts and their day
// records, generated from a fixed seed so every run starts from the same data.

import { makeAccount, type AccountFields } from './accounts'
import { DEMO, DEMO_PASSWORD } from './demo'
import { seedHouseStock } from './house-stock'
import { intIn, mulberry32, pickFrom, type Rng } from './random'
import {
  recordKey,
  type Account,
  type DayRecord,
  type Project,
  type SalesConfig,
  type SalesState,
  type TargetBlock,
  type TaskProgress,
} from './types'

/**
 * One generator started here feeds accounts, staff and day records in turn, while the house stock
 * gets SEED + 1 and so has its own sequence. Adding a draw to one does not shift the other.
 */
const SEED = 20240517

export const PROJECTS: readonly Project[] = [
  { cid: 1001, name: '滨江·翡翠湾', manager: '周建国' },
  { cid: 1002, name: '西溪·云栖府', manager: '吴丽娟' },
  { cid: 1003, name: '钱塘·壹号院', manager: '郑志强' },
  { cid: 1004, name: '城北·锦绣花园', manager: '孙文博' },
  { cid: 1005, name: '湖畔·玫瑰园', manager: '何婉清' },
]

const SURNAMES = [
  '刘',
  '杨',
  '赵',
  '黄',
  '徐',
  '马',
  '朱',
  '胡',
  '郭',
  '林',
  '罗',
  '高',
  '梁',
  '宋',
  '谢',
]
const GIVEN = [
  '子涵',
  '浩然',
  '欣怡',
  '宇轩',
  '梓萱',
  '俊杰',
  '雨桐',
  '思远',
  '佳琪',
  '明辉',
  '晓燕',
  '海峰',
  '静雯',
  '志伟',
]

/** Sales staff besides the demo accounts, per project. */
const MEMBERS_PER_PROJECT = 4

const WAN = 10_000

/** A block as generated, before some counts become texts. */
type Block = Record<keyof TargetBlock, number>

/**
 * Each intIn call takes one number from the shared sequence, in the order the properties are
 * written. Adding, removing or reordering a drawn field therefore changes every value generated
 * after it. The fixed sign_count takes no draw.
 */
function dayTargets(rng: Rng): Block {
  return {
    new_client_count: intIn(rng, 4, 8),
    follow_client: intIn(rng, 8, 15),
    visit_client_count: intIn(rng, 2, 5),
    pledge_card_count: intIn(rng, 1, 3),
    subscribe_count: intIn(rng, 1, 2),
    subscribe_total: intIn(rng, 80, 200) * WAN,
    sign_count: 1,
    sign_total: intIn(rng, 150, 400) * WAN,
    sign_return_total: intIn(rng, 50, 150) * WAN,
    new_agent_count: intIn(rng, 1, 3),
    follow_agent: intIn(rng, 2, 6),
    agent_introduce_count: intIn(rng, 1, 3),
    study_articles: intIn(rng, 1, 3),
  }
}

/**
 * Works on a copy, since the caller still needs the unscaled day block beside the week and the
 * month.
 */
function scaled(block: Block, factor: number): Block {
  const out = { ...block }
  for (const k of Object.keys(out) as (keyof Block)[]) out[k] = block[k] * factor
  return out
}

function todaysFigures(rng: Rng, day: Block): TaskProgress {
  // The upper bound lies two above the target, so a figure can fall short, meet it or pass it: a
  // target of 4 gives 0 to 6.
  const upTo = (target: number) => intIn(rng, 0, target + 2)
  return {
    hasToker: upTo(day.new_client_count),
    hasFollow: upTo(day.follow_client),
    hasVisit: upTo(day.visit_client_count),
    hasPledge: upTo(day.pledge_card_count),
    hasSub: upTo(day.subscribe_count),
    // Signing amounts come in steps of 5,000 yuan: 1,250,000 and the like.
    hasSign: intIn(rng, 20, 320) * 5_000,
    addAgent: upTo(day.new_agent_count),
    followAgent: upTo(day.follow_agent),
    introAgent: upTo(day.agent_introduce_count),
    message: intIn(rng, 0, 9),
    financial: intIn(rng, 0, 3),
    discount: intIn(rng, 0, 4),
  }
}

/**
 * Week and month are multiples of the day, not draws of their own. A daily subscribe_total of
 * 800,000 becomes 4,800,000 for the week and 20,800,000 for the month.
 */
function dayRecord(rng: Rng): DayRecord {
  const day = dayTargets(rng)
  // Drawn once and used both as the bound and as the denominator of taskStudyStr, so the finished
  // part cannot exceed the whole.
  const tasks = intIn(rng, 3, 8)
  return {
    targets: { day, week: scaled(day, 6), month: scaled(day, 26) },
    progress: todaysFigures(rng, day),
    ranks: { points: intIn(rng, 1, 60), money: intIn(rng, 1, 60), promote: intIn(rng, 1, 60) },
    taskStudyStr: `${intIn(rng, 0, tasks)}/${tasks}`,
  }
}

/**
 * The demo seller's targets in the first project as a real server words some:
 * counts as texts of digits, one target of 0, an amount beyond ten million.
 */
function showcaseTargets(record: DayRecord | undefined): void {
  // An account that does not work in the project has no record under that key, and the seeding
  // then goes on unchanged.
  if (record === undefined) return
  const { day, week, month } = record.targets
  // These edits change the stored record in place. They run after all random draws and after the
  // progress figures were derived from the numeric targets, so neither is affected.
  day.visit_client_count = String(day.visit_client_count)
  week.new_agent_count = String(week.new_agent_count)
  month.new_client_count = String(month.new_client_count)
  day.pledge_card_count = 0
  month.sign_total = 12_345_678.5
}

/** The team leader's targets, a count and an amount of each block as digit texts. */
function leaderTargets(record: DayRecord | undefined): void {
  if (record === undefined) return
  const { day, week, month } = record.targets
  day.new_client_count = String(day.new_client_count)
  week.subscribe_total = String(week.subscribe_total)
  month.pledge_card_count = String(month.pledge_card_count)
}

function account(rng: Rng, id: number, f: AccountFields): Account {
  return makeAccount(id, f, {
    points: intIn(rng, 200, 3000),
    money: intIn(rng, 50, 2000),
    promote: intIn(rng, 10, 500),
  })
}

/**
 * Makes four members for each project, with ids counting up from firstId. It adds every phone it
 * hands out to the caller's set, which must already hold the demo phones to keep all numbers
 * distinct.
 */
function staff(rng: Rng, firstId: number, taken: Set<string>): Account[] {
  const out: Account[] = []
  for (const p of PROJECTS) {
    // A demo account with team_role 1 already leads its projects; only in the others does the
    // first generated member become leader.
    const hasLeader = DEMO.some((d) => d.team_role === 1 && d.projects.includes(p.cid))
    for (let i = 0; i < MEMBERS_PER_PROJECT; i++) {
      let phone: string
      // Draws again until the number is free, so a clash uses up extra draws. Padding keeps eleven
      // digits: a draw of 42 gives 13900000042.
      do phone = '139' + String(intIn(rng, 0, 99_999_999)).padStart(8, '0')
      while (taken.has(phone))
      taken.add(phone)
      const leads = !hasLeader && i === 0
      // The last of the four, i = 3, is the outside seller, in group 5 instead of 1.
      const outside = i === MEMBERS_PER_PROJECT - 1
      out.push(
        account(rng, firstId + out.length, {
          phone,
          password: DEMO_PASSWORD,
          name: pickFrom(rng, SURNAMES) + pickFrom(rng, GIVEN),
          role_name: leads ? '销售主管' : outside ? '外场销售' : '置业顾问',
          group_id: outside ? 5 : 1,
          team_role: leads ? 1 : 0,
          projects: [p.cid],
        }),
      )
    }
  }
  return out
}

export function seedSales(config: SalesConfig): SalesState {
  const rng = mulberry32(SEED)
  const demo = DEMO.map((d, i) => account(rng, i + 1, d))
  // Demo ids count from 1 and staff ids from 11, so DEMO can hold at most ten accounts before ids
  // collide. Five projects with four members each take ids 11 to 30.
  const accounts = [...demo, ...staff(rng, 11, new Set(DEMO.map((d) => d.phone)))]
  const records = new Map<string, DayRecord>()
  // One record for each pair of account and project; an account without projects gets none.
  for (const a of accounts)
    for (const cid of a.projects) records.set(recordKey(a.id, cid), dayRecord(rng))
  showcaseTargets(records.get(recordKey(1, PROJECTS[0]?.cid ?? 0)))
  leaderTargets(records.get(recordKey(2, PROJECTS[0]?.cid ?? 0)))
  // Projects are copied so that a change in one server's state does not reach the exported
  // PROJECTS.
  return {
    config,
    projects: PROJECTS.map((p) => ({ ...p })),
    accounts,
    records,
    sessions: new Map(),
    clientBooks: new Map(),
    sms: [],
    checkIns: [],
    feedback: [],
    houses: seedHouseStock(SEED + 1),
    serial: 0,
  }
}
