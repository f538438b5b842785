// The team screens' own back arrow.

import type { Nav } from '../app/ctx'

/** Opens the leader's team hub, whatever screen opened the team screen. */
export function backToTeam(nav: Pick<Nav, 'go'>): void {
  void nav.go('app.teamTask')
}
