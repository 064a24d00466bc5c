// A small multipart/form-data reader: enough for the upload service (one file and a few text fields).

/** The boundary of a multipart content type, or null. */
export function boundaryOf(contentType) {
  if (typeof contentType !== 'string' || !/^multipart\/form-data/i.test(contentType)) return null
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

function parseHeaders(text) {
  const headers = {}
  for (const line of text.split('\r\n')) {
    const i = line.indexOf(':')
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return headers
}

function dispositionParam(disposition, name) {
  const m = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(disposition)
  if (m) return m[1]
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(disposition)
  return bare ? bare[1] : null
}

/**
 * Splits a multipart body into its parts: { name, filename, contentType, data }.
 * Returns null when the body does not follow the boundary (a broken upload is refused, not guessed at).
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // "--" right after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    else return null
    const headerEnd = body.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) return null
    const headers = parseHeaders(body.subarray(pos, headerEnd).toString('utf8'))
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4)
    if (next < 0) return null
    const disposition = headers['content-disposition'] ?? ''
    parts.push({
      name: dispositionParam(disposition, 'name'),
      filename: dispositionParam(disposition, 'filename'),
      contentType: headers['content-type'] ?? null,
      data: body.subarray(headerEnd + 4, next),
    })
    pos = next + 2
  }
}
