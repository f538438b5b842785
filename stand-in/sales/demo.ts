// The demo accounts the README and the start-up banner list.

export const DEMO_PASSWORD = '123456'

/** Every SMS code the stand-in "sends" is this one. */
export const SMS_CODE = '888888'

/**
 * books pairs with projects by position, so the two lists must be edited together: the first
 * account has 3000 clients in 1001, 36 in 1002 and 12 in 1003.
 */
export interface DemoAccount {
  phone: string
  password: string
  description: string
  name: string
  role_name: string
  group_id: number
  team_role: number
  projects: number[]
  /** Clients in each project's book, in the order of `projects`; 15 where absent. */
  books?: number[]
}

/**
 * Projects 1001 and 1002 each appear under two accounts, so changing either id affects both. These
 * two also have discount lists of their own in the deal book, while 1003, 1004 and 1005 fall back
 * to the default lists. The second and third accounts leave books out and so take the default
 * size.
 */
export const DEMO: readonly DemoAccount[] = [
  {
    phone: '13800000001',
    password: DEMO_PASSWORD,
    description: 'salesperson with three projects (project switch offered)',
    name: '王晓明',
    role_name: '置业顾问',
    group_id: 1,
    team_role: 0,
    projects: [1001, 1002, 1003],
    books: [3000, 36, 12],
  },
  {
    phone: '13800000002',
    password: DEMO_PASSWORD,
    description: 'team leader (team_role 1), one project',
    name: '李婷',
    role_name: '销售主管',
    group_id: 1,
    team_role: 1,
    projects: [1001],
  },
  {
    phone: '13800000003',
    password: DEMO_PASSWORD,
    description: 'outside salesperson (group_id 5), two projects',
    name: '张伟',
    role_name: '外场销售',
    group_id: 5,
    team_role: 0,
    projects: [1002, 1004],
  },
  {
    phone: '13800000004',
    password: DEMO_PASSWORD,
    description: 'account with no project (opens the no-project page)',
    name: '陈静',
    role_name: '置业顾问',
    group_id: 1,
    team_role: 0,
    projects: [],
  },
  {
    phone: '13800000005',
    password: DEMO_PASSWORD,
    description: 'salesperson with a book of 10,000 clients, one project',
    name: '刘洋',
    role_name: '置业顾问',
    group_id: 1,
    team_role: 0,
    projects: [1005],
    books: [10_000],
  },
]
