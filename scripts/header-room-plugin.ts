// The dev and preview servers take a request line and headers up to the demo back-end's own limit, so
// that what they forward is not refused on the way (Node's default is 16 KiB, and the homework screens
// send their content in a query).
import type { Plugin } from 'vite'

/** Request line and headers together, as the demo back-end takes them by default (HEADER_KB). */
export const HEADER_BYTES = 96 * 1024

type Served = { httpServer: object | null }

/** Sets the dev and preview servers' header limit to `bytes`. */
export function headerRoom(bytes = HEADER_BYTES): Plugin {
  // Node reads the server's limit for each connection it takes, so setting it before listening is enough.
  const widen = (server: Served) => {
    if (server.httpServer) (server.httpServer as { maxHeaderSize?: number }).maxHeaderSize = bytes
  }
  return { name: 'veramo-header-room', configureServer: widen, configurePreviewServer: widen }
}
