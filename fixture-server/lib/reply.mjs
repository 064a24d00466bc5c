// Reply helpers for operation handlers.

/** The success envelope, with further top-level fields. */
export function ok(fields = {}) {
  return { errcode: 0, msg: '', ...fields }
}

/** A refusal envelope: operation-specific `errcode` and the text the app shows. */
export function fail(errcode, msg, fields = {}) {
  return { errcode, msg, ...fields }
}

const STATUS = Symbol('status')

/** Answer with an HTTP status other than 200 (the body is still JSON). */
export function withStatus(status, body) {
  return { [STATUS]: status, body }
}

const PAGE = Symbol('page')

/** Answer with a page of the fixture's own (an outside service's HTML), not JSON; `headers` may add a redirect. */
export function htmlPage(html, { status = 200, headers = {} } = {}) {
  return { [PAGE]: true, status, html, headers }
}

/** Answer with a file's bytes (a sound, a video, a package) under its content type. */
export function rawBytes(data, contentType) {
  return { [PAGE]: true, status: 200, html: data, headers: { 'content-type': contentType, 'content-length': String(data.length) } }
}

/** Splits a handler's result into { status, body }, and for a page also { raw, type, headers }. */
export function unwrapReply(result) {
  if (result && typeof result === 'object' && PAGE in result) {
    return { status: result.status, body: null, raw: result.html, type: 'text/html; charset=utf-8', headers: result.headers }
  }
  if (result && typeof result === 'object' && STATUS in result) return { status: result[STATUS], body: result.body }
  return { status: 200, body: result }
}
