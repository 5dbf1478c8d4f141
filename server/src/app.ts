// The demo back-end: the school's REST API, the messaging HTTP API and WebSocket, and (for browser tests)
// the controls under /__test.

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { createDb } from './db'
import { limitsFromEnv, type Limits } from './config'
import { MULTIPART_MAX, parseQuery, removeLeftovers, UploadGate } from './input'
import { meterBody, meterOf } from './received'
import { Controls, type Script } from './controls'
import { registerRest, collectOps } from './rest'
import { registerIm } from './im'
import { registerSocket, SocketHub } from './socket'
import { registerCashier } from './cashier'
import { registerInvite } from './invite'
import { modules } from './modules'
import { decideLeave } from './modules/leave'
import { addTalk } from './chat'
import type { ServerState } from './state'
import type { OpTable } from './kit'

/** Options of `buildServer`. */
export interface ServerOptions {
  /** Serve /__test (scripted replies, socket controls, logs). Never on outside tests. */
  testControls: boolean
  /** The request logger (to standard output, or to `stream`); off by default. It never writes a query, a header or a body. */
  logger?: boolean | { stream: { write(line: string): void } }
  /** The operation modules; the app's own (modules/index.ts) when absent. */
  modules?: Record<string, OpTable>
  /** Limits other than the environment's (tests shorten the times). */
  limits?: Partial<Limits>
  /** Where the folder of uploads is made; UPLOAD_DIR, else the system's temporary folder. */
  uploadDir?: string
  /**
   * Origins besides PUBLIC_ORIGINS under which stored-file addresses are given out, asked for at each
   * request (a test's preview server, whose port is known only once it listens).
   */
  publicOrigins?: () => readonly string[]
}

function registerControls(app: FastifyInstance, state: ServerState, controls: Controls): void {
  const userOf = (body: unknown): string | null => {
    const id = (body as { user_id?: unknown } | null)?.user_id
    return id === undefined || id === null || id === '' ? null : String(id)
  }
  app.post('/__test/reset', async () => {
    controls.reset()
    state.hub.reset()
    state.db.reset()
    state.uploads.reset()
    return { ok: true }
  })
  app.post<{ Body: Script & { op?: string } }>('/__test/next', async (request, reply) => {
    const { op, ...script } = request.body ?? {}
    if (typeof op !== 'string' || op === '') return reply.code(400).send({ message: 'op is required' })
    controls.add(op, script)
    return { ok: true }
  })
  app.post<{ Body: { user_id?: string; frame?: unknown } }>('/__test/socket/push', async (request, reply) => {
    if (!request.body || !('frame' in request.body)) return reply.code(400).send({ message: 'frame is required' })
    return { delivered: state.hub.push(userOf(request.body), request.body.frame) }
  })
  app.post('/__test/socket/kick', async (request) => ({ delivered: state.hub.kick(userOf(request.body)) }))
  app.post<{ Body: { on?: boolean } }>('/__test/socket/silence', async (request) => {
    state.hub.silenced = request.body?.on !== false
    return { silenced: state.hub.silenced }
  })
  app.post('/__test/socket/close', async (request) => ({ closed: state.hub.close(userOf(request.body)) }))
  app.get('/__test/socket/log', async () => ({ connections: state.hub.records }))
  app.get('/__test/requests', async () => ({ requests: controls.requests }))
  // A long history between two members, for the measurements of the chat.
  app.post<{ Body: { from_uid?: unknown; to_uid?: unknown; count?: unknown } }>('/__test/chat/talk', async (request, reply) => {
    const outcome = addTalk(state.db, request.body?.from_uid, request.body?.to_uid, request.body?.count)
    return 'added' in outcome ? outcome : reply.code(400).send(outcome)
  })
  // The school's decision on a pending leave request, which no screen of the app makes.
  app.post<{ Body: { leave_id?: unknown; status?: unknown } }>('/__test/leave/decide', async (request, reply) => {
    const outcome = decideLeave(state.db, request.body?.leave_id, request.body?.status)
    return outcome.ok ? outcome : reply.code(400).send({ message: outcome.message })
  })
}

