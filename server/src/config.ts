// Settings of the demo back-end, from the environment. The messaging defaults match the app's build settings.

/** The access token every messaging HTTP request must carry in `Access-Api-Token`. */
export const IM_ACCESS_TOKEN = process.env.IM_ACCESS_TOKEN || '7d3f0a9c5e1b4826a0c9e3f5b7d1a2c4'
/** The messaging application id the app signs in with. */
export const IM_APPID = Number(process.env.IM_APPID || 10001)

/** How much one server lets a caller hold: sessions, uploads, socket frames. */
export interface Limits {
  /** A session token is refused this long after its sign-in. */
  sessionTtlMs: number
  /**
   * After a messaging sign-out, how long the session token still works. The app's sign-out and its
   * reconnect send the same messaging sign-out; only the reconnect opens a socket with the token right
   * after, and that alone keeps the session. A sign-out that comes within this time of the app closing
   * its own socket is the app's sign-out and ends the session at once.
   */
  signOutGraceMs: number
  /** Bytes one member may upload over the life of the data (the demo keeps uploads in memory). */
  uploadQuotaBytes: number
  /** Uploads read at the same time, server-wide and per member. */
  uploadsAtOnce: number
  uploadsAtOncePerMember: number
  /** A request body that sends nothing for this long is cut off. */
  bodyIdleMs: number
  /** Once `bodyIdleMs` has passed, a body must arrive at least this fast on average, in bytes per second. */
  bodyMinBytesPerSecond: number
  /** Largest frame the messaging socket takes; a larger one closes the socket. */
  socketMaxFrameBytes: number
  /**
   * Messaging sockets one member keeps open; a new one past it closes the member's oldest, since the
   * app's reconnect opens its new socket before the old one is gone.
   */
  socketsPerMember: number
  /** Messaging sockets open in all; past it a new socket is refused, unless its member gives up an older one. */
  socketsAtOnce: number
}

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name])
  return process.env[name] !== undefined && process.env[name] !== '' && Number.isFinite(value) && value >= 0 ? value : fallback
}

/** The limits as the environment sets them (server/README.md lists the variables and defaults). */
export function limitsFromEnv(): Limits {
  return {
    sessionTtlMs: setting('SESSION_TTL_HOURS', 168) * 3_600_000,
    signOutGraceMs: setting('SIGN_OUT_GRACE_SECONDS', 10) * 1000,
    uploadQuotaBytes: setting('UPLOAD_QUOTA_MB', 1024) * 1024 * 1024,
    uploadsAtOnce: setting('UPLOADS_AT_ONCE', 4),
    uploadsAtOncePerMember: setting('UPLOADS_AT_ONCE_PER_MEMBER', 2),
    bodyIdleMs: setting('BODY_IDLE_SECONDS', 30) * 1000,
    bodyMinBytesPerSecond: setting('BODY_MIN_KB_PER_SECOND', 16) * 1024,
    socketMaxFrameBytes: setting('SOCKET_MAX_FRAME_KB', 64) * 1024,
    socketsPerMember: setting('SOCKETS_PER_MEMBER', 8),
    socketsAtOnce: setting('SOCKETS_AT_ONCE', 2000),
  }
}
