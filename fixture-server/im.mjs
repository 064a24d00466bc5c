// The place of the IM relay at /im: the loopback IM client of two browser tabs will meet here over a WebSocket.
// Until it exists, upgrades are refused and plain requests get a clear answer.

export const IM_PATH = '/im'

export function isImPath(pathname) {
  return pathname === IM_PATH || pathname.startsWith(`${IM_PATH}/`)
}

/** Plain HTTP to /im. */
export function handleImRequest(_req, res) {
  res.writeHead(501, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify({ errcode: 501, msg: 'fixture: the IM relay is not built yet' }))
}

/** WebSocket upgrades on the server: /im is where the relay will take them. */
export function attachImRelay(server) {
  server.on('upgrade', (req, socket) => {
    const pathname = new URL(req.url ?? '/', 'http://fixture').pathname
    const status = isImPath(pathname) ? '501 Not Implemented' : '404 Not Found'
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  })
}
