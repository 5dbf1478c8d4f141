// Reading the parameters of a request the way the app's clients write them.

import { createWriteStream } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { UploadedFile } from './kit'
import type { RawParams } from './params'
import type { Limits } from './config'
import { isServedOrigin, listedOrigins } from './db'
import { VIDEO_MAX } from './media'
import { meterOf, type BodyMeter } from './received'

type Params = RawParams

function put(params: Params, rawKey: string, value: string): void {
  const isList = rawKey.endsWith('[]')
  const key = isList ? rawKey.slice(0, -2) : rawKey
  if (key === '' || key === '__proto__') return
  const held = params[key]
  // Grown in place: copying the list for every repeat would cost the square of the repeats.
  if (Array.isArray(held)) held.push(value)
  else if (held !== undefined) params[key] = [held, value]
  else params[key] = isList ? [value] : value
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
export class Refused extends Error {
  /** `closes`: the connection ends after the answer (a body that is still arriving, and unwanted). */
  constructor(message: string, readonly closes = false) {
    super(message)
  }
}

/** Raised when an uploaded part is over its limit. */
export class TooLarge extends Refused {
  constructor() {
    super('文件过大，请重新选择')
  }
}

/** The answer to an upload that arrives slower than the least pace the server waits for. */
export const TOO_SLOW = '网络太慢，上传已中断，请在网络较好时重试'
/** The answer to an upload when the server reads as many as it will at once. */
export const TOO_MANY_UPLOADS = '当前上传的文件过多，请稍后再试'

/** Raised for a body that cannot be read (a broken multipart form): answered with HTTP 400. */
export class BadBody extends Error {}

/** Largest multipart body: one video at the screens' own limit, and room for the form around it. */
export const MULTIPART_MAX = VIDEO_MAX + 1024 * 1024

/** How one multipart body is read. */
export interface FormReading {
  /** Bytes of all its files together; 0 takes no file at all. */
  fileBytes: number
  /** Bytes of all its text fields together. */
  fieldBytes: number
  /** The folder files are written to as they arrive, or null to let them pass unread (only field names matter). */
  dir: string | null
  /** Runs before the first file is read (and may refuse it). */
  beforeFile?: () => void
  /** Only the fields' names matter (a scripted reply logs them): long values are cut, not refused. */
  namesOnly?: boolean
  /** Hears the bytes that went to a file (and so are not held in memory). */
  written?: (bytes: number) => void
}

const HEAD_BYTES = 64
/** What is kept of each value when only the names matter. */
const NAME_ONLY_VALUE_BYTES = 1024
/** Text fields of a form that takes no upload (the cashier's, a caller's without a session). */
const PLAIN_FORM_FIELD_BYTES = 1024 * 1024

/** Writes one file part to `dir` as it arrives, within `room` bytes; the start is kept for type checks. */
async function saveFile(stream: NodeJS.ReadableStream, dir: string, room: number, meter: BodyMeter, written?: (bytes: number) => void): Promise<{ path: string; size: number; head: Buffer }> {
  const path = join(dir, `incoming-${randomBytes(12).toString('hex')}`)
  meter.leftovers.add(path)
  let size = 0
  let head = Buffer.alloc(0)
  const count = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length
      written?.(chunk.length)
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      if (size > room) done(new TooLarge())
      else done(null, chunk)
    },
  })
  await pipeline(stream, count, createWriteStream(path))
  return { path, size, head }
}

/**
 * Reads a multipart body: text fields into params, files onto disk as they arrive. Everything it holds
 * in memory is bounded by `fieldBytes`; the body as a whole by the request's meter.
 */
