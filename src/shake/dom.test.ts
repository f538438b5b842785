// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onTap, serialize } from './dom.ts'
import { fire } from './testing.ts'

describe('serialize', () => {
  it('sends named, enabled fields in document order, as a form submission would', () => {
    // Each field probes one rule. `b` is disabled itself, while `c` is left out only through its
    // disabled fieldset, which `serialize` finds with `closest`. `k`, `l` and `n` are ticked off
    // by tag or type, not by a missing value.
    document.body.innerHTML = `<form id="f">
      <input name="a" value="1">
      <input value="no name">
      <input name="b" value="2" disabled>
      <fieldset disabled><input name="c" value="3"></fieldset>
      <input type="checkbox" name="d" value="x" checked>
      <input type="checkbox" name="e" value="y">
      <input type="checkbox" name="f" checked>
      <input type="radio" name="g" value="r1">
      <input type="radio" name="g" value="r2" checked>
      <select name="h"><option value="s1">1</option><option value="s2" selected>2</option></select>
      <select name="i" multiple><option value="m1" selected>1</option><option value="m2">2</option><option value="m3" selected>3</option></select>
      <textarea name="j">多行
文字</textarea>
      <input type="submit" name="k" value="提交"><button name="l" value="b">b</button>
      <input type="hidden" name="m" value="h">
      <input type="file" name="n">
    </form>`
    // `toEqual` also checks the order. `f` has no value attribute and so gives "on"; `i` gives one
    // pair per chosen option, skipping `m2`.
    expect(serialize(document.getElementById('f') as HTMLFormElement)).toEqual([
      ['a', '1'],
      ['d', 'x'],
      ['f', 'on'],
      ['g', 'r2'],
      ['h', 's2'],
      ['i', 'm1'],
      ['i', 'm3'],
      ['j', '多行\n文字'],
      ['m', 'h'],
    ])
    // A missing form gives an empty list, so a failed lookup can be passed straight in.
    expect(serialize(null)).toEqual([])
  })
})

describe('the tap gesture', () => {
  // The fake timers replace `Date` too, and `onTap` reads `Date.now()` by default, so time stands
  // still here unless a test advances it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const touch = (x: number, y: number) => ({ clientX: x, clientY: y })

  it('is a short touch without movement', () => {
    document.body.innerHTML = '<div id="t"></div>'
    const el = document.getElementById('t') as HTMLElement
    const fn = vi.fn()
    onTap(el, fn)
    fire(el, 'touchstart', { touches: [touch(10, 10)] })
    // The finger ends (2, 1) away, about 2.2 px, with 0 ms elapsed: inside both the 30 px and the
    // 750 ms limits.
    fire(el, 'touchend', { changedTouches: [touch(12, 11)], touches: [] })
    expect(fn).toHaveBeenCalledTimes(1)
    // Moved too far.
    fire(el, 'touchstart', { touches: [touch(10, 10)] })
    // 50 px exceeds 30, so the move already clears the stored start and the `touchend` finds none.
    fire(el, 'touchmove', { touches: [touch(60, 10)] })
    fire(el, 'touchend', { changedTouches: [touch(60, 10)], touches: [] })
    // Held too long.
    fire(el, 'touchstart', { touches: [touch(10, 10)] })
    // 800 ms is past the 750 ms limit, though the finger never moved.
    vi.advanceTimersByTime(800)
    fire(el, 'touchend', { changedTouches: [touch(10, 10)], touches: [] })
    // Two fingers.
    fire(el, 'touchstart', { touches: [touch(10, 10), touch(40, 40)] })
    fire(el, 'touchend', { changedTouches: [touch(10, 10)], touches: [] })
    // A finger's pointer events are not a second tap.
    fire(el, 'pointerdown', { pointerType: 'touch', pointerId: 2, button: 0 })
    fire(el, 'pointerup', { pointerType: 'touch', pointerId: 2, button: 0 })
    // Still the one call from the first touch: none of the four later sequences added another.
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('is a short click of the main mouse button in place on a desktop', () => {
    document.body.innerHTML = '<div id="t"></div>'
    const el = document.getElementById('t') as HTMLElement
    const fn = vi.fn()
    onTap(el, fn)
    // Presses at x = 0 and releases at `dx` with the same pointer id, which `onTap` requires to
    // match.
    const press = (button: number, dx = 0) => {
      fire(el, 'pointerdown', {
        pointerType: 'mouse',
        pointerId: 1,
        button,
        clientX: 0,
        clientY: 0,
      })
      fire(el, 'pointerup', { pointerType: 'mouse', pointerId: 1, button, clientX: dx, clientY: 0 })
    }
    press(0)
    press(2)
    // In order: a tap, a secondary button that never starts a press, and a release 50 px away.
    press(0, 50)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
