// What the back-end's own tests use: a sign-in by mobile alone, and a demo server on which a module test
// calls an operation as a given demo member.

import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import type { Script } from './controls'
import { fail, signInReply, text, type OpDef, type OpParams, type Reply, type RestOpName } from './kit'
import { modules } from './modules'
import { DEMO_ACCOUNTS, type DemoKind } from './world/members'

/** Signs a seeded member in by `mobile` alone, so that a test reaches a session without a password. */
export const signInByMobile: OpDef = {
  verb: 'GET',
  public: true,
  params: { mobile: text() },
  handler: (ctx) => {
    const member = ctx.db.members.find((m) => m.mobile === ctx.params.mobile)
    return member ? signInReply(ctx, member) : fail('no such member')
  },
}

/**
 * What a test may send to an operation: only the fields of its entry (a misspelt one does not compile),
 * each with any value, so that a test can send what the app never would.
 */
export type Sent<P> = [P] extends [FormData] ? Record<string, unknown> : { [K in P extends unknown ? keyof P : never]?: unknown }

/** What a test may send to any of the operations `N`. */
type SentTo<N extends RestOpName> = N extends RestOpName ? Sent<OpParams<N>> : never

/** A reply of the REST API, with whatever it carries beside `code`, `msg` and `data`. */
export type AnyReply = Reply & Record<string, unknown>

/** The demo back-end as a module test reaches it. */
export interface DemoServer {
  app: FastifyInstance
  /**
   * Calls an operation as a demo member (its session made on first use), or as a visitor (null: no
   * token), the way the app sends it: a GET's parameters in the query, a POST's as a JSON body.
   */
  callAs<N extends RestOpName>(who: DemoKind | null, op: N, params?: SentTo<N>): Promise<AnyReply>
  /** POSTs JSON to a path of the server and gives the JSON answer. */
  post(url: string, body: unknown): Promise<unknown>
  /** Scripts the next reply of an operation through the test controls. */
  script(op: string, script: Script): Promise<void>
}

const VERBS = new Map(Object.values(modules).flatMap((table) => Object.entries(table).map(([name, def]) => [name, def.verb] as const)))

function query(params: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const v of value) q.append(`${key}[]`, String(v))
    else if (value !== undefined && value !== null) q.append(key, String(value))
  }
  return q.toString()
}

/** Starts the app's own back-end for the test file and resets it to the seeded state before each test. */
export function useDemoServer(): DemoServer {
  let tokens = new Map<DemoKind, string>()
  const server: DemoServer = {
    app: undefined as unknown as FastifyInstance,
    async callAs(who, op, sent) {
      const params = (sent ?? {}) as Record<string, unknown>
      const headers: Record<string, string> = {}
      if (who) {
        let token = tokens.get(who)
        if (!token) {
          const reply = await server.app.inject({ url: `/v1/__signin?mobile=${DEMO_ACCOUNTS[who].mobile}` })
          token = String(reply.json().data.token.t)
          tokens.set(who, token)
        }
        headers['x-auth-token'] = token
      }
      const verb = VERBS.get(op) ?? 'GET'
      const reply = verb === 'POST'
        ? await server.app.inject({ method: 'POST', url: `/v1/${op}`, headers, payload: params })
        : await server.app.inject({ url: `/v1/${op}?${query(params)}`, headers })
      return reply.json() as AnyReply
    },
    async post(url, body) {
      return (await server.app.inject({ method: 'POST', url, payload: body as Record<string, unknown> })).json()
    },
    async script(op, script) {
      await server.app.inject({ method: 'POST', url: '/__test/next', payload: { op, ...script } })
    },
  }
  beforeAll(async () => {
    // The address module tests call by (inject's default host) counts as one of the server's own.
    server.app = buildServer({ testControls: true, modules: { ...modules, testing: { __signin: signInByMobile } }, publicOrigins: () => ['http://localhost'] })
    await server.app.ready()
  })
  afterAll(() => server.app.close())
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    tokens = new Map()
  })
  return server
}
