// Placeholder pictures for the image store: a flat colour square per name, so every icon the app asks for exists
// and two different icons look different in screenshots.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A colour picked from the name, kept mid-bright so that a white or black overlay stays readable. */
export function colourOf(name) {
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)]
}

/** A size x size RGB PNG filled with the colour of `name`, with a darker 2-pixel frame. */
export function placeholderPng(name, size = 48) {
  const [r, g, b] = colourOf(name)
  const row = Buffer.alloc(1 + size * 3)
  const rows = []
  for (let y = 0; y < size; y++) {
    row[0] = 0
    for (let x = 0; x < size; x++) {
      const edge = x < 2 || y < 2 || x >= size - 2 || y >= size - 2
      const k = edge ? 0.6 : 1
      row[1 + x * 3] = Math.round(r * k)
      row[2 + x * 3] = Math.round(g * k)
      row[3 + x * 3] = Math.round(b * k)
    }
    rows.push(Buffer.from(row))
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
