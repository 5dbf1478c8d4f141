// Requests written on a raw connection, as an attacker writes them: chunked or with a declared length,
// as fast as the server takes them or slowly, so that what the server does while a body is still
// arriving shows. The back-end's tests and its load test use it.

import { connect } from 'node:net'

export interface Sent {
  /** The status line and body of the answer ('' when the connection ended without one). */
  status: number
  body: string
  /** Bytes of the body written when the answer arrived (or when the connection ended). */
  sentWhenAnswered: number
  /** Milliseconds until the connection ended. */
  closedAfter: number
}

export interface RawPost {
  path: string
  type: string
  token?: string | null
  /** The body's pieces, made as they are written (so that a large body is never held whole). */
  pieces: Iterable<Buffer>
  /** Sent with chunked coding (no Content-Length); else `length` is declared. */
  chunked?: boolean
  length?: number
  /** One piece every `everyMs` instead of as fast as the server takes them. */
  everyMs?: number
  headers?: Record<string, string>
}

/** Posts a body on a raw connection and reads the answer, so that what the server does while a body is still arriving shows. */
export function postRaw(port: number, post: RawPost): Promise<Sent> {
  const started = Date.now()
  return new Promise((resolve) => {
    let sent = 0
    let answer = ''
    let sentWhenAnswered = -1
    const pieces = post.pieces[Symbol.iterator]()
    const socket = connect(port, '127.0.0.1', () => {
      const extra = Object.entries(post.headers ?? {}).map(([k, v]) => `${k}: ${v}\r\n`).join('')
      socket.write(`POST ${post.path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${post.type}\r\n`
        + (post.chunked ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${post.length}\r\n`)
        + `${post.token ? `X-AUTH-TOKEN: ${post.token}\r\n` : ''}${extra}Connection: close\r\n\r\n`)
      const pump = () => {
        while (!socket.destroyed) {
          const next = pieces.next()
          if (next.done) {
            socket.end(post.chunked ? '0\r\n\r\n' : '')
            return
          }
          sent += next.value.length
          const more = socket.write(post.chunked ? Buffer.concat([Buffer.from(`${next.value.length.toString(16)}\r\n`), next.value, Buffer.from('\r\n')]) : next.value)
          if (post.everyMs) return void setTimeout(pump, post.everyMs)
          if (!more) return void socket.once('drain', pump)
        }
      }
      pump()
    })
    socket.on('data', (data) => {
      if (sentWhenAnswered < 0) sentWhenAnswered = sent
      answer += data.toString()
    })
    socket.on('error', () => undefined)
    socket.on('close', () => {
      const [headPart, ...rest] = answer.split('\r\n\r\n')
      resolve({
        status: Number(/^HTTP\/1\.1 (\d+)/.exec(headPart)?.[1] ?? 0),
        body: rest.join('\r\n\r\n'),
        sentWhenAnswered: sentWhenAnswered < 0 ? sent : sentWhenAnswered,
        closedAfter: Date.now() - started,
      })
    })
  })
}

/** `size` bytes in pieces of `piece` (the last one shorter). */
export function* filler(size: number, piece = 1024 * 1024): Generator<Buffer> {
  const chunk = Buffer.alloc(Math.min(piece, Math.max(size, 1)), 7)
  for (let left = size; left > 0; left -= chunk.length) yield left >= chunk.length ? chunk : chunk.subarray(0, left)
}

