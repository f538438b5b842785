import { describe, expect, it } from 'vitest'
import { createHttp, HttpError, REQUEST_TIME_LIMIT_MS } from '../common/http'
import { createLocalStore, MemoryStorage } from '../common/store'
import { StandIn, standInFetch, type Fault } from '../../stand-in/core'
import { createInterceptor } from './interceptor'
import { apiRoots } from './roots'
import { FakeClock } from '../common/fake-clock'

const roots = apiRoots('http://sales.test/')
const MAP_ROOT = 'http://map.test/'

function world(token?: string) {
  const storage = new MemoryStorage()
  // Without an argument the key is absent altogether, which the interceptor reads as an empty
  // token.
  if (token !== undefined) storage.items.set('plovekToken', token)
  const server = new StandIn('sales', () => ({})).add(
    { method: 'GET', path: '/api/companyConfig', handle: () => ({ errcode: 0 }) },
    { method: 'GET', path: '//api/house/hits', handle: () => ({ errcode: 0 }) },
    { method: 'GET', path: '/api/clients', handle: () => ({ data: [] }) },
    {
      method: 'POST',
      path: /^\/api\/app\/sales\/user\/.*/,
      body: 'none',
      handle: () => ({ errcode: 0 }),
    },
    { method: 'POST', path: '/api/storeFB', body: 'json', handle: ({ body }) => ({ got: body }) },
    {
      method: 'GET',
      path: '/api/empty',
      handle: () => ({ status: 200, contentType: 'application/json', body: '' }),
    },
  )
  const map = new StandIn('map', () => ({})).add({
    method: 'GET',
    path: '/geoconv/v1/',
    handle: () => ({ status: 0 }),
  })
  // Asking for sign-in only adds an entry here, so the length of the list tells how often it
  // happened.
  const redirects: string[] = []
  const clock = new FakeClock()
  // The servers' delays run on the same fake clock as the request time limit, so a test decides
  // which comes first by advancing it, without real waiting.
  for (const s of [server, map]) s.wait = (ms) => new Promise((r) => clock.setTimeout(r, ms))
  const store = createLocalStore(storage)
  const http = createHttp(
    standInFetch([
      { root: roots.baseURL, server },
      { root: MAP_ROOT, server: map },
    ]),
    createInterceptor(roots, store, () => redirects.push('signin')),
    clock,
  )
  return { http, server, map, redirects, storage, clock }
}

describe('the request interceptor', () => {
  it('adds the token in braces to requests for the sales server, read afresh each time', async () => {
    const w = world('tok-1')
    await w.http.get(roots.baseURL + 'api/companyConfig')
    // Changes the storage beneath the same `http`: a token captured when the interceptor was
    // created would show up as "tok-1" twice.
    w.storage.items.set('plovekToken', 'tok-2')
    await w.http.get(roots.baseURL + 'api/companyConfig')
    expect(w.server.log.map((r) => r.headers['authorization'])).toEqual([
      'Bearer {tok-1}',
      'Bearer {tok-2}',
    ])
  })

  it('sends no token to another host', async () => {
    const w = world('tok-1')
    await w.http.get(MAP_ROOT + 'geoconv/v1/?coords=1,2')
    expect(w.map.log[0]?.headers['authorization']).toBeUndefined()
    expect(w.redirects).toEqual([])
  })

  // Each path follows `baseAPI` and must match one of the anchored patterns;
  // "user/getToken?token=x" matches because its pattern allows a query or the end after the name.
  it.each([
    'user/login',
    'user/getToken?token=x',
    'user/verifyPhone/13800000001',
    'user/resetPass/13800000001',
    'user/checkVerify',
    'user/new',
    'user/reset',
  ])(
    'lets the pre-sign-in call %s go without a token and without leaving the screen',
    async (path) => {
      const w = world()
      await w.http.post(roots.baseAPI + path)
      expect(w.server.log[0]?.headers['authorization']).toBeUndefined()
      expect(w.redirects).toEqual([])
    },
  )

  it.each(['user/changePassword', 'user/getItems', 'user/attendance'])(
    'sends the user to sign-in for %s without a token, and still sends it',
    async (path) => {
      const w = world()
      await w.http.post(roots.baseAPI + path)
      // Asking for sign-in does not stop the request: the interceptor returns no headers instead
      // of throwing, so the server still logs it.
      expect(w.server.log).toHaveLength(1)
      expect(w.redirects).toEqual(['signin'])
    },
  )

  it('sends a data request without a token and opens sign-in; the reply still reaches the caller', async () => {
    const w = world()
    await expect(w.http.get(roots.baseURL + 'api/clients?lastId=&order=DESC')).resolves.toEqual({
      data: [],
    })
    expect(w.redirects).toEqual(['signin'])
  })

  it('opens sign-in on a 401 and keeps the stored token', async () => {
    const w = world('old')
    w.server.fault('*', { kind: 'status', status: 401 })
    await expect(w.http.get(roots.baseURL + 'api/companyConfig')).rejects.toMatchObject({
      status: 401,
    })
    expect(w.redirects).toEqual(['signin'])
    // The interceptor never writes to the store; a 401 leaves the token to the sign-in screen.
    expect(w.storage.items.get('plovekToken')).toBe('old')
  })

  // Each row meets one half of the redirect condition and misses the other: the map's 401 has the
  // status but not the sales root, the 500 has the root but not the status.
  it.each<[string, string, number]>([
    ['a 401 from the map service', MAP_ROOT + 'geoconv/v1/?coords=1,2', 401],
    ['a 500 from the sales server', roots.baseURL + 'api/companyConfig', 500],
  ])('treats %s as an ordinary failure, without navigating', async (_, url, status) => {
    const w = world('t')
    for (const s of [w.server, w.map]) s.fault('*', { kind: 'status', status })
    await expect(w.http.get(url)).rejects.toMatchObject({ status })
    expect(w.redirects).toEqual([])
    expect(w.storage.items.get('plovekToken')).toBe('t')
  })

  // Status 0 stands for a reply that could not be used, whether the connection dropped or a page
  // arrived with status 200 that is not JSON.
  it.each<[string, Fault, number]>([
    ['a 500', { kind: 'status', status: 500 }, 500],
    ['a dropped connection', { kind: 'drop' }, 0],
    ['an HTML page with status 200', { kind: 'notJson' }, 0],
  ])('passes %s to the caller as a failure without navigating', async (_, fault, status) => {
    const w = world('t')
    w.server.fault('/api/companyConfig', fault)
    // Turns the rejection into a value to inspect; had the request succeeded, `err` would be the
    // reply and the next check would fail.
    const err = await w.http.get(roots.baseURL + 'api/companyConfig').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect((err as HttpError).status).toBe(status)
    expect(w.redirects).toEqual([])
  })

  it('fails a request that has had no reply for 30 seconds', async () => {
    const w = world('t')
    // The reply is due at 60 seconds, well after the limit, so the time limit has to end the
    // request.
    w.server.fault('/api/companyConfig', { kind: 'delay', ms: 60_000 })
    const outcome = w.http.get(roots.baseURL + 'api/companyConfig').catch((e: unknown) => e)
    // Stops one millisecond short of the limit. The flag must still be false there, and the last
    // millisecond must then bring the failure.
    await w.clock.advance(REQUEST_TIME_LIMIT_MS - 1)
    let settled = false
    void outcome.then(() => (settled = true))
    await w.clock.advance(0)
    expect(settled).toBe(false)
    await w.clock.advance(1)
    expect(await outcome).toMatchObject({ status: 0 })
  })
})

