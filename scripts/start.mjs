#!/usr/bin/env node
// `npm start`: the fixture server (API, upload, icons, control) on 127.0.0.1:8787 and the Vite dev server, which
// proxies those paths to it. Ctrl-C stops both.
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { createServer } from 'vite'
import { createFixtureServer } from '../fixture-server/server.mjs'
import { loadData } from '../fixture-server/lib/data.mjs'
import { SMS_CODE } from '../fixture-server/ops/user.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FIXTURE_PORT = 8787

const KINDS = { verified: '个人，已认证', unverified: '个人，未认证', company: '企业' }

function usersText() {
  const lines = loadData('users.json').map(
    (u) => `  ${u.uinfo.username} / ${u.password}   ${KINDS[u.key] ?? u.key} (${u.uinfo.nickname})`,
  )
  return ['Test users (phone / password):', ...lines, `SMS code (every code request "sends" it): ${SMS_CODE}`].join('\n')
}

async function main() {
  let fixture
  try {
    fixture = await createFixtureServer({ port: FIXTURE_PORT, host: '127.0.0.1' })
  } catch (err) {
    if (err.code === 'EADDRINUSE') {
      throw new Error(`port ${FIXTURE_PORT} is in use: is another \`npm start\` running?`)
    }
    throw err
  }
  process.env.FIXTURE_URL = fixture.url
  const vite = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'development' })
  await vite.listen()
  const url = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'
  // The dev server proxies to the fixture; its pages are the app's own, also should they call the fixture directly.
  for (const u of vite.resolvedUrls?.local ?? [url]) fixture.allowOrigin(u)
  process.stdout.write(`\nMarnelo is running at ${url}\n\n${usersText()}\n\nFixture server: ${fixture.url}/ (control at /__control/)\nCtrl-C stops both.\n`)

  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await Promise.allSettled([vite.close(), fixture.close()])
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  process.stderr.write(`npm start: ${err.message}\n`)
  process.exit(1)
})
