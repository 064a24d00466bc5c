// Phone build: our small native updater plugin (MarneloUpdater, not in this repository) downloads the package with
// progress and installs it on Android; until a phone build ships it, a download fails and nothing is installed.
import { failed, ok, okVoid, type PortResult } from './result'
import { registerLoopback } from './loopback'
import { appVersion } from './runtime'
import type { DownloadProgress, DownloadedPackage, PlatformName, ShellPortOptions, UpdaterPort } from './types'

const NO_UPDATER = 'the updater plugin is not in this build'

export function createMissingUpdater(platform: PlatformName, version = appVersion()): UpdaterPort {
  return {
    selfUpdates: () => platform === 'android',
    resourceVersion: () => version,
    download: () => Promise.resolve(failed(NO_UPDATER)),
    install: () => Promise.resolve(failed(NO_UPDATER)),
  }
}

/** Reads a response body chunk by chunk, reporting bytes written against the announced length. */
async function readWithProgress(res: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  const expected = Number(res.headers.get('content-length')) || 0
  const reader = res.body?.getReader()
  if (!reader) return res.blob()
  const parts: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    written += value.byteLength
    onProgress({ progress: expected > 0 ? Math.min(100, Math.round((written / expected) * 100)) : 0, written, expected })
  }
  return new Blob(parts as BlobPart[])
}

export type InstallOutcome = 'ok' | 'failed'

export interface UpdaterControls {
  /** Acts as the given platform for the update check only (the test-build platform override). */
  setPlatform(platform: PlatformName): void
  /** The result of the next installation; without one an installation fails, as a browser cannot install. */
  nextInstall(outcome: InstallOutcome): void
  /** The addresses downloaded, oldest first. */
  downloads(): string[]
}

/** Downloads for real from the fixture server, so a test sees the progress and the status it scripted. */
export function createUpdaterPort(options: ShellPortOptions): UpdaterPort {
  if (!options.loopbacks) return createMissingUpdater(options.platform)
  let platform = options.platform
  const installs: InstallOutcome[] = []
  const downloads: string[] = []
  registerLoopback('updater', {
    setPlatform: (p: PlatformName) => {
      if (p === 'android' || p === 'ios' || p === 'web') platform = p
    },
    nextInstall: (o: InstallOutcome) => {
      if (o === 'ok' || o === 'failed') installs.push(o)
    },
    downloads: () => [...downloads],
  } satisfies UpdaterControls)
  const version = appVersion()
  return {
    selfUpdates: () => platform === 'android',
    resourceVersion: () => version,
    async download(url, onProgress): Promise<PortResult<DownloadedPackage>> {
      downloads.push(url)
      try {
        const res = await fetch(url)
        const blob = await readWithProgress(res, onProgress)
        return ok({ statusCode: res.status, file: URL.createObjectURL(blob) })
      } catch (e) {
        return failed(e instanceof Error ? e.message : 'download failed')
      }
    },
    async install(file) {
      URL.revokeObjectURL(file)
      return installs.shift() === 'ok' ? okVoid() : failed('安装包无法安装')
    },
  }
}

export interface FakeUpdater extends UpdaterPort {
  platform: PlatformName
  version: string
  /** Reported to the next download's callback before its answer. */
  progress: DownloadProgress[]
  /** The answer of the next download; unset fails. A promise holds the download open. */
  nextDownload: PortResult<DownloadedPackage> | Promise<PortResult<DownloadedPackage>> | undefined
  nextInstall: PortResult | undefined
  readonly downloads: string[]
  readonly installs: string[]
}

export function createFakeUpdater(): FakeUpdater {
  const fake: FakeUpdater = {
    platform: 'android',
    version: '2.5.1',
    progress: [],
    nextDownload: undefined,
    nextInstall: undefined,
    downloads: [],
    installs: [],
    selfUpdates: () => fake.platform === 'android',
    resourceVersion: () => fake.version,
    async download(url, onProgress) {
      fake.downloads.push(url)
      const next = fake.nextDownload
      fake.nextDownload = undefined
      for (const p of fake.progress) onProgress(p)
      return (await next) ?? failed('not scripted in this test')
    },
    async install(file) {
      fake.installs.push(file)
      const next = fake.nextInstall
      fake.nextInstall = undefined
      return next ?? failed('not scripted in this test')
    },
  }
  return fake
}
