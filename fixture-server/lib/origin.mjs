// Which pages may talk to the fixture server from a browser. It holds the test users' tokens in its log and state,
// so a page of any other origin gets neither CORS answers nor the control endpoints nor the IM relay.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function originOfUrl(url) {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

/**
 * The app's own origins: the page's origin when it names the very loopback host the request was sent to (the
 * fixture serving the build, or the Vite dev server proxying to it, which keeps the Host header), and any origin
 * given here or later with `allow` (a dev server that calls the fixture across ports).
 */
export function createOriginCheck(origins = []) {
  const allowed = new Set()
  const allow = (url) => {
    const o = originOfUrl(url)
    if (o) allowed.add(o)
  }
  for (const o of origins) allow(o)

  /** The request's Origin when it is one of the app's, null otherwise; undefined for a request without one. */
  function appOrigin(req) {
    const origin = req.headers.origin
    // Same-origin reads and clients that are not pages (tests, curl) send none.
    if (origin === undefined) return undefined
    if (allowed.has(origin)) return origin
    const host = req.headers.host
    if (typeof host !== 'string' || host === '') return null
    let hostname
    try {
      hostname = new URL(`http://${host}`).hostname
    } catch {
      return null
    }
    // A foreign name that resolves to this machine (DNS rebinding) is not a loopback host.
    return LOOPBACK.has(hostname) && origin === `http://${host}` ? origin : null
  }

  return {
    allow,
    appOrigin,
    /** Whether a request may act on the server: it comes from one of the app's pages, or from no page at all. */
    permits: (req) => appOrigin(req) !== null,
  }
}
