// Reading the parameters of a request the way the app's clients write them.

import type { FastifyRequest } from 'fastify'
import type { UploadedFile } from './kit'
import type { RawParams } from './params'
import type { Limits } from './config'
import { isServedOrigin, listedOrigins } from './db'
import { VIDEO_MAX } from './media'

type Params = RawParams

function put(params: Params, rawKey: string, value: string): void {
  const isList = rawKey.endsWith('[]')
  const key = isList ? rawKey.slice(0, -2) : rawKey
  if (key === '' || key === '__proto__') return
  const held = params[key]
  if (isList) params[key] = [...(Array.isArray(held) ? held : held === undefined ? [] : [held]), value]
  else if (held === undefined) params[key] = value
  else params[key] = [...(Array.isArray(held) ? held : [held]), value]
}

/** Query or form-encoded fields: "+" is a blank, `k[]=` collects a list, a repeated key too. */
export function parseQuery(text: string): Params {
  const params: Params = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) put(params, key, value)
  return params
}

/** The query text of a request address ('' when none). */
export function queryOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at + 1)
}

function asText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The fields of a JSON body as texts: scalars as they print, objects as JSON, lists item by item. */
export function paramsOfJson(body: unknown): Params {
  const params: Params = Object.create(null)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return params
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined || key === '__proto__') continue
    params[key] = Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(asText) : asText(value)
  }
  return params
}

/** A well-formed request that the server will not take: answered with `code` 0 and this `msg`. */
export class Refused extends Error {}

/** Raised when an uploaded part is over its limit. */
export class TooLarge extends Refused {
  constructor() {
    super('文件过大，请重新选择')
  }
}

/** Raised for a body that cannot be read (a broken multipart form): answered with HTTP 400. */
export class BadBody extends Error {}

/** Largest multipart body: one video at the screens' own limit, and room for the form around it. */
export const MULTIPART_MAX = VIDEO_MAX + 1024 * 1024

/** Reads a multipart body whole: text fields into params, file parts into files (at most `fileSize` bytes in all). */
export async function readMultipart(request: FastifyRequest, fileSize = VIDEO_MAX): Promise<{ params: Params; files: Record<string, UploadedFile> }> {
  const params: Params = Object.create(null)
  const files: Record<string, UploadedFile> = Object.create(null)
  if (declaredLength(request) > MULTIPART_MAX) throw new TooLarge()
  let total = 0
  try {
    for await (const part of request.parts({ limits: { fileSize } })) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        total += data.length
        if (total > fileSize) throw new TooLarge()
        files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data }
      } else {
        put(params, part.fieldname, String(part.value ?? ''))
      }
    }
  } catch (error) {
    if (error instanceof TooLarge) throw error
    const code = (error as { code?: string }).code ?? ''
    if (/LIMIT|TOO_LARGE|_SIZE/i.test(code)) throw new TooLarge()
    throw new BadBody(code || 'unreadable multipart body')
  }
  return { params, files }
}

/** Largest multipart body taken from a caller without a session (no public operation takes files). */
const ANONYMOUS_FORM_MAX = 1024 * 1024

/** Reads the form of a caller without a session: small, and without files. */
export function readAnonymousForm(request: FastifyRequest): ReturnType<typeof readMultipart> {
  const declared = declaredLength(request)
  if (!(declared <= ANONYMOUS_FORM_MAX)) throw new TooLarge()
  return readMultipart(request, 0)
}

/** What a handler is given, read from the request. */
export type Input = { params: Params; body: unknown; files: Record<string, UploadedFile> }

/** Reads the body of an upload: `fileSize` bounds each file (a member's remaining quota, say). */
export type MultipartReader = (request: FastifyRequest) => Promise<{ params: Params; files: Record<string, UploadedFile> }>

/** Everything a handler is given, read from the request; a multipart body through `multipart`. */
export async function readInput(request: FastifyRequest, multipart: MultipartReader = (r) => readMultipart(r)): Promise<Input> {
  const query = parseQuery(queryOf(request.url))
  if (request.method !== 'POST') return { params: query, body: undefined, files: {} }
  if (request.isMultipart()) {
    const form = await multipart(request)
    return { params: Object.assign(query, form.params), body: undefined, files: form.files }
  }
  const body = request.body
  if (typeof body === 'string') return { params: Object.assign(query, parseQuery(body)), body: undefined, files: {} }
  return { params: Object.assign(query, paramsOfJson(body)), body, files: {} }
}

/** The origin the caller reached the server by (the proxy's, when one forwards it). */
export function originOf(request: FastifyRequest): string {
  const raw = `${request.protocol}://${request.host}`
  try {
    // As a browser writes it (no default port), so that addresses built on it compare equal.
    return new URL(raw).origin
  } catch {
    return raw
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Origins besides PUBLIC_ORIGINS under which this server's stored-file addresses are given out (a test's preview server). */
    publicOrigins: () => readonly string[]
  }
}

