/*
 * Builds a fresh sales server before each test and asks it for the dashboard reads and banner
 * images. Replies are held against the exported key lists, and a second server's state against the
 * first's. The reads carry a token from `signIn`; the banner calls send none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, PROGRESS_KEYS, TARGET_KEYS, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

/**
 * The cast holds only while DEMO has four entries or more; with fewer, `idle` would be undefined
 * at run time.
 */
const [seller, , , idle] = DEMO.map((d) => d.phone) as [string, string, string, string]

let server: StandIn<SalesState>
beforeEach(() => {
  server = createSalesServer({ quiet: true })
})

describe('home dashboard reads', () => {
  it('answers the four reads with the records the app stores', async () => {
    const token = await signIn(server, seller)
    const study = await call(server, 'GET', '//api/taskStudy/homePercent', { token })
    // Matched whole because this read has no `errcode`; the handler's fallback '0/0' would fit the
    // pattern too.
    expect(study.json).toEqual({ taskStudyStr: expect.stringMatching(/^\d+\/\d+$/) })

    const targets = (await call(server, 'GET', '/api/client/task/count', { token })).json
    expect(targets.errcode).toBe(0)
    for (const block of ['day', 'week', 'month']) {
      expect(Object.keys((targets.data as Record<string, object>)[block] ?? {}).sort()).toEqual(
        [...TARGET_KEYS].sort(),
      )
    }
    const figures = (await call(server, 'GET', '/api/client/homeData/get', { token })).json
    expect(Object.keys(figures.data as object).sort()).toEqual([...PROGRESS_KEYS].sort())

    for (const path of ['//api/client/honour/count', '/api/client/honour/count']) {
      const ranks = await call(server, 'GET', path, { token })
      expect(ranks.json).toMatchObject({
        errcode: 0,
        data: {
          points: expect.any(Number),
          money: expect.any(Number),
          promote: expect.any(Number),
        },
      })
    }
  })

  // homePercent is left out: without a day record it answers '0/0' instead of refusing.
  it.each(['/api/client/task/count', '//api/client/honour/count', '/api/client/homeData/get'])(
    'refuses %s to an account with no project',
    async (path) => {
      const token = await signIn(server, idle)
      expect((await call(server, 'GET', path, { token })).json).toEqual({
        errcode: 1,
        errmsg: '您还没有加入任何项目',
      })
    },
  )

  it('seeds the same world on every start and after a reset', async () => {
    const other = createSalesServer({ quiet: true })
    expect(other.state.accounts).toEqual(server.state.accounts)
    expect(other.state.records).toEqual(server.state.records)
    // Opens a session first, so that the empty session map below shows the reset's work.
    await signIn(server, seller)
    server.reset()
    expect(server.state.sessions.size).toBe(0)
    expect(server.state.accounts).toEqual(other.state.accounts)
  })
})

describe('banners', () => {
  it.each(['banner5', 'banner6', 'banner7'])(
    'serves %s as an image without a header',
    async (name) => {
      const res = await call(server, 'GET', `/images/banners/${name}.jpg`)
      expect(res.status).toBe(200)
      expect(res.contentType).toBe('image/svg+xml')
      expect(String(res.body)).toMatch(/^<svg[^>]*width="750"/)
    },
  )

  it('has no fourth banner', async () => {
    // The name fits the route's pattern, so this 404 comes from the handler finding no picture,
    // not from an unmatched path.
    expect((await call(server, 'GET', '/images/banners/banner8.jpg')).status).toBe(404)
  })
})
