// Finding accounts and showing them as the app's `SalesUser`.

import type { Account, SalesState, SalesUser } from './types'

export type AccountFields = Pick<
  Account,
  'phone' | 'password' | 'name' | 'role_name' | 'group_id' | 'team_role' | 'projects'
>

export function makeAccount(
  id: number,
  f: AccountFields,
  scores: Pick<Account, 'points' | 'money' | 'promote'>,
): Account {
  // The project list is copied, so later changes to the caller's array do not reach the account.
  // The first project becomes `cid`: [1001, 1002] gives 1001, an empty list 0.
  return {
    id,
    phone: f.phone,
    password: f.password,
    name: f.name,
    email: '',
    role_name: f.role_name,
    group_id: f.group_id,
    team_role: f.team_role,
    ...scores,
    projects: [...f.projects],
    cid: f.projects[0] ?? 0,
    device: { channel_id: '', platform: '', app_version: '' },
  }
}

/**
 * Eleven digits: 1, then 3 to 9, then nine more, so 12000000000 fails on its second digit.
 */
export const MOBILE = /^1[3-9]\d{9}$/

export function accountByPhone(state: SalesState, phone: string): Account | undefined {
  return state.accounts.find((a) => a.phone === phone)
}

/**
 * Unlike the lookup by phone, this throws on an unknown id, so callers need no undefined check.
 */
export function accountById(state: SalesState, id: number): Account {
  const a = state.accounts.find((x) => x.id === id)
  if (a === undefined) throw new Error(`no account ${id}`)
  return a
}

/**
 * Project name and manager follow the `cid` passed in, not the account's own, and are empty when
 * no project matches.
 */
export function salesUser(state: SalesState, a: Account, cid: number): SalesUser {
  const project = state.projects.find((p) => p.cid === cid)
  return {
    id: a.id,
    name: a.name,
    phone: a.phone,
    cname: project?.name ?? '',
    role_name: a.role_name,
    manager_name: project?.manager ?? '',
    count: a.projects.length,
    group_id: a.group_id,
    team_role: a.team_role,
    points: a.points,
    money: a.money,
    promote: a.promote,
  }
}

/** The refusal of project data to an account that sells for no project. */
export const NO_PROJECT = '您还没有加入任何项目'
