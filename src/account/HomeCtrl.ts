// The home dashboard: today's figures against the day targets. Built once per
// cache life, it fetches the day records then and keeps the ones other
// screens read in the session.

import { computed, reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import type { StateName } from '../app/states'
import {
  bannerAddress,
  getHomeData,
  getHonourRanks,
  getStudyPercent,
  getTaskTargets,
  type HonourRanks,
  type TargetBlock,
  type TaskProgress,
  type TaskTargets,
} from './api'
import { isRecord, numberOf } from '../common/reply'
import { keptRead } from '../common/kept-read'
import { signingTile } from './signing-tile'

export interface Banner {
  image: string
  /** Not displayed. */
  title: string
}

/** One tile of the grid: an icon or a figure above its caption, and the screen it opens. */
export interface HomeTile {
  caption: string
  /** Set on the first tile of each row, which shows no figure. */
  icon?: string
  /** The figure line; empty when the tile has no figure or it has not arrived. */
  figure: string
  to: StateName
  params?: Record<string, number>
}

export interface HomeScope {
  banners: readonly Banner[]
  /** The `day` block of the targets, once received. */
  targets: Partial<TargetBlock> | null
  /** Today's figures and unread counts, once received. */
  figures: Partial<TaskProgress> | null
  taskStudyStr: string
  /** Unread messages, financial items and discounts together; null before the figures arrive. */
  readonly unread: number | null
  /** Four rows of four tiles. */
  readonly rows: readonly (readonly HomeTile[])[]
  /** The navigation bar's "用户中心": opens the user centre. */
  openUserCentre(): void
  /** "新消息": opens the message centre. */
  openMessages(): void
  /** "新提醒": opens the reminders. */
  openNotices(): void
  /** Opens the tile's screen with the tile's parameters. */
  open(tile: HomeTile): void
}

const BANNERS: readonly Banner[] = ['banner5.jpg', 'banner6.jpg', 'banner7.jpg'].map((file) => ({
  image: bannerAddress(file),
  title: '0',
}))

type Figures = Partial<TaskProgress>
type Targets = Partial<TargetBlock>

interface TileDef {
  caption: string
  icon?: string
  figure?: (f: Figures, t: Targets, study: string) => string
  to: StateName
  params?: Record<string, number>
}

/** A value as the server sent it; nothing when it has not come. */
const shown = (v: unknown): string =>
  typeof v === 'number' || typeof v === 'string' ? String(v) : ''

const against =
  (today: keyof TaskProgress, target: keyof TargetBlock) =>
  (f: Figures, t: Targets): string =>
    shown(f[today]) + '/' + shown(t[target])

const study = (_f: Figures, _t: Targets, s: string) => s

const TILES: readonly (readonly TileDef[])[] = [
  [
    { caption: '新建客户', icon: 'add-o', to: 'app.client-new', params: { id: 0 } },
    { caption: '今日拓客', figure: against('hasToker', 'new_client_count'), to: 'app.task-client' },
    { caption: '今日跟进', figure: against('hasFollow', 'follow_client'), to: 'app.task-follow' },
    {
      caption: '今日到访',
      figure: against('hasVisit', 'visit_client_count'),
      to: 'app.task-visit',
    },
  ],
  [
    { caption: '认购签约', icon: 'cart-o', to: 'app.client-list' },
    {
      caption: '今日认筹',
      figure: against('hasPledge', 'pledge_card_count'),
      to: 'app.task-pledge',
    },
    { caption: '今日认购', figure: against('hasSub', 'subscribe_count'), to: 'app.task-subscribe' },
    {
      caption: '今日签约',
      figure: (f, t) => signingTile(f.hasSign, t.sign_total),
      to: 'app.task-sign',
    },
  ],
  [
    { caption: '经纪人管理', icon: 'friends-o', to: 'app.agentList' },
    { caption: '经纪人拓展', figure: against('addAgent', 'new_agent_count'), to: 'app.task-agent' },
    {
      caption: '经纪人跟进',
      figure: against('followAgent', 'follow_agent'),
      to: 'app.task-agent-follow',
    },
    {
      caption: '经纪人介绍',
      figure: against('introAgent', 'agent_introduce_count'),
      to: 'app.task-agent-deal',
    },
  ],
  [
    { caption: '我的成长', icon: 'chart-trending-o', to: 'app.task-energy' },
    { caption: '学习任务', figure: study, to: 'app.taskStudy', params: { type: 1 } },
    { caption: '学习心得', figure: study, to: 'app.taskStudy', params: { type: 2 } },
    { caption: '精选推送', to: 'app.taskStudy', params: { type: 3 } },
  ],
]

/** The record a reply carries under `data`, when it is one. */
const dataRecord = <T>(reply: Record<string, unknown>): T | undefined =>
  isRecord(reply.data) ? (reply.data as T) : undefined

/** The home dashboard (`app.home`). */
export function HomeCtrl(
  ctx: Pick<Ctx, 'http' | 'nav' | 'life' | 'session'>,
  _params: ParamsIn<'app.home'>,
): HomeScope {
  const { http, nav, life, session } = ctx
  const scope: HomeScope = reactive({
    banners: BANNERS,
    targets: null,
    figures: null,
    taskStudyStr: '',
    unread: computed(() => {
      const f = scope.figures
      return f === null
        ? null
        : (numberOf(f.message) ?? 0) + (numberOf(f.financial) ?? 0) + (numberOf(f.discount) ?? 0)
    }),
    rows: computed(() =>
      TILES.map((row) =>
        row.map(({ figure, ...tile }) => ({
          ...tile,
          figure: figure
            ? figure(scope.figures ?? {}, scope.targets ?? {}, scope.taskStudyStr)
            : '',
        })),
      ),
    ),
    openUserCentre: () => void nav.go('app.user'),
    openMessages: () => void nav.go('app.message'),
    openNotices: () => void nav.go('app.notice'),
    open: (tile: HomeTile) => void nav.go(tile.to, tile.params),
  })

  // Sent together, in this order, none waiting for another. A refusal or a
  // failure changes nothing: the tiles stay empty and the former records stay stored.
  keptRead(
    life,
    () => getStudyPercent(http),
    { read: (r) => (typeof r.taskStudyStr === 'string' ? r.taskStudyStr : undefined) },
    (text) => (scope.taskStudyStr = text),
  )
  /** A day record: taken from `data` when `errcode` is 0. */
  const dayRead = <T>(send: () => Promise<unknown>, apply: (data: T) => void) =>
    keptRead(life, send, { test: 'zero', read: dataRecord<T> }, apply)
  dayRead(
    () => getTaskTargets(http),
    (targets: TaskTargets) => {
      session.keepDay({ targets })
      scope.targets = isRecord(targets.day) ? targets.day : {}
    },
  )
  dayRead(
    () => getHonourRanks(http),
    (ranks: HonourRanks) => session.keepDay({ ranks }),
  )
  dayRead(
    () => getHomeData(http),
    (progress: TaskProgress) => {
      session.keepDay({ progress })
      scope.figures = progress
    },
  )

  return scope
}
