import type { InjectionKey } from 'vue'
import type { PageStack } from './stack'
import type { TabBarState } from './tabBarState'
import type { ActionSheetState } from './ui'
import type { SystemInfo } from '../platform/types'

/** What the shell's own components (stack view, title bar, tab bar) read. */
export interface Shell {
  stack: PageStack
  tabBar: TabBarState
  sheet: ActionSheetState | null
  system: SystemInfo
}

export const SHELL: InjectionKey<Shell> = Symbol('shell')
