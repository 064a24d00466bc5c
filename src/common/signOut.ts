import type { StoragePort } from '../platform/types'
import type { Logger } from '../toolkit/types'
import type { Util } from './util'

export interface SignOutDeps {
  storage: StoragePort
  util: Pick<Util, 'getStorage' | 'setStorage'>
  log?: Logger
}

export interface SignOut {
  signOut(): void
  /** Adds clean-up that runs after storage is cleared (IM disconnect, store reset). Returns its removal. */
  onSignOut(fn: () => void): () => void
}

/** The consent flag is the one value that outlives a sign-out. */
export const KEPT_KEY = 'notFirstShowAgreement'

export function createSignOut(deps: SignOutDeps): SignOut {
  const { storage, util, log } = deps
  // Entries rather than the functions themselves, so the same function added twice is removed once per removal.
  const hooks: Array<{ fn: () => void }> = []

  const signOut = (): void => {
    try {
      const kept = util.getStorage(KEPT_KEY)
      storage.clear()
      // A flag that was never set comes back as a stored false, which every reader treats as missing.
      util.setStorage(KEPT_KEY, kept)
    } catch (e) {
      log?.error('sign-out: clearing storage failed', e)
    }
    // A copy: a hook that adds or removes hooks does not change this run.
    for (const hook of [...hooks]) {
      try {
        const result: unknown = hook.fn()
        if (result instanceof Promise) result.catch((e: unknown) => log?.error('sign-out hook failed', e))
      } catch (e) {
        log?.error('sign-out hook failed', e)
      }
    }
  }

  const onSignOut = (fn: () => void): (() => void) => {
    const entry = { fn }
    hooks.push(entry)
    return () => {
      const i = hooks.indexOf(entry)
      if (i >= 0) hooks.splice(i, 1)
    }
  }

  return { signOut, onSignOut }
}
