/*
 * Runs the check-in screen against a test world with a scripted device position, a map service and
 * a sales server. Entering the screen asks for a fix, the fix is converted to map coordinates, and
 * both pairs feed the map address and the record that `daKa` sends. The cases follow that chain,
 * break it at each link, and check which late answers are dropped. A check-in ends only after its
 * 2000 ms message, so the clock is advanced before a run is awaited.
 */
import { describe, expect, it } from 'vitest'
import { PositionCtrl } from './PositionCtrl'
import { bodyOf, build, hold, signedInWorld } from '../app/testing'
import { MAP } from '../app/roots'
import type { Fault } from '../../stand-in/core'
import { toMapCoords } from '../../stand-in/map/convert'

const CHECK_IN = '/api/app/sales/user/attendance'
const DEVICE = { latitude: 22.54, longitude: 114.06 }

function position(opts: { position?: { latitude: number; longitude: number } | Error } = {}) {
  const w = signedInWorld()
  // Set before `enter`, because the position is asked for on entry and not at the build. An
  // `Error` makes the device give none.
  w.platform.options.position = opts.position ?? DEVICE
  const { scope, stop } = build(() => PositionCtrl(w.ctx, {}))
  w.enter()
  return { ...w, scope, stop }
}

/** Asks the map stand-in for an image address as the page would load it. */
const loadImage = (w: { map: ReturnType<typeof signedInWorld>['map'] }, address: string) =>
  w.map.handle({ method: 'GET', path: '/' + address.slice(MAP.root.length), headers: {}, body: '' })

