// A small client of one fixture server for the server's own tests.
import { createFixtureServer, type FixtureServer, type FixtureServerOptions } from './server.mjs'

export interface Answer<T = unknown> {
  status: number
  type: string | null
  text: string
  json: T
}

/**
 * Reads the body once as text and parses that, since a Response body can't be consumed twice. Text
 * that isn't JSON, an empty body included, gives json null instead of throwing; a literal null
 * body does too, so check text to tell them apart.
 */
async function read<T>(res: Response): Promise<Answer<T>> {
  const text = await res.text()
  let json: unknown = null
  try {
    json = JSON.parse(text)
  } catch {
    json = null
  }
  // T is only asserted here; nothing checks the parsed value against it.
  return { status: res.status, type: res.headers.get('content-type'), text, json: json as T }
}

export interface TestClient {
  server: FixtureServer
  url: string
  get<T = Record<string, unknown>>(path: string, headers?: Record<string, string>): Promise<Answer<T>>
  post<T = Record<string, unknown>>(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer<T>>
  control<T = Record<string, unknown>>(name: string, body?: unknown, method?: string): Promise<Answer<T>>
}

/**
 * The caller owns the started server and must close it through the returned server field.
 */
export async function startClient(options: FixtureServerOptions = {}): Promise<TestClient> {
  // A port in options replaces the 0, because the spread comes later.
  const server = await createFixtureServer({ port: 0, ...options })
  const url = server.url
  return {
    server,
    url,
    get: async (path, headers = {}) => read(await fetch(url + path, { headers })),
    // A string body goes out unchanged, so a test can post malformed JSON; anything else is
    // stringified.
    post: async (path, body, headers = {}) =>
      read(
        await fetch(url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json;charset=UTF-8', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    // Without a method, control(name) sends GET and control(name, {}) sends POST. A null body
    // still counts as one, and strings are JSON-quoted here, unlike in post.
    control: async (name, body, method) =>
      read(
        await fetch(`${url}/__control/${name}`, {
          method: method ?? (body === undefined ? 'GET' : 'POST'),
          headers: { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
  }
}
