import type { PickedFile } from './types'

/** A chosen or made file as the ports hand it on: with an address the page can show it by. */
export function toPicked(file: Blob, name: string): PickedFile {
  return { path: objectUrl(file), file, name, size: file.size }
}

function objectUrl(blob: Blob): string {
  try {
    return URL.createObjectURL(blob)
  } catch {
    return ''
  }
}