describe('PositionCtrl', () => {
  it('asks the device for its position afresh on each entry, within 10 s and without high accuracy', async () => {
    const w = position()
    await w.settle()
    w.leave()
    w.enter()
    await w.settle()
    // Each logged call carries the time limit and the accuracy flag, so the comparison covers the
    // options as well as the count.
    expect(w.platform.calls.filter((c) => c.startsWith('position'))).toEqual([
      'position:10000:false',
      'position:10000:false',
    ])
    expect(w.map.requests('/geoconv/v1/')).toHaveLength(2)
  })

  it('checks in with the position of this entry, knowing none until its fix arrives', async () => {
    const w = position()
    await w.settle()
    const later = { latitude: 30.27, longitude: 120.15 }
    w.platform.options.position = later
    w.leave()
    w.enter()
    // Read before anything settles: entering again has already cleared the coordinates of the
    // previous visit, so an early check-in cannot send them.
    expect(w.scope.attendance).toEqual({
      latitude: 0,
      longitude: 0,
      baidu_lat: 0,
      baidu_long: 0,
      type: 0,
    })
    expect(w.scope.mapUrl).toContain('&center=0%2C0&')
    await w.settle()
    // Longitude goes in first, so `x` is the map longitude and `y` the map latitude.
    const { x, y } = toMapCoords(later.longitude, later.latitude)
    const run = w.scope.daKa(1)
    await w.clock.advance(2000)
    await run
    expect(w.sales.requests(CHECK_IN).map(bodyOf)).toEqual([
      { ...later, baidu_lat: y, baidu_long: x, type: 1 },
    ])
  })

  it('drops a fix asked for on an earlier entry that arrives after the next one', async () => {
    const w = signedInWorld()
    // Collects the resolver of each position request, so the test can answer them in any order.
    const fixes: ((p: { latitude: number; longitude: number }) => void)[] = []
    w.ctx.platform = { ...w.platform, position: () => new Promise((r) => void fixes.push(r)) }
    const { scope } = build(() => PositionCtrl(w.ctx, {}))
    w.enter()
    w.leave()
    w.enter()
    // The second entry's request is answered first; the first entry's answer, arriving later, must
    // neither replace it nor start another conversion.
    fixes[1]?.({ latitude: 30.27, longitude: 120.15 })
    await w.settle()
    fixes[0]?.(DEVICE)
    await w.settle()
    expect(scope.attendance).toMatchObject({ latitude: 30.27, longitude: 120.15 })
    expect(w.map.requests('/geoconv/v1/')).toHaveLength(1)
  })

  it('converts the position with the longitude first, the key in the query and no bearer header', async () => {
    const w = position()
    await w.settle()
    const [req, ...more] = w.map.requests('/geoconv/v1/')
    expect(more).toEqual([])
    expect(req?.path).toBe(
      `/geoconv/v1/?coords=114.06%2C22.54&from=1&to=5&ak=${encodeURIComponent(MAP.ak)}`,
    )
    // Header names ignore case, so they are lowered before the search.
    expect(Object.keys(req?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain(
      'authorization',
    )
    expect(req?.status).toBe(200)
  })

  it("holds the device's and the converted coordinates and centres the map on the converted point", async () => {
    const w = position()
    const { x, y } = toMapCoords(DEVICE.longitude, DEVICE.latitude)
    await w.settle()
    expect(w.scope.attendance).toEqual({ ...DEVICE, baidu_lat: y, baidu_long: x, type: 0 })
    const point = encodeURIComponent(`${x},${y}`)
    // The same converted point is used as the centre and as the marker, with its comma and the
    // label's bar escaped.
    expect(w.scope.mapUrl).toBe(
      `${MAP.root}staticimage/v2?ak=${encodeURIComponent(MAP.ak)}&center=${point}&markers=${encodeURIComponent('我的位置|')}${point}&zoom=15&markerStyles=m%2CX%2C0xFF0000`,
    )
    expect((await loadImage(w, w.scope.mapUrl)).status).toBe(200)
  })

  it('shows the map at 0,0 until the conversion arrives', async () => {
    const w = position()
    // Not settled yet, so the address still holds the initial zeros; the next check shows the map
    // service answers it all the same.
    expect(w.scope.mapUrl).toContain('&center=0%2C0&')
    expect((await loadImage(w, w.scope.mapUrl)).status).toBe(200)
  })

  it('keeps every coordinate at 0 and converts nothing when the device gives no position', async () => {
    const w = position({ position: new Error('timeout') })
    await w.settle()
    // With no fix there is nothing to convert, so the map service receives no request.
    expect(w.map.log).toEqual([])
    expect(w.scope.attendance).toEqual({
      latitude: 0,
      longitude: 0,
      baidu_lat: 0,
      baidu_long: 0,
      type: 0,
    })
    expect(w.ui.overlays).toEqual([])
  })

  it.each<[string, (w: ReturnType<typeof signedInWorld>) => void]>([
    ['the access key is refused', (w) => (w.map.state.ak = 'another-key')],
    ['the map service fails', (w) => w.map.fault('/geoconv/v1/', { kind: 'status', status: 500 })],
    ['the connection drops', (w) => w.map.fault('/geoconv/v1/', { kind: 'drop' })],
  ])("keeps the device's coordinates and zero map coordinates when %s", async (_what, breakIt) => {
    const w = signedInWorld()
    breakIt(w)
    const { scope } = build(() => PositionCtrl(w.ctx, {}))
    w.enter()
    await w.settle()
    // The device's pair does not depend on the conversion; only the map pair stays at zero.
    expect(scope.attendance).toEqual({ ...DEVICE, baidu_lat: 0, baidu_long: 0, type: 0 })
  })

  it('sends the whole record, zeros first, when checking in before the position is known', async () => {
    const w = position({ position: new Error('denied') })
    const run = w.scope.daKa(2)
    // The empty string is a spinner without text; `null` means no overlay at all.
    expect(w.ui.overlay).toBe('')
    await w.settle()
    const [req] = w.sales.requests(CHECK_IN)
    // Compares the raw text, which also pins the order of the fields; comparing parsed objects
    // would not.
    expect(req?.body).toBe('{"latitude":0,"longitude":0,"baidu_lat":0,"baidu_long":0,"type":2}')
    expect(w.ui.flashes).toEqual([{ text: '行销打卡成功', ms: 2000 }])
    await w.clock.advance(2000)
    await run
    expect(w.ui.overlay).toBeNull()
  })

  it("sends the same coordinates with each button's type, and shows a refusal's text like a success", async () => {
    const w = position()
    await w.settle()
    // Each run is finished, message included, before the next starts, since a press during a run
    // is ignored. The third repeats type 0, which the server refuses because that check-in was
    // already made.
    for (const type of [0, 1, 0] as const) {
      const run = w.scope.daKa(type)
      await w.clock.advance(2000)
      await run
    }
    const { longitude, latitude, baidu_lat, baidu_long } = w.scope.attendance
    expect(w.sales.requests(CHECK_IN).map(bodyOf)).toEqual(
      [0, 1, 0].map((type) => ({ latitude, longitude, baidu_lat, baidu_long, type })),
    )
    // Rules out a pass in which the coordinates were sent before they had been converted.
    expect(baidu_long).not.toBe(0)
    expect(w.ui.flashes.map((f) => f.text)).toEqual([
      '上班打卡成功',
      '下班打卡成功',
      '您今天已经打过上班卡了',
    ])
    expect(w.scope.attendance.type).toBe(0)
    expect(w.ui.overlay).toBeNull()
  })

  it.each<[string, Fault]>([
    ['a status 500', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('takes the spinner down and shows nothing on %s', async (_what, fault) => {
    const w = position()
    await w.settle()
    w.sales.fault(CHECK_IN, fault)
    // Can be awaited without moving the clock because a failure shows no message. The list below
    // keeps every overlay raised, so it proves the spinner did appear.
    await w.scope.daKa(1)
    expect(w.ui.overlays).toEqual([''])
    expect(w.ui.overlay).toBeNull()
    expect(w.ui.flashes).toEqual([])
  })

  it('ignores the buttons while a check-in is on its way', async () => {
    const w = position()
    await w.settle()
    const late = hold(w.ctx, 'user/attendance')
    const first = w.scope.daKa(0)
    // Both presses fall while the first reply is held back, so they are dropped rather than
    // queued.
    void w.scope.daKa(1)
    void w.scope.daKa(2)
    late.release()
    await w.clock.advance(2000)
    await first
    expect(w.sales.requests(CHECK_IN).map((r) => (bodyOf(r) as { type: number }).type)).toEqual([0])
    // The first run is over, so this press goes out and brings the count to two.
    void w.scope.daKa(1)
    await w.settle()
    expect(w.sales.requests(CHECK_IN)).toHaveLength(2)
  })

  it('ignores the buttons until the message has been shown for its 2000 ms', async () => {
    const w = position()
    await w.settle()
    const first = w.scope.daKa(0)
    await w.settle()
    expect(w.ui.flashes).toHaveLength(1)
    void w.scope.daKa(1)
    // One millisecond short of the end: the spinner's request is long answered, yet the buttons
    // must stay dead.
    await w.clock.advance(1999)
    void w.scope.daKa(2)
    await w.settle()
    expect(w.sales.requests(CHECK_IN)).toHaveLength(1)
    await w.clock.advance(1)
    await first
    void w.scope.daKa(1)
    await w.settle()
    expect(w.sales.requests(CHECK_IN).map((r) => (bodyOf(r) as { type: number }).type)).toEqual([
      0, 1,
    ])
  })

  it('takes the spinner down but shows no message when the screen was left meanwhile', async () => {
    const w = position()
    await w.settle()
    const late = hold(w.ctx, 'user/attendance')
    const run = w.scope.daKa(0)
    // Leaving comes before the reply, so the run has no message to wait for and ends without the
    // clock.
    w.leave()
    late.release()
    await run
    expect(w.ui.overlay).toBeNull()
    expect(w.ui.flashes).toEqual([])
  })
})
