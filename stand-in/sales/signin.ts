// Sign-in and token renewal.

import type { Route } from '../core'
import { accountByPhone, salesUser } from './accounts'
import { beforeSignIn, ok, refuse } from './endpoint'
import { liveSession, openSession, replaceSession, tokenKeys } from './session'
import type { Account, SalesState } from './types'

/**
 * Also the prefix of account routes defined in other modules, so a change here moves those as
 * well. The patterns for verifyPhone and resetPass spell the same path out and must be changed
 * with it.
 */
export const ACCOUNT_ROOT = '/api/app/sales/user/'

interface LoginForm {
  phone: string
  password: string
  channel_id: string
  platform: string
  app_version: string
}

/** The reply that signs an account in: token, user and project count. */
export function signedInReply(state: SalesState, a: Account): object {
  // Opens in the project stored on the account, which is the one last switched to.
  const s = openSession(state, a.id, a.cid)
  return ok({ ...tokenKeys(s), user: salesUser(state, a, s.cid), count: a.projects.length })
}

export const signinRoutes: Route<SalesState>[] = [
  beforeSignIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'login',
    body: {
      phone: 'string',
      password: 'string',
      channel_id: 'string',
      platform: 'string',
      app_version: 'string',
    },
    handle: ({ state, body }) => {
      const form = body as LoginForm
      const a = accountByPhone(state, form.phone)
      // One text for both causes, so the reply does not show which numbers are registered.
      if (a === undefined || a.password !== form.password) return refuse('手机号码或密码错误')
      // Kept for pushing to the device later.
      a.device = {
        channel_id: form.channel_id,
        platform: form.platform,
        app_version: form.app_version,
      }
      return signedInReply(state, a)
    },
  }),
  beforeSignIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'getToken',
    query: ['token'],
    handle: ({ state, query }) => {
      // An absent query value is null, while liveSession expects undefined; a missing, unknown or
      // expired token all end in the same refusal.
      const old = liveSession(state, query.get('token') ?? undefined)
      if (old === undefined) return refuse('登录已过期，请重新登录')
      // Keeps the project of the old session, so renewing never switches projects. The old token
      // is deleted, so it can be renewed only once.
      return ok(tokenKeys(replaceSession(state, old, old.cid)))
    },
  }),
]
