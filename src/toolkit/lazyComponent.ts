import { defineAsyncComponent, type Component } from 'vue'

// Parts of a screen that its first draw does not show load after it. The loads still running are kept so that
// screen tests can wait for them as they wait for replies.
const pending = new Set<Promise<unknown>>()

export function lazyComponent(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => {
    const p = load()
    pending.add(p)
    const done = () => void pending.delete(p)
    p.then(done, done)
    return p
  })
}

/** Resolves once every lazy component asked for so far has loaded (or failed to). */
export async function lazyComponentsSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending])
}
