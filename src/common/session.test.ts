/*
 * Runs the session over the real local store and an in-memory storage, so the cases can check both
 * what the session answers and which keys were written, in what order. Stored state is seeded
 * before the session is created.
 */
import { describe, expect, it } from 'vitest'
import { createSession, type LoginRecord } from './session'
import { createLocalStore, MemoryStorage } from './store'

function session(items: Record<string, string> = {}) {
  const storage = new MemoryStorage()
  // Seeds the map directly rather than through `setItem`, so `writes` holds only what the session
  // itself wrote.
  for (const [k, v] of Object.entries(items)) storage.items.set(k, v)
  return { storage, session: createSession(createLocalStore(storage)) }
}

describe('the session', () => {
  it('keeps a login as token, user, then time', () => {
    const { storage, session: s } = session()
    expect(s.keep({ token: 'tok', user: { name: '王' }, tokenTime: 7 })).toBe(true)
    expect(storage.writes).toEqual(['plovekToken', 'loginUser', 'tokenTime'])
    // The user comes back parsed from JSON, while the numeric time 7 is held as the text '7'.
    expect([s.token(), s.user(), storage.items.get('tokenTime')]).toEqual([
      'tok',
      { name: '王' },
      '7',
    ])
  })

  it.each<[string, LoginRecord]>([
    ['no token', { user: { name: '王' } }],
    ['an empty token', { token: '' }],
    ['a token that is a record', { token: { id: 1 } }],
    ['a numeric token', { token: 5 }],
  ])('keeps nothing of a reply with %s', (_case, reply) => {
    const { storage, session: s } = session({ plovekToken: 'old', loginUser: '{"name":"old"}' })
    expect(s.keep(reply)).toBe(false)
    // The token is checked before the first write, so a refused reply leaves the earlier login
    // whole.
    expect(storage.writes).toEqual([])
    expect(s.token()).toBe('old')
  })

  it.each<[string, boolean, boolean]>([
    ['drops the stored user when the reply has none', false, false],
    ['keeps the stored user when asked to', true, true],
  ])('%s', (_case, keepUser, stays) => {
    const { storage, session: s } = session({ loginUser: '{"name":"old"}' })
    // The reply has a token but no user, so `keepUser` alone decides whether the old record
    // survives.
    s.keep({ token: 'tok' }, { keepUser })
    expect(storage.items.has('loginUser')).toBe(stays)
  })

  it('drops the token alone', () => {
    const { storage, session: s } = session({ plovekToken: 't', loginUser: '{}', tokenTime: '1' })
    s.drop()
    expect([...storage.items.keys()].sort()).toEqual(['loginUser', 'tokenTime'])
    expect(s.token()).toBe('')
  })
})
