// The tools tab: one entry per tool, each opening its screen; the house
// chooser opens over the tab, for browsing only.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import type { StateName } from '../app/states'
import { ChooseHouseCtrl, type ChooseHouseScope } from '../deals'

export type ToolState = Extract<
  StateName,
  'app.workflow' | 'app.position' | 'app.grade' | 'app.calculator' | 'app.feedback'
>

export interface ToolEntry {
  caption: string
  icon: string
  state: ToolState
}

export interface ToolsScope {
  entries: readonly ToolEntry[]
  /** Opens a tool's screen, with no parameters. */
  linkTo(state: ToolState): void
  /** The house chooser, made with the tab. */
  chooser: ChooseHouseScope
  openChooseHouse(): void
  closeChooseHouse(): void
}

const ENTRIES: readonly ToolEntry[] = [
  { caption: '移动办公', icon: 'todo-list-o', state: 'app.workflow' },
  { caption: '定位考勤', icon: 'location-o', state: 'app.position' },
  { caption: '客户满意度', icon: 'qr', state: 'app.grade' },
  { caption: '按揭计算', icon: 'balance-o', state: 'app.calculator' },
  { caption: '意见反馈', icon: 'comment-o', state: 'app.feedback' },
]

/** The tools tab (`app.tools`); its house chooser sends its first read now. */
export function ToolsCtrl(
  ctx: Pick<Ctx, 'nav' | 'http' | 'ui'>,
  _params: ParamsIn<'app.tools'>,
): ToolsScope {
  // The tab holds no deal record: a confirmed room only closes the chooser.
  const chooser = ChooseHouseCtrl(ctx, { closeChooseHouse: () => chooser.modal.hide() })
  return reactive({
    entries: ENTRIES,
    linkTo: (state: ToolState) => void ctx.nav.go(state),
    chooser,
    openChooseHouse: () => chooser.modal.show(),
    closeChooseHouse: () => chooser.modal.hide(),
  })
}
