// The compiler checks what a screen opens: these lines must type-check, and
// each line marked as an error must be one, or `npm run typecheck` fails.

import { describe, expect, it } from 'vitest'
import type { Nav } from './ctx'
import { screen, type StateName } from './states'
import { makeCtx } from './testing'

function opens(nav: Nav) {
  void nav.go('app.sign', { houseId: 3, clientId: 9, path: '一期 1栋 101' })
  void nav.go('app.subscribe', { clientId: 7, selectedHouseId: '', path: '' })
  void nav.go('app.home')
  // Its openers leave the type out.
  void nav.go('app.task-client')
  // @ts-expect-error a parameter is missing
  void nav.go('app.sign', { houseId: 3, clientId: 9 })
  // @ts-expect-error a parameter is misspelt
  void nav.go('app.sign', { houseId: 3, clientID: 9, path: '' })
  // @ts-expect-error the parameters are missing altogether
  void nav.go('app.client-detail')
  // @ts-expect-error a state without parameters takes none
  void nav.go('app.home', { id: 1 })
  // @ts-expect-error no such state
  void nav.go('app.nowhere')
  const either = 'app.taskStudy' as Extract<StateName, 'app.taskStudy' | 'app.home'>
  void nav.go(either, { type: 2 })
  // @ts-expect-error a name that neither state has
  void nav.go(either, { kind: 2 })
}

// A page takes the scope its controller makes: the tab frame's page is no page for the tools.
const tools = () => import('../account/ToolsCtrl')
const toolsPage = () => import('../account/tools.vue')
const framePage = () => import('./tabs.vue')
void screen('app.tools', tools, (m) => m.ToolsCtrl, toolsPage)
// @ts-expect-error the tools' scope is not what the frame's page takes
void screen('app.tools', tools, (m) => m.ToolsCtrl, framePage)

// A controller takes the parameters of its own state's address.
const sign = () => import('../deals/SignCtrl')
const signPage = () => import('../deals/sign.vue')
void screen('app.sign', sign, (m) => m.SignCtrl, signPage)
// @ts-expect-error the client detail's address has no house, client and path
void screen('app.client-detail', sign, (m) => m.SignCtrl, signPage)
// A controller without parameters fits any state.
void screen('app.client-detail', tools, (m) => m.ToolsCtrl, toolsPage)

describe('the typed openings', () => {
  it('pass their parameters on as given', () => {
    const w = makeCtx({ token: 't' })
    opens(w.nav)
    expect(w.nav.opened.slice(0, 4)).toEqual([
      { name: 'app.sign', params: { houseId: 3, clientId: 9, path: '一期 1栋 101' } },
      { name: 'app.subscribe', params: { clientId: 7, selectedHouseId: '', path: '' } },
      { name: 'app.home', params: {} },
      { name: 'app.task-client', params: {} },
    ])
  })
})
