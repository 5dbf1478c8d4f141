// The requests a screen sends first can leave as soon as its navigation is let through, while the
// screen's code is still on its way: the route says which (its `first`), the router sends them, and
// the screen, once created, takes each reply when it sends the same operation with the same
// parameters, instead of sending again. What the screen does not take in the render that creates it
// is dropped, and named: the screen and its declaration have parted. The table also counts the requests in flight, so that work for later waits for a quiet
// moment.
import { clearToast, loadingToast, type LoadingToastOptions } from '@/core/feedback'
import type { OpName, OpParams } from './operations'
import type { ApiReply } from './reply'

/** One request a screen sends first, with the loading toast it sends it under. */
export type FirstRequest = {
  [N in OpName]: { op: N; params?: OpParams<N>; loading?: boolean | LoadingToastOptions }
}[OpName]

type Send = (op: OpName, params: unknown) => Promise<ApiReply<unknown>>

interface Started {
  op: string
  key: string
  reply: Promise<ApiReply<unknown>>
}

interface Batch {
  requests: Started[]
  toast: boolean
  claimed: boolean
}

let batch: Batch | null = null

// Object keys in order, so that `{ a, b }` and `{ b, a }` name the same request; fields left undefined
// are not sent, so they do not count either. A form is never one of a screen's first requests.
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical)
  if (value === null || typeof value !== 'object') return value
  if (Object.getPrototypeOf(value) !== Object.prototype) return String(value)
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) sorted[key] = canonical((value as Record<string, unknown>)[key])
  return sorted
}

/** The text that names one request: its operation and its parameters. */
export function requestKey(op: string, params: unknown): string {
  return `${op} ${JSON.stringify(canonical(params ?? {}))}`
}

/**
 * Sends `requests` in their order with `send`, each loading toast shown as the screen would show it;
 * whatever an earlier navigation left untaken is dropped first. Returns the batch's handle for `closeFirst`.
 */
export function startFirst(requests: readonly FirstRequest[], send: Send): object {
  closeFirst()
  const started: Batch = { requests: [], toast: false, claimed: false }
  for (const request of requests) {
    if (request.loading) {
      loadingToast(request.loading === true ? { block: true } : request.loading)
      started.toast = true
    }
    const reply = send(request.op, request.params)
    // Its failure is the screen's to handle once taken; a reply nobody takes fails quietly.
    reply.catch(() => undefined)
    started.requests.push({ op: request.op, key: requestKey(request.op, request.params), reply })
  }
  batch = started
  return started
}

/** The reply to a request that was sent early for this screen, once; undefined when none waits for it. */
export function claimFirst(op: string, params: unknown): Promise<ApiReply<unknown>> | undefined {
  if (!batch) return undefined
  const key = requestKey(op, params)
  const index = batch.requests.findIndex((r) => r.key === key)
  if (index < 0) return undefined
  batch.claimed = true
  return batch.requests.splice(index, 1)[0]!.reply
}

/**
 * Drops what was sent early and not taken (only that of `handle`'s batch when given), and gives the
 * operations of what it dropped. A loading toast shown for a batch none of whose requests were taken
 * goes too: no screen will clear it.
 */
export function closeFirst(handle?: object): string[] {
  if (!batch || (handle && handle !== batch)) return []
  if (batch.toast && !batch.claimed) clearToast()
  const untaken = batch.requests.map((request) => request.op)
  batch = null
  return untaken
}

let inFlight = 0
const waiting: Array<() => void> = []

/** Counts `request` among the requests in flight until it settles. */
export function counted<T>(request: Promise<T>): Promise<T> {
  inFlight++
  const settle = () => {
    if (--inFlight === 0) for (const fn of waiting.splice(0)) fn()
  }
  request.then(settle, settle)
  return request
}

/** Runs `fn` once no request is in flight (each ends at the latest with the client's time-out). */
export function whenNoRequests(fn: () => void): void {
  if (inFlight === 0) fn()
  else waiting.push(fn)
}