/**
 * The most a request's body may bring, decided from its headers before any of it is read: a caller
 * without a session gets little, a member's upload the room for one video.
 */
function bodyLimitOf(request: FastifyRequest, state: ServerState): number {
  const { limits } = state
  // Only tests ever serve the controls; their scripts are JSON of any size a test writes.
  if (state.controls && request.url.startsWith('/__test/')) return limits.memberBodyBytes
  const token = request.headers['x-auth-token']
  const member = typeof token === 'string' && token !== '' ? state.db.sessionMember(token) : undefined
  if (!member) return limits.anonymousBodyBytes
  return /^multipart\//i.test(String(request.headers['content-type'] ?? '')) ? MULTIPART_MAX : limits.memberBodyBytes
}

/** Builds the demo back-end (not yet listening). */
export function buildServer(options: ServerOptions): FastifyInstance {
  const limits: Limits = { ...limitsFromEnv(), ...options.limits }
  const app = Fastify({
    // Request addresses carry passwords (the sign-in is a GET) and headers carry tokens: neither is logged.
    logger: options.logger
      ? {
        ...(typeof options.logger === 'object' ? { stream: options.logger.stream } : {}),
        serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }), res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }) },
      }
      : false,
    // The app's preview server forwards the original host, so that addresses of stored files point at it.
    trustProxy: 'loopback',
    // Each request's own limit is kept by its meter (below); this only keeps fastify's parsers from refusing first.
    bodyLimit: Math.max(limits.memberBodyBytes, limits.anonymousBodyBytes),
    forceCloseConnections: true,
    // A query travels in the request line, which counts with the headers: room for a long one on purpose.
    http: { maxHeaderSize: limits.headerBytes },
  })
  // A client that ends its side once the request is written still gets the answer: without this, the
  // end of its side would drop a request still being answered (an upload being written to disk).
  ;(app.server as { httpAllowHalfOpen?: boolean }).httpAllowHalfOpen = true
  app.decorate('publicOrigins', options.publicOrigins ?? (() => []))
  const db = createDb(limits, options.uploadDir)
  const controls = options.testControls ? new Controls() : null
  const state: ServerState = {
    db,
    ops: collectOps(options.modules ?? modules),
    controls,
    hub: new SocketHub(db, limits, options.testControls),
    limits,
    uploads: new UploadGate(limits, () => db.uploadDir()),
  }
  app.addHook('onRequest', (request, _reply, done) => {
    meterBody(request, bodyLimitOf(request, state), limits)
    done()
  })
  // Files a request wrote that no operation kept.
  const dropLeftovers = (request: FastifyRequest, _reply: unknown, done: () => void) => {
    void removeLeftovers(meterOf(request))
    done()
  }
  app.addHook('onResponse', dropLeftovers)
  app.addHook('onRequestAbort', (request, done) => dropLeftovers(request, null, done))

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['x-auth-token', 'X-AUTH-TOKEN', 'Access-Api-Token', 'Content-Type'],
  })
  // Every reader's limits are set where it reads (input.ts); these are only the ceiling.
  app.register(multipart, {
    limits: { fieldSize: limits.uploadFieldBytes, fileSize: MULTIPART_MAX, files: 10, fields: 100, parts: 110 },
  })
  app.register(formbody, { parser: (text: string) => parseQuery(text) })
  // The app sends nothing but "HeartBeat"; a large frame is no message, and it closes the socket (1009).
  app.register(websocket, { options: { maxPayload: limits.socketMaxFrameBytes } })

  // Registered as a plugin so that it runs once the plugins above have loaded.
  app.register(async (routes) => {
    registerRest(routes, state)
    registerIm(routes, state)
    registerSocket(routes, state.hub)
    registerCashier(routes, state)
    registerInvite(routes, state)
    if (controls) registerControls(routes, state, controls)
  })

  app.addHook('preClose', (done) => {
    controls?.release()
    state.hub.close()
    done()
  })
  app.addHook('onClose', (_instance, done) => {
    db.dispose()
    done()
  })
  return app
}
