import type { Component } from 'vue'
import EmptyScreen from './EmptyScreen.vue'

// Every route's screen sits at src/<route>.vue; each is its own chunk, loaded when first opened.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '../ForwardContract/*.vue', '../Company/*.vue'])

export function screenFile(route: string): string {
  return `../${route}.vue`
}

export function hasScreen(route: string): boolean {
  return screenFile(route) in modules
}

/** The screen of a route; a route whose screen is not built yet opens as an empty screen with its title. */
export async function resolveScreen(route: string): Promise<Component> {
  const load = modules[screenFile(route)]
  if (!load) return EmptyScreen
  return (await load()).default
}
