#!/usr/bin/env node
// The production build that one browser test runs: the browser-test settings without loopbacks and with a made-up IM
// application key, so that the app chats through the IM vendor's web SDK exactly as a real user's build does. The
// test cuts it off from the vendor's network, as these machines are.
//   node scripts/build-vendor-im.mjs   → dist-vendor-im/
import { fileURLToPath } from 'node:url'
import { build, loadEnv } from 'vite'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const VENDOR_IM_DIST = fileURLToPath(new URL('../dist-vendor-im', import.meta.url))
/** Not a key of any application: the SDK takes it, and the vendor, were it reached, would refuse it. */
export const TEST_APPKEY = 'e2etestkey001'

// Settings already in the environment win over the .env files: the browser-test hosts, no loopback, the test key.
Object.assign(process.env, loadEnv('e2e', ROOT, 'VITE_'), { VITE_LOOPBACKS: '', VITE_IM_RELAY: '', VITE_IM_APPKEY: TEST_APPKEY })

await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir: VENDOR_IM_DIST, emptyOutDir: true } })
console.log(`vendor IM build in ${VENDOR_IM_DIST}`)
