// The leader's team members, for the screens that offer a choice of them, and
// that choice: the member tapped is chosen at once, "取消" keeps it.

import { reactive } from 'vue'
import type { Http } from '../common/http'
import { call } from '../common/call'
import { isRecord, textOf } from '../common/reply'
import { getTeamUsers } from './api'

/** One member of the signed-in leader's team; the everyone entry has the `id` "". */
export interface TeamMember {
  /** Sent as `member_id`. */
  id: string
  name: string
}

/** The members of a reply's `data` in server order; anything that is no list counts as none. */
export function membersOf(data: unknown): TeamMember[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((m) => ({ id: textOf(m.id), name: textOf(m.name) }))
}

/**
 * The team's members with the everyone entry (`id` "", named `everyone`) at
 * the end; undefined when the list could not be read.
 */
export async function loadTeamMembers(
  http: Http,
  everyone: string,
): Promise<TeamMember[] | undefined> {
  const outcome = await call(() => getTeamUsers(http), { test: 'none' })
  if (outcome.kind !== 'accepted') return undefined
  return [...membersOf(outcome.value.data), { id: '', name: everyone }]
}

/** The member a screen asks for: everyone at first, none marked in the panel. */
export interface MemberChoice {
  /** The chosen member; everyone (`id` "") at first. */
  choice: TeamMember
  /** The entry marked in the panel: the one tapped last, none before. */
  marked: TeamMember | undefined
  /** A radio tap: that member is chosen at once, whatever closes the panel. */
  pick(member: TeamMember): void
}

export function memberChoice(everyone: string): MemberChoice {
  const state: MemberChoice = reactive({
    choice: { id: '', name: everyone },
    marked: undefined,
    pick(member: TeamMember) {
      state.choice = member
      state.marked = member
    },
  })
  return state
}
