// The messaging WebSocket at /ws: sign-in by the `login` query, client numbers, the heartbeat answer and
// the delivery of chat frames to a member's live sockets. The sign-in record names the member by
// `user_id` and proves it with the member's live session token in `token`.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { IM_APPID } from './config'
import { parseQuery, queryOf } from './input'
import type { ServerDb } from './db'

/** One connection as the test log shows it. */
export interface SocketRecord {
  id: number
  user_id: string | null
  /** The sign-in record as parsed from the `login` query (null when it was not JSON); a session token shows as "***". */
  login: unknown
  /** The `login` query text as received, decoded, the session token replaced by "***". */
  query: string
  client_num: number | null
  openedAt: number
  closedAt: number | null
  closedBy: 'client' | 'server' | null
  /** Every text frame the client sent (kept only with the test controls on). */
  received: { at: number; text: string }[]
}

/** The close code of a connection whose sign-in record is not valid (unknown member or application, no live session of the member). */
export const BAD_LOGIN_CLOSE = 4001
const RECEIVED_LIMIT = 2000
const OPEN = 1

interface Live {
  socket: WebSocket
  record: SocketRecord
}

function frameText(frame: unknown): string {
  return typeof frame === 'string' ? frame : JSON.stringify(frame)
}

/** The live sockets of one server and, with the test controls on, the log of every connection. */
export class SocketHub {
  private live = new Map<number, Live>()
  private nextId = 0
  private nextClientNum = 0
  records: SocketRecord[] = []
  /** While on, "HeartBeat" gets no answer. */
  silenced = false

  constructor(private db: ServerDb, private keepLog: boolean) {}

  /** Takes a new connection: checks its sign-in record and assigns it a client number. */
  accept(socket: WebSocket, request: FastifyRequest): void {
    const query = parseQuery(queryOf(request.url)).login
    const text = Array.isArray(query) ? query[0] : query ?? ''
    let login: unknown
    try {
      login = JSON.parse(text)
    } catch {
      login = null
    }
    const fields = login !== null && typeof login === 'object' ? login as Record<string, unknown> : {}
    const userId = typeof fields.user_id === 'string' || typeof fields.user_id === 'number' ? String(fields.user_id) : null
    const token = typeof fields.token === 'string' ? fields.token : ''
    const record: SocketRecord = {
      id: ++this.nextId,
      user_id: userId,
      login: token ? { ...fields, token: '***' } : login,
      query: token ? text.split(token).join('***') : text,
      client_num: null,
      openedAt: Date.now(),
      closedAt: null,
      closedBy: null,
      received: [],
    }
    if (this.keepLog) this.records.push(record)
    const entry: Live = { socket, record }
    this.live.set(record.id, entry)

    socket.on('message', (data, isBinary) => {
      const frame = isBinary ? '' : data.toString()
      if (this.keepLog && record.received.length < RECEIVED_LIMIT) record.received.push({ at: Date.now(), text: frame })
      if (frame === 'HeartBeat' && !this.silenced) this.sendTo(entry, { type: 'pong' })
    })
    socket.on('close', () => {
      this.live.delete(record.id)
      record.closedAt ??= Date.now()
      record.closedBy ??= 'client'
    })
    // A frame over the size limit ends here: the server closes the socket.
    socket.on('error', () => { record.closedBy ??= 'server' })

    const session = this.db.sessionMember(token)
    const known = userId !== null && session !== undefined && session.zuncode === userId
    if (!known || Number(fields.appid) !== IM_APPID) {
      this.closeOne(entry, BAD_LOGIN_CLOSE, 'invalid login')
      return
    }
    this.db.resumed(token)
    record.client_num = ++this.nextClientNum
    this.sendTo(entry, { data: { client_num: record.client_num } })
  }

  private sendTo(entry: Live, frame: unknown): boolean {
    if (entry.socket.readyState !== OPEN) return false
    entry.socket.send(frameText(frame))
    return true
  }

  private closeOne(entry: Live, code = 1000, reason = ''): void {
    entry.record.closedAt = Date.now()
    entry.record.closedBy = 'server'
    this.live.delete(entry.record.id)
    entry.socket.close(code, reason)
  }

  private targets(userId?: string | null): Live[] {
    return [...this.live.values()].filter((e) => e.record.client_num !== null && (userId == null || e.record.user_id === userId))
  }

  /** Sends a frame (a record as JSON, or a text as it is) to every live socket, or to one member's; returns how many got it. */
  push(userId: string | null | undefined, frame: unknown): number {
    return this.targets(userId).filter((e) => this.sendTo(e, frame)).length
  }

  /** Delivers a chat frame to the live sockets of each member. */
  deliver(userIds: string[], frame: unknown): void {
    for (const id of new Set(userIds)) this.push(id, frame)
  }

  /** Whether the member has a signed-in socket open. */
  isOnline(userId: string): boolean {
    return this.targets(userId).length > 0
  }

  /** Ends the messaging session of the sockets (all, or one member's) with the "kick" frame. */
  kick(userId?: string | null): number {
    return this.push(userId, { data: 'kick', msg: '您的账号已在其他设备登录' })
  }

  /** Closes sockets from the server's side (all, or one member's). */
  close(userId?: string | null): number {
    const targets = [...this.live.values()].filter((e) => userId == null || e.record.user_id === userId)
    for (const e of targets) this.closeOne(e)
    return targets.length
  }

  reset(): void {
    this.close()
    this.records = []
    this.silenced = false
    this.nextId = 0
    this.nextClientNum = 0
  }
}

/** Registers /ws. */
export function registerSocket(app: FastifyInstance, hub: SocketHub): void {
  app.get('/ws', { websocket: true }, (socket, request) => hub.accept(socket, request))
}
