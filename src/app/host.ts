// Builds a screen: runs its controller in an effect scope over a ctx of its
// own and renders its page with the scope. One named component per built
// screen, so each view's KeepAlive can keep or drop it by its key.

import {
  defineComponent,
  effectScope,
  h,
  inject,
  onBeforeUnmount,
  provide,
  watch,
  type Component,
  type InjectionKey,
} from 'vue'
import { SCREEN_BAR_NAV } from '../common/screen-bar'
import type { Ctx } from './ctx'
import type { Entry, Navigation } from './navigation'

export interface Shell {
  navigation: Navigation
  services: Omit<Ctx, 'life'>
}

export const SHELL: InjectionKey<Shell> = Symbol('shell')

/** The shell the app provides; a component outside it is a wiring fault. */
export function useShell(): Shell {
  const shell = inject(SHELL)
  if (!shell) throw new Error('a screen component outside the shell')
  return shell
}

const hosts = new Map<string, Component>()

/** The component that builds the screen of an entry (one per key). */
export function hostFor(entry: Pick<Entry, 'key' | 'state' | 'params'>): Component {
  let host = hosts.get(entry.key)
  if (!host) {
    host = makeHost(entry.key, entry.state, { ...entry.params })
    hosts.set(entry.key, host)
  }
  return host
}

/** Forgets hosts whose screens have ended. */
export function pruneHosts(alive: readonly string[]): void {
  for (const key of hosts.keys()) if (!alive.includes(key)) hosts.delete(key)
}

function makeHost(key: string, state: string, params: Record<string, string>): Component {
  return defineComponent({
    name: key,
    setup() {
      const shell = inject(SHELL)
      if (!shell) throw new Error('screen built outside the shell')
      const { navigation, services } = shell
      const code = navigation.codeOf(state)
      if (!code) throw new Error(`screen ${state} built before its code loaded`)
      const enter: (() => void)[] = []
      const leave: (() => void)[] = []
      // The frame is on show whenever any screen inside it is.
      const isShown = () =>
        state === 'app' ? navigation.model.view !== 'outside' : navigation.current()?.key === key
      const ctx: Ctx = {
        ...services,
        life: {
          onEnter: (fn) => void enter.push(fn),
          onLeave: (fn) => void leave.push(fn),
          isShown,
        },
      }
      provide(SCREEN_BAR_NAV, {
        canBack: () => navigation.canBack(),
        back: () => navigation.back(),
      })
      const fx = effectScope()
      const scope = fx.run(() => code.ctrl(ctx, params))
      // The hooks run in the screen's scope, so what they start ends with the screen.
      const fire = (fns: (() => void)[]) => fx.run(() => fns.forEach((f) => f()))
      watch(isShown, (now) => fire(now ? enter : leave), { flush: 'sync' })
      if (isShown()) fire(enter)
      onBeforeUnmount(() => {
        if (isShown()) fire(leave)
        fx.stop()
      })
      return () => h(code.page, { scope })
    },
  })
}
