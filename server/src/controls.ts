// Scripted replies and the request log that browser tests drive and read through /__test.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './kit'
import { BadBody, declaredLength, parseQuery, readFieldNames, queryOf, readInput, Refused, type Input, type MultipartReader } from './input'
import { meterOf } from './received'

/** The next reply of one operation, as a test scripted it. */
export interface Script {
  code?: number | string
  msg?: string
  data?: unknown
  /** HTTP status; 200 when absent. */
  status?: number
  /** A JSON value sent exactly as given, in place of {code, msg, data}. */
  body?: unknown
  /** A text that is not JSON, sent as the body. */
  raw?: string
  /** Wait this long before answering. A script with nothing but a delay delays the real reply. */
  delayMs?: number
  /** The stand-in cashier's next result: this result code (only "9000" settles the order). */
  resultStatus?: string
  /** The stand-in cashier's next answer: a failure with this text for the user. */
  memo?: string
}

/** One request as the log keeps it: never a header value, a parameter value or a body. */
export interface RequestLogEntry {
  at: number
  kind: 'rest' | 'im' | 'cashier'
  method: string
  op: string
  /** Which of the headers the app is meant to send were present. */
  headers: { authToken: boolean; accessApiToken: boolean; contentType: string }
  paramNames: string[]
  status?: number
  code?: number | string
  scripted?: boolean
}

const LOG_LIMIT = 300

/** What a script replaces: the real answer, or only delays it. */
export function replacesReply(script: Script): boolean {
  return ['code', 'msg', 'data', 'status', 'body', 'raw'].some((key) => key in script)
}

/** The scripted replies and the request log of one server. */
export class Controls {
  private scripts = new Map<string, Script[]>()
  private waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>()
  requests: RequestLogEntry[] = []

  /** Queues a script for the operation; each request of it consumes one. */
  add(op: string, script: Script): void {
    const queue = this.scripts.get(op) ?? []
    queue.push(script)
    this.scripts.set(op, queue)
  }

  /** Takes the script for this request of the operation, if one is queued. */
  take(op: string): Script | undefined {
    const queue = this.scripts.get(op)
    const script = queue?.shift()
    if (queue && queue.length === 0) this.scripts.delete(op)
    return script
  }

  log(entry: RequestLogEntry): void {
    this.requests.push(entry)
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT)
  }

  /** Waits for a script's delay; `release` ends every wait early (reset, shutdown). */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry)
          resolve()
        }, ms),
        done: () => resolve(),
      }
      this.waits.add(entry)
    })
  }

  release(): void {
    for (const w of this.waits) {
      clearTimeout(w.timer)
      w.done()
    }
    this.waits.clear()
  }

  reset(): void {
    this.release()
    this.scripts.clear()
    this.requests = []
  }
}

/** Sends a script's reply. */
export function sendScripted(reply: FastifyReply, script: Script): FastifyReply {
  reply.code(script.status ?? 200)
  if (script.raw !== undefined) return reply.type('text/html; charset=utf-8').send(String(script.raw))
  if ('body' in script) return reply.type('application/json; charset=utf-8').send(JSON.stringify(script.body ?? null))
  return reply.send({ code: script.code ?? 1, msg: script.msg ?? '', data: script.data ?? [] })
}

/** The log entry of a request, before its answer is known. */
export function logEntryOf(request: FastifyRequest, kind: RequestLogEntry['kind'], op: string, paramNames: string[]): RequestLogEntry {
  const h = request.headers
  return {
    at: Date.now(),
    kind,
    method: request.method,
    op,
    headers: {
      authToken: typeof h['x-auth-token'] === 'string' && h['x-auth-token'] !== '',
      accessApiToken: typeof h['access-api-token'] === 'string' && h['access-api-token'] !== '',
      contentType: String(h['content-type'] ?? '').split(';')[0].trim(),
    },
    paramNames,
  }
}

/** Logs how the request was answered (without a scripted reply). */
export type Finish = (status: number, code?: number | string) => void

/** A request past the shared start: answered there already, or read with its log entry open. */
export type Begun =
  | { answered: FastifyReply }
  /** `script` is the one taken for this request when it only delays or steers the real reply. */
  | { answered: null; input: Input; finish: Finish; script?: Script }

/** An answer given before the body is read. */
export type Early = { status: number; body: unknown; code?: number | string }

/** What one dispatcher does around the shared start. */
export interface Plan {
  /** A refusal that needs no body (no such operation, no session, the guest): answered before any of it is read. */
  before(): Early | null
  /** Reads the multipart body of the real request (within the caller's upload limits). */
  multipart?: MultipartReader
}

/**
 * Sends an answer while the body may still be arriving. A body within the request's limit is let in and
 * thrown away, so that a browser sees the answer; a larger or unknown one, or one that `closes`, ends
 * the connection once the answer is out.
 */
function answerUnread(request: FastifyRequest, reply: FastifyReply, status: number, body: unknown, closes = false): FastifyReply {
  if (!request.raw.complete && (closes || !(declaredLength(request) <= meterOf(request).limit))) reply.header('connection', 'close')
  return reply.code(status).send(body)
}

/**
 * The start every dispatcher shares: refusals that need no body first, then the input (refusing an
 * upload over its limits, answering a broken one with HTTP 400), the log entry, and the operation's
 * script when one replaces the real reply (after its delay).
 */
export async function beginRequest(
  controls: Controls | null,
  request: FastifyRequest,
  reply: FastifyReply,
  kind: RequestLogEntry['kind'],
  op: string,
  plan: Plan,
): Promise<Begun> {
  const at = Date.now()
  const script = controls?.take(op)
  const scripted = script !== undefined && replacesReply(script)
  const log = (paramNames: string[], status: number, code: number | string | undefined, isScripted: boolean) => {
    if (controls) controls.log({ ...logEntryOf(request, kind, op, paramNames), at, status, code, scripted: isScripted })
  }
  if (script?.delayMs) await controls!.wait(script.delayMs)
  if (!scripted) {
    const early = plan.before()
    if (early) {
      log(Object.keys(parseQuery(queryOf(request.url))), early.status, early.code, false)
      return { answered: answerUnread(request, reply, early.status, early.body) }
    }
  }
  let input: Input
  try {
    input = await readInput(request, scripted ? readFieldNames : plan.multipart)
  } catch (error) {
    const names = Object.keys(parseQuery(queryOf(request.url)))
    if (error instanceof Refused) {
      const refusal = fail(error.message)
      log(names, 200, refusal.code, false)
      return { answered: answerUnread(request, reply, 200, refusal, error.closes) }
    }
    if (error instanceof BadBody) {
      log(names, 400, undefined, false)
      return { answered: answerUnread(request, reply, 400, { message: '请求格式错误' }) }
    }
    throw error
  }
  if (scripted) {
    log(Object.keys(input.params), script.status ?? 200, script.code, true)
    return { answered: sendScripted(reply, script) }
  }
  return { answered: null, input, finish: (status, code) => log(Object.keys(input.params), status, code, false), script }
}
