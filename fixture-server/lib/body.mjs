// Reading request bodies with a size cap, so a runaway client cannot fill the test machine's memory.

export class BodyTooLarge extends Error {}

/** Reads the whole body of `req` into one Buffer; rejects with BodyTooLarge past `limit` bytes. */
export function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (chunk) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** A plain object (not an array, not null)? */
export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
