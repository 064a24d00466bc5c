// Phone build: none; Vant's full-screen image preview runs inside the web view as in a browser.
import { failed, okVoid, type PortResult } from './result'
import type { PreviewPort, ShellPortOptions } from './types'

/** The pictures that can be shown (non-empty texts) and a start inside them. */
export function previewList(urls: unknown, start: unknown): { images: string[]; start: number } {
  const images = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u.trim() !== '') : []
  const n = typeof start === 'number' && Number.isInteger(start) ? start : 0
  return { images, start: Math.min(Math.max(n, 0), Math.max(images.length - 1, 0)) }
}

/** The preview and its styles load with the first picture tapped, not with the app. */
export function createWebPreview(): PreviewPort {
  return {
    async show(urls, start): Promise<PortResult> {
      const { images, start: at } = previewList(urls, start)
      if (images.length === 0) return failed('no picture')
      try {
        const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
        showImagePreview({ images, startPosition: at, closeable: true })
        return okVoid()
      } catch (e) {
        return failed(e instanceof Error ? e.message : String(e))
      }
    },
  }
}

export function createPreviewPort(_options: ShellPortOptions): PreviewPort {
  return createWebPreview()
}

export interface FakePreview extends PreviewPort {
  /** What each preview was asked to show. */
  readonly shown: { urls: string[]; start: number }[]
}

export function createFakePreview(): FakePreview {
  const fake: FakePreview = {
    shown: [],
    async show(urls, start) {
      const { images, start: at } = previewList(urls, start)
      if (images.length === 0) return failed('no picture')
      fake.shown.push({ urls: images, start: at })
      return okVoid()
    },
  }
  return fake
}
