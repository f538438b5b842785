// The signed-in account: its record, its projects, its password, and the
// switch from one project to another.

import type { Route } from '../core'
import { salesUser } from './accounts'
import { ok, refuse, signedIn } from './endpoint'
import { replaceSession, tokenKeys } from './session'
import { ACCOUNT_ROOT } from './signin'
import type { SalesState } from './types'

/**
 * Mirrors the body description on the changePassword route; the cast in the handler relies on the
 * two listing the same keys.
 */
interface PasswordChange {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export const profileRoutes: Route<SalesState>[] = [
  signedIn({
    method: 'GET',
    path: '/api/client/user/get',
    // The project comes from the session, not from account.cid, so a second device keeps its own
    // project when the first one switches.
    handle: ({ state, account, session }) => ok({ data: salesUser(state, account, session.cid) }),
  }),
  signedIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'getItems',
    handle: ({ state, account }) =>
      ok({
        data: state.projects
          .filter((p) => account.projects.includes(p.cid))
          .map((p) => ({ name: p.name, cid: p.cid })),
      }),
  }),
  signedIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'changePassword',
    body: { oldPassword: 'string', newPassword: 'string', confirmPassword: 'string' },
    handle: ({ account, body }) => {
      const form = body as PasswordChange
      // All three checks run before the assignment, so a refused change leaves the current
      // password in force.
      if (form.oldPassword !== account.password) return refuse('原密码错误')
      if (form.newPassword === '') return refuse('新密码不能为空')
      if (form.newPassword !== form.confirmPassword) return refuse('两次输入的新密码不一致')
      account.password = form.newPassword
      return ok({ errmsg: '密码修改成功' })
    },
  }),
  signedIn({
    method: 'POST',
    path: '//api/manager/user/changeCompany',
    body: { cid: 'numeric' },
    handle: ({ state, account, session, body }) => {
      // A numeric body value may arrive as text, and includes compares without converting: '1002'
      // must become 1002 before it can match a project id.
      const cid = Number((body as { cid: number | string }).cid)
      if (!account.projects.includes(cid)) return refuse('您不是该项目的业务员')
      // Kept on the account as well as in the session, because the next login opens its session in
      // account.cid.
      account.cid = cid
      // The new token is bound to the chosen project; the old one dies.
      const s = replaceSession(state, session, cid)
      return ok({ ...tokenKeys(s), user: salesUser(state, account, cid) })
    },
  }),
]
