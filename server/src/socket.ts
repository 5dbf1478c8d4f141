// The messaging WebSocket at /ws: sign-in by the `login` query, client numbers, the heartbeat answer and
// the delivery of chat frames to a member's live sockets. The sign-in record names the member by
// `user_id` and proves it with the member's live session token in `token`; a socket lives no longer than
// that session, and no member holds more than a few sockets at once.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { IM_APPID, type Limits } from './config'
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

/**
 * The close code of a connection whose sign-in record is not valid (unknown member or application, no
 * live session of the member), and of one whose session has ended since.
 */
export const BAD_LOGIN_CLOSE = 4001
/** The close code of a member's oldest socket when a newer one takes its place over the member's limit. */
export const REPLACED_CLOSE = 4002
/** The close code of a new socket while the server holds all the sockets it takes. */
export const FULL_CLOSE = 1013
const RECEIVED_LIMIT = 2000
const OPEN = 1
/** How long a socket the server closes may take to answer the close before it is cut off. */
const CLOSE_ANSWER_MS = 2000

interface Live {
  socket: WebSocket
  record: SocketRecord
  /** The session token it signed in with (never logged). */
  token: string
  /** A "HeartBeat" went unanswered and no frame followed (the answers are silenced): the app will close the socket itself. */
  awaitingPong: boolean
}

/** How the last socket of a session ended. */
interface LastClose {
  at: number
  /** Closed by the app itself, as its sign-out does: no close code or a normal one, not over an unanswered heartbeat. */
  byApp: boolean
}

function frameText(frame: unknown): string {
  return typeof frame === 'string' ? frame : JSON.stringify(frame)
}

/** The live sockets of one server and, with the test controls on, the log of every connection. */
export class SocketHub {
  private live = new Map<number, Live>()
  /** Sockets the server has closed whose other end has not answered yet: they still hold a connection. */
  private closing = new Map<number, Live>()
  private lastClose = new Map<string, LastClose>()
  private nextId = 0
  private nextClientNum = 0
  records: SocketRecord[] = []
  /** While on, "HeartBeat" gets no answer. */
  silenced = false

  constructor(
    private db: ServerDb,
    private limits: Pick<Limits, 'socketsPerMember' | 'socketsAtOnce'>,
    private keepLog: boolean,
  ) {
    db.onSessionEnded((token) => {
      this.lastClose.delete(token)
      for (const e of [...this.live.values()]) if (e.token === token) this.closeOne(e, BAD_LOGIN_CLOSE, 'session ended')
    })
  }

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
    const entry: Live = { socket, record, token, awaitingPong: false }
    this.live.set(record.id, entry)

    socket.on('message', (data, isBinary) => {
      const frame = isBinary ? '' : data.toString()
      if (this.keepLog && record.received.length < RECEIVED_LIMIT) record.received.push({ at: Date.now(), text: frame })
      if (frame !== 'HeartBeat' || record.client_num === null || !this.sessionHolds(entry)) return
      if (this.silenced) entry.awaitingPong = true
      else this.sendTo(entry, { type: 'pong' })
    })
    socket.on('close', (code) => {
      const byClient = record.closedBy === null
      this.live.delete(record.id)
      this.closing.delete(record.id)
      record.closedAt ??= Date.now()
      record.closedBy ??= 'client'
      if (token && record.client_num !== null && this.db.sessionMember(token)) {
        this.lastClose.set(token, { at: record.closedAt, byApp: byClient && (code === 1000 || code === 1005) && !entry.awaitingPong })
      }
    })
    // A frame over the size limit ends here: the server closes the socket.
    socket.on('error', () => { record.closedBy ??= 'server' })

    const session = this.db.sessionMember(token)
    const known = userId !== null && session !== undefined && session.zuncode === userId
    if (!known || Number(fields.appid) !== IM_APPID) {
      this.closeOne(entry, BAD_LOGIN_CLOSE, 'invalid login')
      return
    }
    this.makeRoomFor(userId)
    const held = this.signedIn().length + [...this.closing.values()].filter((e) => e.record.client_num !== null).length
    if (held >= this.limits.socketsAtOnce) {
      this.closeOne(entry, FULL_CLOSE, 'try again later')
      return
    }
    this.db.resumed(token)
    record.client_num = ++this.nextClientNum
    this.sendTo(entry, { data: { client_num: record.client_num } })
  }

  /**
   * Whether the app itself has just closed the session's last socket and none is open: what the app's
   * sign-out does right before its messaging sign-out, and its reconnect never does.
   */
  closedByAppWithin(token: string, ms: number): boolean {
    const last = this.lastClose.get(token)
    if (!last?.byApp || Date.now() - last.at > ms) return false
    return ![...this.live.values()].some((e) => e.token === token)
  }

  /**
   * The member's reconnect must not be refused for the sockets it leaves behind: the oldest give way, those
   * that do not answer their close first, so that no member holds more connections than the limit.
   */
  private makeRoomFor(userId: string): void {
    const held = () => [...this.closing.values(), ...this.signedIn()].filter((e) => e.record.user_id === userId)
    for (let mine = held(); mine.length >= this.limits.socketsPerMember; mine = held()) {
      const oldest = mine[0]
      if (this.closing.has(oldest.record.id)) this.cutOff(oldest)
      else this.closeOne(oldest, REPLACED_CLOSE, 'replaced')
    }
  }

  private cutOff(entry: Live): void {
    this.closing.delete(entry.record.id)
    entry.socket.terminate()
  }

  /** Whether the socket's session still holds; a socket whose session has ended is closed. */
  private sessionHolds(entry: Live): boolean {
    if (!this.live.has(entry.record.id)) return false
    const member = this.db.sessionMember(entry.token)
    if (member && member.zuncode === entry.record.user_id) return true
    this.closeOne(entry, BAD_LOGIN_CLOSE, 'session ended')
    return false
  }

  private sendTo(entry: Live, frame: unknown): boolean {
    if (entry.socket.readyState !== OPEN) return false
    entry.socket.send(frameText(frame))
    // Any frame restarts the app's heartbeat: a "HeartBeat" left unanswered no longer closes the socket.
    entry.awaitingPong = false
    return true
  }

  private closeOne(entry: Live, code = 1000, reason = ''): void {
    if (!this.live.delete(entry.record.id)) return
    entry.record.closedAt = Date.now()
    entry.record.closedBy = 'server'
    this.closing.set(entry.record.id, entry)
    entry.socket.close(code, reason)
    setTimeout(() => { if (this.closing.has(entry.record.id)) this.cutOff(entry) }, CLOSE_ANSWER_MS).unref()
  }

  private signedIn(): Live[] {
    return [...this.live.values()].filter((e) => e.record.client_num !== null)
  }

  /** The signed-in sockets (of every member, or of one) whose sessions still hold. */
  private targets(userId?: string | null): Live[] {
    return this.signedIn().filter((e) => (userId == null || e.record.user_id === userId) && this.sessionHolds(e))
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
    this.lastClose.clear()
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