describe('replies', () => {
  it('hands a bare body over as text only where the caller asks for text', async () => {
    const w = world('t')
    expect(await w.http.getText(roots.baseURL + 'api/empty')).toBe('')
    w.server.fault('/api/empty', { kind: 'status', status: 500 })
    await expect(w.http.getText(roots.baseURL + 'api/empty')).rejects.toMatchObject({
      status: 500,
    })
  })

  // The same empty reply through `get` has no JSON to read, so it fails with status 0 although the
  // server said 200.
  it('fails a reply whose body is empty, as a dropped one', async () => {
    const w = world('t')
    const err = await w.http.get(roots.baseURL + 'api/empty').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ status: 0 })
  })

  it.each<[string, Fault]>([
    ['status 500', { kind: 'status', status: 500 }],
    ['no reply', { kind: 'drop' }],
  ])('names the path but not the query in the message of %s', async (_, fault) => {
    const w = world()
    w.server.fault('*', fault)
    const err = await w.http
      .post(roots.baseAPI + 'user/getToken?token=secret-tok')
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    const { message, url } = err as HttpError
    expect(message).toContain(roots.baseAPI + 'user/getToken')
    // Joins message, address and stack, so that one check covers every place the query's token
    // could appear in.
    expect(message + url + String((err as Error).stack)).not.toContain('secret-tok')
  })
})

describe('addresses', () => {
  it('joins root and path as text, keeping two slashes', async () => {
    const w = world('t')
    await w.http.get(roots.baseURL + '/api/house/hits')
    expect(w.server.log[0]?.path).toBe('//api/house/hits')
  })

  it('sends a JSON body and reads a JSON reply', async () => {
    const w = world('t')
    await expect(w.http.post(roots.baseURL + 'api/storeFB', { note: '好' })).resolves.toEqual({
      got: { note: '好' },
    })
    expect(w.server.log[0]?.headers['content-type']).toMatch(/^application\/json/)
  })

  // The check splits the path at its slashes: "api/client/" gives "api", "client" and an empty
  // third segment, which is refused. "%2E%2e" is lowercased and decoded to ".." before it is
  // compared. In the last row the leading slash is accepted and the ".." is what fails.
  it.each([
    ['a ".." segment', 'api/client/..'],
    ['a "." segment', 'api/client/./5'],
    ['a dot segment written encoded', 'api/client/%2E%2e'],
    ['an empty last segment', 'api/client/'],
    ['an empty segment inside', 'api/clientByPhone//0'],
    ['a ".." segment of a path written with "/"', '/api/subscribe/..'],
  ])('refuses a sales path with %s before anything is sent', async (_, path) => {
    const w = world('t')
    await expect(w.http.get(roots.baseURL + path)).rejects.toBeInstanceOf(HttpError)
    // The refusal is thrown before the token is read, so there is neither a logged request nor a
    // call to sign-in.
    expect(w.server.log).toEqual([])
    expect(w.redirects).toEqual([])
  })

  // The path is cut at the first "?" before it is split, which leaves "api/clients" to check. The
  // map address ends in an empty segment, but it does not start with the sales root and is passed
  // over.
  it('sends dots in a query, and any path of another host', async () => {
    const w = world('t')
    await w.http.get(roots.baseURL + 'api/clients?keywords=..&lastId=')
    await w.http.get(MAP_ROOT + 'geoconv/v1/')
    expect(w.server.log.map((r) => r.path)).toEqual(['/api/clients?keywords=..&lastId='])
    expect(w.map.log).toHaveLength(1)
  })

  // The root's own path, "/s/" here, stays in front of all three addresses.
  it('builds the account root from the server root', () => {
    expect(apiRoots('https://x.example/s/')).toEqual({
      baseURL: 'https://x.example/s/',
      baseAPI: 'https://x.example/s/api/app/sales/',
      imgURL: 'https://x.example/s/',
    })
  })
})
