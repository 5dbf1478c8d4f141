// What a request body has really brought: every byte is counted as the connection hands it over
// (after any chunked coding, whatever Content-Length said), so one limit holds for every reader of the
// body: fastify's parsers, the multipart reader, or nobody at all when a refusal leaves it unread.

import type { FastifyRequest } from 'fastify'
import type { Limits } from './config'

/** Why a body was stopped: past its limit, too slow, or too much of it held at once server-wide. */
export type Cut = 'too-large' | 'too-slow' | 'busy'

/** The bytes of one request body as they arrive, against its limits. */
export class BodyMeter {
  received = 0
  cut: Cut | null = null
  /** Files written for this request that no operation kept; removed once it is answered. */
  readonly leftovers = new Set<string>()
  private listeners = new Set<(bytes: number) => void>()
  private stopHandlers = new Set<(cut: Cut) => boolean>()

  constructor(private request: FastifyRequest, public limit: number) {}

  /** Lowers the limit (it never rises), cutting the body at once when it is already past it. */
  tighten(limit: number): void {
    this.limit = Math.min(this.limit, limit)
    if (this.received > this.limit) this.stop('too-large')
  }

  /** Hears every piece as it arrives (an upload's quota counts them); returns the unsubscribe. */
  onBytes(listener: (bytes: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * A reader that can still answer when the body is stopped for being slow or for the server being
   * busy: the handler returns true when it answers (and the connection ends after the answer).
   */
  onStop(handler: (cut: Cut) => boolean): () => void {
    this.stopHandlers.add(handler)
    return () => this.stopHandlers.delete(handler)
  }

  count(bytes: number): void {
    this.received += bytes
    if (this.received > this.limit) return this.stop('too-large')
    for (const listener of this.listeners) listener(bytes)
  }

  /**
   * Ends the body. One past its limit loses its connection at once; a slow one, or one the server is
   * too busy for, is answered by its reader when one is listening (else it loses its connection too).
   */
  stop(cut: Cut): void {
    if (this.cut) return
    this.cut = cut
    if (cut !== 'too-large' && [...this.stopHandlers].some((answered) => answered(cut))) return
    const raw = this.request.raw
    raw.socket?.destroy()
    raw.destroy()
  }
}

const meters = new WeakMap<FastifyRequest, BodyMeter>()

/** The meter of a request (one that came with no body gets an idle one). */
export function meterOf(request: FastifyRequest): BodyMeter {
  let meter = meters.get(request)
  if (!meter) {
    meter = new BodyMeter(request, Infinity)
    meters.set(request, meter)
  }
  return meter
}

/** Whether the request announces a body. */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length']
  return (typeof length === 'string' && length !== '0') || request.headers['transfer-encoding'] !== undefined
}

/**
 * Starts counting a request's body against `limit` and watching its pace: in every window of
 * `bodyRateWindowMs` it must bring `bodyMinBytesPerSecond` (a stall brings nothing), else it is cut.
 * Counting happens where the connection hands each piece to the request, so it reads nothing itself.
 */
export function meterBody(request: FastifyRequest, limit: number, pace: Pick<Limits, 'bodyRateWindowMs' | 'bodyMinBytesPerSecond'>): BodyMeter {
  const meter = new BodyMeter(request, limit)
  meters.set(request, meter)
  const raw = request.raw
  if (!hasBody(request) || raw.complete) return meter
  const push = raw.push.bind(raw)
  raw.push = (chunk: unknown, encoding?: BufferEncoding) => {
    if (chunk !== null && chunk !== undefined) meter.count(typeof chunk === 'string' ? Buffer.byteLength(chunk) : (chunk as Uint8Array).length)
    return meter.cut ? false : push(chunk, encoding)
  }

  const window = pace.bodyRateWindowMs
  if (!(window > 0) || !(pace.bodyMinBytesPerSecond > 0)) return meter
  const needed = (pace.bodyMinBytesPerSecond * window) / 1000
  const tick = Math.max(20, Math.min(1000, window / 10))
  // What had arrived at each tick, oldest first, reaching back one window.
  const samples: { at: number; received: number }[] = [{ at: Date.now(), received: meter.received }]
  const timer = setInterval(() => {
    if (raw.complete || meter.cut || raw.destroyed) return clearInterval(timer)
    const now = Date.now()
    samples.push({ at: now, received: meter.received })
    while (samples.length > 1 && samples[1].at <= now - window) samples.shift()
    const oldest = samples[0]
    if (now - oldest.at >= window && meter.received - oldest.received < needed) {
      clearInterval(timer)
      meter.stop('too-slow')
    }
  }, tick)
  timer.unref()
  const done = () => clearInterval(timer)
  raw.once('end', done)
  raw.once('close', done)
  return meter
}
