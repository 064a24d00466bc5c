/*
 * Checks that an object built by `forward` can be returned from an async function, and that a call
 * on it still reaches the proxy with its arguments.
 */
import { forward } from './plugin'

describe('forwarding a plugin', () => {
  it('can be the value of a promise even when the plugin answers every property', async () => {
    const calls: unknown[][] = []
    const proxy = new Proxy({}, {
      get: (_, prop) => {
        if (prop === 'then') return () => { throw new Error('"then()" is not implemented') }
        return (...args: unknown[]) => calls.push([prop, ...args])
      },
    }) as { get(o: { key: string }): void }
    // Returning from an async function makes the promise look up `then` on the value; the
    // forwarded object has none, so the proxy's throwing `then` is not reached.
    const loaded = await (async () => forward(proxy, ['get']))()
    loaded.get({ key: 'token' })
    expect(calls).toEqual([['get', { key: 'token' }]])
  })
})
