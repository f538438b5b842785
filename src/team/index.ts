// What other subsystems may use of the team screens.

export {
  loadTeamMembers,
  memberChoice,
  membersOf,
  type MemberChoice,
  type TeamMember,
} from './members'
export {
  FILTER_PERIODS,
  periodFilter,
  type CancelLeaves,
  type FilterCode,
  type PeriodFilter,
} from './period-filter'
export { default as PeriodPanel } from './PeriodPanel.vue'
export { default as MemberPanel } from './MemberPanel.vue'
export { default as FilterBar } from './FilterBar.vue'
export { backToTeam } from './nav'
