import { logSocket } from '@/core/log'
import { LS } from '@/core/keys'

/** The sign-in record sent when the messaging socket is opened; its key order is kept in the JSON. */
export interface LoginInfo {
  appid: number
  user_id: string | null
  user_name: string | null
  user_avatar: string | null
  client_num: number | string
  outauth?: number
}

/** A chat frame as the messaging service pushes it. */
export interface ChatFrame {
  from_uid?: string
  to_uid?: string
  to_groupid?: string
  avatar?: string
  create_time?: string | number
  msg_type?: string
  msg?: string
  [field: string]: unknown
}

/** The store fields the socket client writes. */
export interface SocketSink {
  socketUrl: string
  wsUrl: string
  logininfo: LoginInfo
  loginFlag: boolean
  flag: boolean
  is_kick: string
  timeOut: number
  newMsg: ChatFrame | Record<string, never>
  newMsgCount: number
  to_groupid: string
}

/** The part of a WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: Event) => void) | null
  onerror: ((ev: Event) => void) | null
  onclose: ((ev: CloseEvent) => void) | null
  onmessage: ((ev: MessageEvent) => void) | null
  send(data: string): void
  close(): void
}

export type SocketFactory = (url: string) => SocketLike

const OPEN = 1
/** Wait before a new socket replaces one whose heartbeat went unanswered. */
export const RECONNECT_DELAY_MS = 3000

/**
 * The socket address for a sign-in record: the endpoint, "?login=" and the encoded JSON text. The
 * member's session token, when there is one, goes last in the record as `token`: the member id alone
 * proves nothing, since every copy of the app holds the service's access token.
 */
export function socketAddress(socketUrl: string, info: LoginInfo, token?: string | null): string {
  return `${socketUrl}?login=${encodeURIComponent(JSON.stringify(token ? { ...info, token } : info))}`
}


/**
 * The messaging socket: one live connection, a text heartbeat after silence, a reconnect when the
 * heartbeat goes unanswered, and chat frames into the store's fields.
 */
export class ImSocketClient {
  private socket: SocketLike | null = null
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null
  private replyTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly sink: SocketSink,
    private readonly factory: SocketFactory = (url) => new WebSocket(url),
  ) {}

  /** Whether a socket exists (open or not). */
  get hasSocket(): boolean {
    return this.socket !== null
  }

  /** Builds the address from the current sign-in record and opens a new socket in place of any old one. */
  login(): void {
    this.cancelReconnect()
    this.sink.wsUrl = socketAddress(this.sink.socketUrl, this.sink.logininfo, localStorage.getItem(LS.token))
    this.detach()
    // The old socket is gone and the new one counts as signed in only from its first frame.
    this.sink.loginFlag = false
    this.createWebsocket()
  }

  /** Opens a socket on the last address; a refused address asks for one reconnect. */
  createWebsocket(): void {
    let socket: SocketLike
    try {
      socket = this.factory(this.sink.wsUrl)
    } catch {
      logSocket('refused')
      this.reConnect()
      return
    }
    this.socket = socket
    socket.onopen = () => {
      if (this.socket === socket) this.start()
    }
    socket.onerror = () => {
      if (this.socket === socket) this.sink.loginFlag = false
    }
    socket.onclose = () => {
      if (this.socket === socket) this.sink.loginFlag = false
    }
    socket.onmessage = (event) => {
      if (this.socket === socket) this.onFrame(event.data)
    }
  }

  /** Restarts the heartbeat: "HeartBeat" after `timeOut` of silence, then a reconnect if nothing answers. */
  start(): void {
    this.clearHeartbeat()
    this.heartbeatTimer = setTimeout(() => {
      this.heartbeatTimer = null
      if (this.sink.is_kick === 'kick') return
      if (this.socket && this.socket.readyState === OPEN) this.socket.send('HeartBeat')
      this.replyTimer = setTimeout(() => {
        this.replyTimer = null
        this.closeSocket()
        this.reConnect()
      }, this.sink.timeOut)
    }, this.sink.timeOut)
  }

  /** Schedules a new socket on the unchanged address, once at a time. */
  reConnect(): void {
    if (!this.sink.flag) return
    this.sink.flag = false
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      this.createWebsocket()
      this.sink.flag = true
    }, RECONNECT_DELAY_MS)
  }

  /** Closes the socket and stops every timer, a pending reconnect included. */
  stop(): void {
    this.cancelReconnect()
    this.clearHeartbeat()
    this.closeSocket()
  }

  /** Closes the socket when there is one. */
  closeSocket(): void {
    this.socket?.close()
  }

  private onFrame(raw: unknown): void {
    let frame: unknown
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (frame === null) return
    // Any other JSON value is a frame too (it keeps the connection alive), though only objects carry fields.
    const f = (typeof frame === 'object' ? frame : {}) as { data?: unknown; to_groupid?: unknown; from_uid?: unknown }
    if (f.data === 'kick') {
      logSocket('session ended by the service')
      this.sink.is_kick = 'kick'
      return
    }
    const data = f.data
    if (data !== null && typeof data === 'object') {
      const clientNum = (data as { client_num?: unknown }).client_num
      if (clientNum !== undefined && clientNum !== null && clientNum !== '') {
        this.sink.logininfo.client_num = clientNum as number | string
        this.sink.loginFlag = true
      }
    }
    // The service also echoes the member's own messages (a group's, for one); those are not unread.
    const unread = () => (this.isOwn(f.from_uid) ? 0 : 1)
    if (typeof f.to_groupid === 'string' ? f.to_groupid !== '' : f.to_groupid != null && f.to_groupid !== 0) {
      this.sink.to_groupid = String(f.to_groupid)
      this.sink.newMsg = frame as ChatFrame
      this.sink.newMsgCount += unread()
    } else if (f.from_uid !== undefined && f.from_uid !== null && f.from_uid !== '') {
      this.sink.newMsg = frame as ChatFrame
      this.sink.newMsgCount += unread()
    }
    this.sink.loginFlag = true
    this.start()
  }

  private isOwn(fromUid: unknown): boolean {
    const own = this.sink.logininfo.user_id
    return own != null && own !== '' && fromUid != null && String(fromUid) === String(own)
  }

  private detach(): void {
    const old = this.socket
    if (!old) return
    this.socket = null
    old.onopen = old.onerror = old.onclose = old.onmessage = null
    old.close()
  }

  private clearHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer)
    if (this.replyTimer) clearTimeout(this.replyTimer)
    this.heartbeatTimer = this.replyTimer = null
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
    }
    this.sink.flag = true
  }
}
