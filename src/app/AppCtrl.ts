import { reactive } from 'vue'
import type { Ctx } from './ctx'
import { frameNav, type FrameNav } from './frame-nav'
import { TAB_ROOTS, type StateName, type TabView } from './states'

export interface TabItem {
  view: TabView
  state: StateName
  caption: string
  /** Vant icon names: outlined, and filled when selected. */
  icon: string
  iconActive: string
}

export const TABS: readonly TabItem[] = [
  {
    view: 'tab-home',
    state: TAB_ROOTS['tab-home'],
    caption: '首页',
    icon: 'wap-home-o',
    iconActive: 'wap-home',
  },
  {
    view: 'tab-client',
    state: TAB_ROOTS['tab-client'],
    caption: '客户',
    icon: 'user-o',
    iconActive: 'manager',
  },
  {
    view: 'tab-study',
    state: TAB_ROOTS['tab-study'],
    caption: '学习',
    icon: 'bookmark-o',
    iconActive: 'bookmark',
  },
  {
    view: 'tab-task',
    state: TAB_ROOTS['tab-task'],
    caption: '任务',
    icon: 'description-o',
    iconActive: 'description',
  },
  {
    view: 'tab-tools',
    state: TAB_ROOTS['tab-tools'],
    caption: '工具',
    icon: 'setting-o',
    iconActive: 'setting',
  },
]

export interface AppScope extends FrameNav {
  tabs: readonly TabItem[]
}

/**
 * The tab frame: its tabs and its navigation operations. No screen inside it
 * opens without a token (the navigation's rule), so it needs no check of its own.
 */
export function AppCtrl(ctx: Pick<Ctx, 'nav' | 'store'>): AppScope {
  return reactive({ tabs: TABS, ...frameNav(ctx) })
}
