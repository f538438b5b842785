import { beforeEach, describe, expect, it } from 'vitest'
import { createMapServer, type MapState } from './index'
import { call } from '../sales/testing'
import type { StandIn } from '../core'

const AK = 'test-ak'
const conv = (coords: string, ak = AK) => `/geoconv/v1/?coords=${coords}&from=1&to=5&ak=${ak}`
const centre = '120.1665,30.256'
const staticMap = (q: string) => '/staticimage/v2?' + q
/**
 * The markers value must repeat the centre's text exactly after the label and bar, or the route
 * refuses the request.
 */
const GOOD_MAP = `ak=${AK}&center=${centre}&markers=${encodeURIComponent('我的位置|' + centre)}&zoom=15&markerStyles=${encodeURIComponent('m,X,0xFF0000')}`

let server: StandIn<MapState>
beforeEach(() => {
  server = createMapServer(AK)
})

describe('coordinate conversion', () => {
  it('shifts satellite coordinates by a small offset, longitude first', async () => {
    const res = await call(server, 'GET', conv('120.16,30.25'))
    expect(res.json.status).toBe(0)
    const [first] = res.json.result as { x: number; y: number }[]
    // For 120.16 the result is about 120.1665: 0.0065 is added and the wave terms move it by less
    // than a thousandth. Swapped axes would land near 30 and fail.
    expect(first?.x).toBeGreaterThan(120.16)
    expect(first?.x).toBeLessThan(120.18)
    expect(first?.y).toBeGreaterThan(30.25)
    expect(first?.y).toBeLessThan(30.26)
  })

  it.each([
    ['a wrong key', conv('120.16,30.25', 'other')],
    ['an empty key', conv('120.16,30.25', '')],
  ])('answers %s with the service error', async (_case, path) => {
    expect((await call(server, 'GET', path)).json).toEqual({ status: 240, message: 'ak invalid' })
  })
})

describe('strictness', () => {
  // In the marker case `replace` changes only the first match, the one in center, so the marker
  // stays at 30.256 while the centre moves to 30.3.
  it.each<[string, string, Record<string, string>, RegExp]>([
    [
      'query keys out of order',
      '/geoconv/v1/?from=1&coords=120.16,30.25&to=5&ak=' + AK,
      {},
      /in this order/,
    ],
    ['a missing key', '/geoconv/v1/?coords=120.16,30.25&from=1&to=5', {}, /in this order/],
    ['latitude and longitude as one number', conv('120.16'), {}, /coords must be "lng,lat"/],
    [
      'a conversion into another system',
      '/geoconv/v1/?coords=1,2&from=1&to=3&ak=' + AK,
      {},
      /to must be "5"/,
    ],
    [
      'a login token',
      conv('120.16,30.25'),
      { authorization: 'Bearer {abc}' },
      /no Authorization header/,
    ],
    [
      'a marker away from the centre',
      staticMap(GOOD_MAP.replace('30.256&', '30.3&')),
      {},
      /markers must be/,
    ],
    ['another zoom', staticMap(GOOD_MAP.replace('zoom=15', 'zoom=12')), {}, /zoom must be "15"/],
  ])('answers %s with 400', async (_case, path, headers, reason) => {
    const res = await call(server, 'GET', path, { headers })
    expect(res.status).toBe(400)
    expect(String(res.json.reason)).toMatch(reason)
  })

  it('knows no path without the slash the app sends', async () => {
    expect((await call(server, 'GET', '/geoconv/v1?coords=1,2&from=1&to=5&ak=' + AK)).status).toBe(
      404,
    )
  })
})

describe('static map', () => {
  it('draws the centre with a red marker and its coordinates', async () => {
    const res = await call(server, 'GET', staticMap(GOOD_MAP))
    expect(res.contentType).toBe('image/svg+xml')
    const svg = String(res.body)
    expect(svg).toContain('fill="#ff0000"')
    // The centre is written as received, without conversion, and padded to six decimals.
    expect(svg).toContain('120.166500, 30.256000')
  })
})
