// The school's REST API under /v1/: dispatch to the modules' operation tables, the token check, and
// the files under /files/.

import { createReadStream } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, type OpDef, type OpTable, type Reply } from './kit'
import { serve, sessionTokenOf } from './dispatch'
import { clientOf, publicOriginOf, readAnonymousForm } from './input'
import type { ServerState } from './state'

/** The reply to a call without a valid session. */
export const SESSION_ENDED: Reply = { code: 401, msg: '登录已失效，请重新登录', data: [] }
/** The refusal of a buying, booking or writing operation to the guest account. */
export const GUEST_REFUSED = '游客身份无法进行此操作，请先登录'

/** Every operation of every module by name. A name in two modules is a mistake: it is reported and the first module keeps it. */
export function collectOps(modules: Record<string, OpTable>): Map<string, OpDef> {
  const ops = new Map<string, OpDef>()
  const owner = new Map<string, string>()
  for (const [module, table] of Object.entries(modules)) {
    for (const [name, def] of Object.entries(table)) {
      const other = owner.get(name)
      if (other) {
        console.warn(`[rest] operation ${name} is defined in both ${other} and ${module}; ${other} answers it`)
        continue
      }
      owner.set(name, module)
      ops.set(name, def)
    }
  }
  return ops
}

function dispatch(state: ServerState, request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) {
  const name = request.params.name
  const token = sessionTokenOf(request)
  const member = state.db.sessionMember(token) ?? null
  return serve(state.controls, request, reply, name, state.ops.get(name), {
    kind: 'rest',
    missing: '网络请求不存在',
    refuse: (op) => {
      // A visitor operation answers a call that carries no token at all; a token naming no session is refused.
      if (!op.public && !member && !(op.visitor && token === '')) return { status: 200, body: SESSION_ENDED, code: SESSION_ENDED.code }
      if (op.noGuest && member?.guest) return { status: 200, body: fail(GUEST_REFUSED), code: 0 }
      return null
    },
    multipart: member ? (r) => state.uploads.read(member.id, r) : readAnonymousForm,
    admit: () => ({ caller: member }),
    answer: (op, _member, params, input) => {
      const origin = publicOriginOf(request)
      state.db.noteOrigin(origin)
      return op.handler({ member, params, body: input.body, files: input.files, db: state.db, origin, client: clientOf(request) })
    },
  })
}

function sendFile(state: ServerState, request: FastifyRequest, reply: FastifyReply) {
  let path: string
  try {
    path = decodeURIComponent(request.url.split('?')[0])
  } catch {
    path = ''
  }
  const file = path ? state.db.file(path) : undefined
  if (!file) return reply.code(404).send({ message: '文件不存在' })
  reply
    .header('Content-Type', file.mimetype)
    .header('X-Content-Type-Options', 'nosniff')
    // Uploads are shown inside the app's pages, never opened as documents of the API's origin.
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    .header('Cache-Control', 'no-cache')
    .header('Accept-Ranges', 'bytes')
  const size = 'disk' in file ? file.size : file.data.length
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''))
  let start = 0
  let end = size - 1
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`)
  }
  if (!('disk' in file)) return reply.send(file.data.subarray(start, end + 1))
  // An upload is read from disk as it is sent, so that a video costs no memory however often it plays.
  reply.header('Content-Length', String(Math.max(0, end - start + 1)))
  return size === 0 ? reply.send('') : reply.send(createReadStream(file.disk, { start, end }))
}

/** Registers /v1/:name and /files/*. */
export function registerRest(app: FastifyInstance, state: ServerState): void {
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'POST'],
    url: '/v1/:name',
    handler: (request, reply) => dispatch(state, request, reply),
  })
  app.get('/files/*', (request, reply) => sendFile(state, request, reply))
}
