// Test kit of the shake page: the host page's own body (from shake.html) in
// the test document, a fake host, and the activity stand-in in process.

import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, vi, type Mock } from 'vitest'
import { standInFetch } from '../../stand-in/core.ts'
import {
  createActivityServer,
  setNext,
  type ActivityState,
  type CallName,
  type Prize,
  type VariantOf,
} from '../../stand-in/activity/index.ts'
import type { AddContactStatus, ShakeHost, ShakeModel } from './contract.ts'
import { createShakePage, type ShakeEnv, type ShakePage } from './page.ts'

export const ROOT = 'http://activity.test/'
export const PAGE_URL = `${ROOT}shake.html`
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1'

const HOST_HTML = readFileSync(resolve(import.meta.dirname, '../../shake.html'), 'utf8')

/** The body of shake.html without its script. */
export function hostBody(): string {
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(HOST_HTML)?.[1] ?? ''
  return body.replace(/<script[\s\S]*?<\/script>/g, '')
}

export interface FakeHost extends ShakeHost {
  common: { alert: Mock<(text: string, kind?: 1, then?: () => void) => void> }
  shakevice: { play: Mock<() => unknown> }
  addCard: Mock<ShakeHost['addCard']>
  BeaconShakehbJsBridge: {
    ready: Mock<(fn: () => void) => void>
    invoke: Mock<(op: string, rec: unknown) => void>
  }
  BeaconAddContactJsBridge: {
    invoke: Mock<(op: string, rec?: unknown, done?: (r: AddContactStatus) => void) => void>
  }
  /** What `checkAddContactStatus` answers. */
  contactStatus: AddContactStatus
}

export interface World {
  page: ShakePage
  server: ReturnType<typeof createActivityServer>
  host: FakeHost
  env: ShakeEnv & {
    systemAlert: Mock<(t: string) => void>
    go: Mock<(url: string) => void>
    reload: Mock<(fresh: boolean) => void>
  }
  /** Switches a stand-in reply variant. */
  next<C extends CallName>(call: C, variant: VariantOf<C>): void
  /** Lets every pending reply arrive (fetches and their bodies). */
  settle(): Promise<void>
  $(selector: string): HTMLElement
  /** The body of the logged requests to a route. */
  bodies(route: string | RegExp): string[]
}

export interface WorldOptions {
  userAgent?: string
  model?: Partial<ShakeModel>
  /** Host field values set before the ready steps. */
  temp_type?: string
  collect_user_info?: string
  /** Runs the ready steps (default true). */
  ready?: boolean
  /** Changes to the prizes the stand-in hands out (a hostile merchant name, an odd link). */
  prizes?: { [K in keyof ActivityState['prizes']]?: Partial<Prize> }
}

export function makeWorld(opts: WorldOptions = {}): World {
  document.body.innerHTML = hostBody()
  document.body.removeAttribute('style')
  const server = createActivityServer()
  for (const [kind, change] of Object.entries(opts.prizes ?? {}))
    Object.assign(server.state.prizes[kind as keyof ActivityState['prizes']], change)
  const model: ShakeModel = {
    admin_id: '88',
    openid: 'o_visitor_1',
    user_id: '1001',
    activity_id: '501',
    appid: 'wx_app_1',
    coupon_set_type: '1',
    ...opts.model,
  }
  const host: FakeHost = {
    model,
    common: { alert: vi.fn() },
    shakevice: { play: vi.fn(() => undefined) },
    addCard: vi.fn(),
    BeaconShakehbJsBridge: { ready: vi.fn((fn: () => void) => fn()), invoke: vi.fn() },
    BeaconAddContactJsBridge: { invoke: vi.fn() },
    contactStatus: { err_code: 0, data: 0 },
  }
  host.BeaconAddContactJsBridge.invoke.mockImplementation((op, _rec, done) => {
    if (op === 'checkAddContactStatus') done?.(host.contactStatus)
  })
  const field = (id: string, v: string | undefined) => {
    if (v !== undefined) (document.getElementById(id) as HTMLInputElement).value = v
  }
  field('temp_type', opts.temp_type)
  field('collect_user_info', opts.collect_user_info)
  const env = {
    document,
    host: () => host,
    fetch: standInFetch([{ root: ROOT, server: server as never }]),
    root: ROOT,
    pageUrl: () => PAGE_URL,
    userAgent: opts.userAgent ?? ANDROID_UA,
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    systemAlert: vi.fn<(t: string) => void>(),
    go: vi.fn<(url: string) => void>(),
    reload: vi.fn<(fresh: boolean) => void>(),
  }
  const page = createShakePage(env)
  if (opts.ready !== false) page.ready()
  return {
    page,
    server,
    host,
    env,
    next: (call, variant) => setNext(server, call, variant),
    settle: async () => {
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => queueMicrotask(r))
      await new Promise<void>((r) => setImmediateReal(r))
      for (let i = 0; i < 20; i++) await new Promise<void>((r) => queueMicrotask(r))
    },
    $: (selector) => {
      const el = document.querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`no element ${selector}`)
      return el
    },
    bodies: (route) => server.requests(route).map((r) => r.body),
  }
}

/** Shakes `w` once with this activity reply and lets it arrive; the prize pop-up is then shown. */
export async function shakeTo(w: World, variant: VariantOf<'activity'>): Promise<World> {
  w.next('activity', variant)
  w.page.touchendHandler()
  await w.settle()
  expect(hidden(w.$('.pop_1'))).toBe(false)
  return w
}

/** A fresh world whose first shake won the prize of this variant. */
export const won = (variant: VariantOf<'activity'>, opts: WorldOptions = {}): Promise<World> =>
  shakeTo(makeWorld(opts), variant)

// The real setImmediate, kept before a test fakes the timers.
const setImmediateReal: (fn: () => void) => void = (() => {
  const real = globalThis.setImmediate
  return (fn: () => void) => void real(fn)
})()

export const hidden = (el: Element) => el.classList.contains('none')

/** Dispatches an event of a given type (touch end, tap parts, click) at an element. */
export function fire(el: EventTarget, type: string, init: Record<string, unknown> = {}): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, init)
  el.dispatchEvent(e)
  return e
}

/** A tap with the mouse, as the DOM layer's tap gesture hears it. */
export function mouseTap(el: EventTarget): Event {
  fire(el, 'pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 5, clientY: 5 })
  return fire(el, 'pointerup', {
    pointerType: 'mouse',
    pointerId: 1,
    button: 0,
    clientX: 5,
    clientY: 5,
  })
}

/** A finger's touch end, as the raw touch-end binding hears it. */
export function touchEnd(el: EventTarget): Event {
  return fire(el, 'touchend', { changedTouches: [], touches: [] })
}