/** The configured origins of the server that took the request: PUBLIC_ORIGINS first, then those it was built with. */
function configuredOrigins(request: FastifyRequest): string[] {
  const extra = typeof request.server?.publicOrigins === 'function' ? request.server.publicOrigins() : []
  return [...listedOrigins(), ...extra]
}

/**
 * The origin that addresses of stored files are written with for this caller: the one they reached the
 * server by when it is one of ours (this server on this machine, a configured origin), else the first
 * configured origin, else the address the connection really came in on. A Host header names whatever it
 * likes.
 */
export function publicOriginOf(request: FastifyRequest): string {
  const origin = originOf(request)
  const socket = request.raw.socket
  const listed = configuredOrigins(request)
  if (isServedOrigin(origin, socket?.localPort, listed)) return origin
  if (listed[0]) return listed[0]
  const address = (socket?.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '')
  const host = address.includes(':') ? `[${address}]` : address
  return socket?.localPort ? `http://${host}:${socket.localPort}` : `http://${host}`
}

/** The caller's network address (the proxy's client, when this machine's proxy forwards it). */
export function clientOf(request: FastifyRequest): string {
  return request.ip ?? ''
}

/** Declared body size in bytes; NaN when the body is chunked or has none. */
export function declaredLength(request: FastifyRequest): number {
  const value = request.headers['content-length']
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
}

/**
 * Uploads being read and what each member has uploaded. A member reads one upload after the other within
 * `uploadsAtOncePerMember`, the server `uploadsAtOnce` in all, and no member more than the quota.
 */
export class UploadGate {
  private reading = 0
  private readingBy = new Map<number, number>()
  private used = new Map<number, number>()

  constructor(private limits: Pick<Limits, 'uploadQuotaBytes' | 'uploadsAtOnce' | 'uploadsAtOncePerMember'>) {}

  /** Reads a member's upload within the limits; refuses (before reading) when they are reached. */
  async read(memberId: number, request: FastifyRequest): Promise<{ params: Params; files: Record<string, UploadedFile> }> {
    const left = this.limits.uploadQuotaBytes - (this.used.get(memberId) ?? 0)
    const declared = declaredLength(request)
    if (left <= 0 || declared > left + 64 * 1024) throw new Refused('上传空间已用完，请联系学校')
    if (this.reading >= this.limits.uploadsAtOnce || (this.readingBy.get(memberId) ?? 0) >= this.limits.uploadsAtOncePerMember) {
      throw new Refused('当前上传的文件过多，请稍后再试')
    }
    this.reading += 1
    this.readingBy.set(memberId, (this.readingBy.get(memberId) ?? 0) + 1)
    try {
      const form = await readMultipart(request, Math.min(VIDEO_MAX, left))
      // Fields count too: pictures arrive as data URLs in them.
      const fields = Object.values(form.params).flat().reduce((n, v) => n + Buffer.byteLength(v ?? ''), 0)
      const bytes = Object.values(form.files).reduce((n, f) => n + f.data.length, fields)
      this.used.set(memberId, (this.used.get(memberId) ?? 0) + bytes)
      return form
    } finally {
      this.reading -= 1
      const mine = (this.readingBy.get(memberId) ?? 1) - 1
      if (mine > 0) this.readingBy.set(memberId, mine)
      else this.readingBy.delete(memberId)
    }
  }

  /** Forgets what members uploaded (the uploads themselves are gone). */
  reset(): void {
    this.used.clear()
  }
}

/**
 * Cuts off a request whose body stalls (nothing for `bodyIdleMs`) or trickles (slower on average than
 * `bodyMinBytesPerSecond` once `bodyIdleMs` has passed), so that no body holds a connection for ever.
 * It watches the bytes the connection has read, so it reads nothing itself.
 */
export function watchBody(request: FastifyRequest, limits: Pick<Limits, 'bodyIdleMs' | 'bodyMinBytesPerSecond'>): void {
  const raw = request.raw
  const socket = raw.socket
  const chunked = /chunked/i.test(String(request.headers['transfer-encoding'] ?? ''))
  if (!socket || typeof socket.bytesRead !== 'number' || raw.complete || !(declaredLength(request) > 0 || chunked)) return
  const started = Date.now()
  const startBytes = socket.bytesRead
  let seen = startBytes
  let seenAt = started
  const timer = setInterval(() => {
    if (raw.complete || socket.destroyed) return clearInterval(timer)
    const now = Date.now()
    if (socket.bytesRead !== seen) {
      seen = socket.bytesRead
      seenAt = now
    }
    const elapsed = now - started
    const stalled = now - seenAt >= limits.bodyIdleMs
    const trickling = elapsed >= limits.bodyIdleMs && ((seen - startBytes) * 1000) / elapsed < limits.bodyMinBytesPerSecond
    if (stalled || trickling) {
      clearInterval(timer)
      socket.destroy()
    }
  }, Math.max(20, Math.min(1000, limits.bodyIdleMs / 4)))
  timer.unref()
  raw.once('end', () => clearInterval(timer))
  raw.once('close', () => clearInterval(timer))
}
