// The type a stored file is served with comes from its own first bytes, never from what its sender claimed: a
// "picture" that is really HTML must not run as a page of the app's origin.

const starts = (buf, bytes, at = 0) => buf.length >= at + bytes.length && bytes.every((b, i) => buf[at + i] === b)
const ascii = (text) => [...text].map((c) => c.charCodeAt(0))

/** Pictures and videos by their signatures; anything else is plain bytes. */
export function typeOfBytes(buf) {
  if (starts(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts(buf, [0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts(buf, ascii('GIF87a')) || starts(buf, ascii('GIF89a'))) return 'image/gif'
  if (starts(buf, ascii('RIFF')) && starts(buf, ascii('WEBP'), 8)) return 'image/webp'
  if (starts(buf, ascii('BM'))) return 'image/bmp'
  if (starts(buf, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...buf.subarray(8, 12))
    if (/^(heic|heix|mif1|msf1)$/.test(brand)) return 'image/heic'
    if (brand === 'qt  ') return 'video/quicktime'
    return 'video/mp4'
  }
  if (starts(buf, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm'
  return 'application/octet-stream'
}
