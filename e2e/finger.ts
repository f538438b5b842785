// Finger input on a page: taps and drags through the browser's own touch emulation.

import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'

/** Finger input through the browser's own touch emulation. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const point = (x: number, y: number) => [{ x, y, radiusX: 1, radiusY: 1, force: 1 }]
  return {
    /** A tap on the middle of the element, once it is in view and nothing covers the screen. */
    tap: async (text: string) => {
      const target = page.getByText(text, { exact: true })
      await target.scrollIntoViewIfNeeded()
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      const box = await target.boundingBox()
      assert.ok(box, `${text} is not shown`)
      const at = point(box.x + box.width / 2, box.y + box.height / 2)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },
    /** A slow drag down from (x, y0) to (x, y1), once nothing covers the screen. */
    drag: async (x: number, y0: number, y1: number) => {
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y0) })
      for (let i = 1; i <= 12; i++) {
        const y = y0 + ((y1 - y0) * i) / 12
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
        await page.waitForTimeout(16)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },
  }
}