export async function readMultipart(request: FastifyRequest, reading: FormReading): Promise<{ params: Params; files: Record<string, UploadedFile> }> {
  const meter = meterOf(request)
  const params: Params = Object.create(null)
  const files: Record<string, UploadedFile> = Object.create(null)
  if (declaredLength(request) > meter.limit) throw new TooLarge()
  let fieldBytes = 0
  let fileBytes = 0
  let stopWatching = () => {}
  // A body stopped while it is read (too slow, or the server too busy) is answered with the cause, and its connection ends.
  const stopped = new Promise<never>((_resolve, reject) => {
    const off = meter.onStop((cut) => {
      reject(new Refused(cut === 'busy' ? TOO_MANY_UPLOADS : TOO_SLOW, true))
      return true
    })
    stopWatching = () => void off()
  })
  stopped.catch(() => undefined)
  try {
    const parts = request.parts({
      limits: { fieldSize: reading.namesOnly ? NAME_ONLY_VALUE_BYTES : Math.min(reading.fieldBytes, MULTIPART_MAX), fileSize: Math.min(reading.fileBytes, MULTIPART_MAX), files: 10, fields: 100, parts: 110 },
    })[Symbol.asyncIterator]()
    for (;;) {
      const next = await Promise.race([parts.next(), stopped])
      if (next.done) break
      const part = next.value
      if (part.type === 'file') {
        if (reading.fileBytes <= 0) throw new TooLarge()
        if (reading.dir === null) {
          await Promise.race([pipeline(part.file, new Transform({ transform: (_chunk, _encoding, done) => done() })), stopped])
          continue
        }
        reading.beforeFile?.()
        const saved = await Promise.race([saveFile(part.file, reading.dir, reading.fileBytes - fileBytes, meter, reading.written), stopped])
        if (part.file.truncated) throw new TooLarge()
        fileBytes += saved.size
        files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, ...saved }
      } else {
        // A field cut at its size is no longer what was sent.
        if ((part.valueTruncated && !reading.namesOnly) || part.fieldnameTruncated) throw new TooLarge()
        const value = String(part.value ?? '')
        fieldBytes += Buffer.byteLength(value) + Buffer.byteLength(part.fieldname)
        if (fieldBytes > reading.fieldBytes) throw new TooLarge()
        put(params, part.fieldname, value)
      }
    }
  } catch (error) {
    void removeLeftovers(meter)
    if (error instanceof Refused) throw error
    const code = (error as { code?: string }).code ?? ''
    if (/LIMIT|TOO_LARGE|_SIZE/i.test(code)) throw new TooLarge()
    throw new BadBody(code || 'unreadable multipart body')
  } finally {
    stopWatching()
  }
  return { params, files }
}

/** Removes what a request wrote to disk and no operation kept. */
export async function removeLeftovers(meter: BodyMeter): Promise<void> {
  const paths = [...meter.leftovers]
  meter.leftovers.clear()
  await Promise.all(paths.map((path) => unlink(path).catch(() => undefined)))
}

/** Reads a form that takes no file (a caller's without a session, the cashier's): its fields, and a file part refused. */
export function readAnonymousForm(request: FastifyRequest): ReturnType<typeof readMultipart> {
  return readMultipart(request, { fileBytes: 0, fieldBytes: PLAIN_FORM_FIELD_BYTES, dir: null })
}

/** Reads a form for the names of its fields alone (a scripted reply replaces the real one): files pass unread. */
export function readFieldNames(request: FastifyRequest): ReturnType<typeof readMultipart> {
  return readMultipart(request, { fileBytes: MULTIPART_MAX, fieldBytes: 100 * NAME_ONLY_VALUE_BYTES, dir: null, namesOnly: true })
}

/** What a handler is given, read from the request. */
export type Input = { params: Params; body: unknown; files: Record<string, UploadedFile> }

/** Reads the body of an upload within the caller's limits. */
export type MultipartReader = (request: FastifyRequest) => Promise<{ params: Params; files: Record<string, UploadedFile> }>

/**
 * Everything a handler is given, read from the request; a multipart body through `multipart`, else as
 * a form that takes no file.
 */
