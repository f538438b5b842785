/*
 * Checks that the QR code's address carries the stored token in its query, correctly escaped and
 * sufficient on its own.
 */
import { describe, expect, it } from 'vitest'
import { GradeCtrl } from './GradeCtrl'
import { build, signedInWorld } from '../app/testing'
import { API } from '../app/roots'
import { KEYS } from '../common/store'

describe('GradeCtrl', () => {
  it('points the code at the server with the stored token, which the server accepts without a header', async () => {
    const w = signedInWorld()
    const { scope } = build(() => GradeCtrl(w.ctx, {}))
    expect(scope.qrUrl).toBe(`${API.baseURL}getGradeQrCode?token=${encodeURIComponent(w.token)}`)
    // Empty headers leave the query token as the only proof of login, as when an image element
    // loads the address.
    const res = await w.sales.handle({
      method: 'GET',
      path: '/' + scope.qrUrl.slice(API.baseURL.length),
      headers: {},
      body: '',
    })
    expect(res.status).toBe(200)
    expect(res.contentType).toBe('image/png')
  })

  it('encodes the token as a query component', () => {
    const w = signedInWorld()
    // Must precede the build, which forms the address once.
    w.storage.items.set(KEYS.token, 'a+b/c=&d e')
    const { scope } = build(() => GradeCtrl(w.ctx, {}))
    expect(scope.qrUrl).toBe(`${API.baseURL}getGradeQrCode?token=a%2Bb%2Fc%3D%26d%20e`)
  })
})
