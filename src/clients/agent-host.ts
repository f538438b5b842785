// What the agent list's dialogs use of their host screen: the agent whose
// detail was opened last, and the one way to change it where it shows.

import type { AgentRecord } from './api'

export interface AgentHost {
  /** The row or search result whose detail was opened last; null until one is. */
  readonly seledAgent: AgentRecord | null
  /**
   * Puts the changes into the agent where it shows (its list row, its search
   * result, the detail) and gives the record that now stands for it.
   */
  changeAgent(agent: AgentRecord, changes: Partial<AgentRecord>): AgentRecord
}

/** "女" for a `sex` of 0 or "0", "男" for anything else. */
export const sexCaption = (sex: unknown): string => (sex === 0 || sex === '0' ? '女' : '男')