export async function readInput(request: FastifyRequest, multipart: MultipartReader = readAnonymousForm): Promise<Input> {
  const query = parseQuery(queryOf(request.url))
  if (request.method !== 'POST') return { params: query, body: undefined, files: {} }
  if (request.isMultipart()) {
    const form = await multipart(request)
    return { params: Object.assign(query, form.params), body: undefined, files: form.files }
  }
  const body = request.body
  // A form body comes already split into fields (by parseQuery, as its content-type parser).
  if (/^application\/x-www-form-urlencoded/i.test(String(request.headers['content-type'] ?? ''))) {
    return { params: Object.assign(query, body as Params), body: undefined, files: {} }
  }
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

/** A body this small takes no upload slot until a file part begins (a chat text, the messaging sign-out). */
const SLOT_FREE_BYTES = 64 * 1024
/** What a form adds around its files: the quota lets that much past it. */
const FORM_SLACK = 64 * 1024

/**
 * Uploads being read and what each member has uploaded. A member reads `uploadsAtOncePerMember`
 * uploads at once, the server `uploadsAtOnce` in all, and no member more than the quota: the bytes
 * received count, as they arrive.
 */
export class UploadGate {
  private reading = 0
  private readingBy = new Map<number, number>()
  private used = new Map<number, number>()
  /** Bytes of the uploads being read that went to no file: fields, which are held in memory whole. */
  private held = 0

  constructor(
    private limits: Pick<Limits, 'uploadQuotaBytes' | 'uploadsAtOnce' | 'uploadsAtOncePerMember' | 'uploadFieldBytes' | 'uploadFieldBytesAtOnce'>,
    private dir: () => string,
  ) {}

  /** Reads a member's upload within the limits; refuses (before reading) when they are reached. */
  async read(memberId: number, request: FastifyRequest): Promise<{ params: Params; files: Record<string, UploadedFile> }> {
    const quota = this.limits.uploadQuotaBytes
    const left = quota - (this.used.get(memberId) ?? 0)
    const declared = declaredLength(request)
    if (left <= 0 || declared > left + FORM_SLACK) throw new Refused('上传空间已用完，请联系学校')
    let holding = false
    const take = () => {
      if (holding) return
      if (this.reading >= this.limits.uploadsAtOnce || (this.readingBy.get(memberId) ?? 0) >= this.limits.uploadsAtOncePerMember) {
        throw new Refused(TOO_MANY_UPLOADS)
      }
      this.reading += 1
      this.readingBy.set(memberId, (this.readingBy.get(memberId) ?? 0) + 1)
      holding = true
    }
    // A chunked body declares nothing, so it is no small one.
    if (!(declared <= SLOT_FREE_BYTES)) take()
    const meter = meterOf(request)
    // Every byte counts against the quota; the ones that go to no file are held until the form is read,
    // and all uploads together hold no more than `uploadFieldBytesAtOnce`.
    let mine = 0
    const hold = (bytes: number) => {
      mine += bytes
      this.held += bytes
      if (bytes > 0 && this.held > this.limits.uploadFieldBytesAtOnce) meter.stop('busy')
    }
    const charge = (bytes: number) => {
      const used = (this.used.get(memberId) ?? 0) + bytes
      this.used.set(memberId, used)
      if (used > quota + FORM_SLACK) meter.stop('too-large')
      else hold(bytes)
    }
    const stop = meter.onBytes(charge)
    charge(meter.received)
    try {
      return await readMultipart(request, {
        fileBytes: Math.min(VIDEO_MAX, left + FORM_SLACK),
        fieldBytes: this.limits.uploadFieldBytes,
        dir: this.dir(),
        beforeFile: holding ? undefined : take,
        written: (bytes) => hold(-Math.min(bytes, mine)),
      })
    } finally {
      stop()
      this.held -= mine
      if (holding) {
        this.reading -= 1
        const mine = (this.readingBy.get(memberId) ?? 1) - 1
        if (mine > 0) this.readingBy.set(memberId, mine)
        else this.readingBy.delete(memberId)
      }
    }
  }

  /** Forgets what members uploaded (the uploads themselves are gone). */
  reset(): void {
    this.used.clear()
  }
}
