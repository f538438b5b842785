// The page of a screen that is not built yet: its title and "尚未开放".

import { reactive } from 'vue'
import PlaceholderPage from './placeholder.vue'
import type { ScreenCode } from './states'

export interface PlaceholderScope {
  title: string
}

export function placeholderScreen(title: string): ScreenCode {
  return { ctrl: (): PlaceholderScope => reactive({ title }), page: PlaceholderPage }
}
