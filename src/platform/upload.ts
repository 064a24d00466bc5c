// Phone build: no plugin; the web view's XMLHttpRequest sends the multipart form and reports progress.
import { failed, ok } from './result'
import type { UploadPort } from './types'

export const UPLOAD_TIMEOUT_MS = 60000

export interface XhrUploadOptions {
  createXhr?: () => XMLHttpRequest
  timeoutMs?: number
}

export function createXhrUpload(options: XhrUploadOptions = {}): UploadPort {
  const createXhr = options.createXhr ?? (() => new XMLHttpRequest())
  const timeoutMs = options.timeoutMs ?? UPLOAD_TIMEOUT_MS
  return {
    upload(url, file, fields, onProgress) {
      return new Promise((resolve) => {
        let xhr: XMLHttpRequest
        const form = new FormData()
        try {
          for (const [name, value] of Object.entries(fields)) {
            // "file" is the file itself; a same-named field would make the server's pick ambiguous.
            if (name !== 'file') form.append(name, value)
          }
          form.append('file', file.file, file.name)
          xhr = createXhr()
          xhr.open('POST', url)
          xhr.timeout = timeoutMs
          // The upload service takes no credentials: no token headers, no cookies.
          xhr.withCredentials = false
        } catch (e) {
          resolve(failed(e instanceof Error ? e.message : 'cannot send'))
          return
        }
        xhr.onload = () => {
          // Status 0 is no HTTP answer at all (blocked, or not http).
          if (xhr.status === 0) resolve(failed('no reply'))
          else resolve(ok({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' }))
        }
        xhr.onerror = () => resolve(failed('network error'))
        xhr.ontimeout = () => resolve(failed('timed out'))
        xhr.onabort = () => resolve(failed('aborted'))
        if (onProgress) {
          xhr.upload.onprogress = (e) => {
            if (!e.lengthComputable || e.total <= 0) return
            try {
              onProgress(Math.min(100, Math.round((e.loaded / e.total) * 100)))
            } catch {
              // A caller's progress display must not break the upload.
            }
          }
        }
        try {
          xhr.send(form)
        } catch (e) {
          resolve(failed(e instanceof Error ? e.message : 'cannot send'))
        }
      })
    },
  }
}
