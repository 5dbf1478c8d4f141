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
  /** Bytes one member may upload (bodies as received) until the next reset. */
  uploadQuotaBytes: number
  /** Uploads read at the same time, server-wide and per member. */
  uploadsAtOnce: number
  uploadsAtOncePerMember: number
  /**
   * A request body must bring at least `bodyMinBytesPerSecond` in every window of this length (a stall
   * is the slowest case), else it loses its connection; an upload is told why first.
   */
  bodyRateWindowMs: number
  bodyMinBytesPerSecond: number
  /** Largest body of a caller without a session (sign-in, registration, the cashier): bytes as received. */
  anonymousBodyBytes: number
  /** Largest JSON, form or text body of a member. */
  memberBodyBytes: number
  /** Text fields of one multipart upload, in all (a picture arrives as a data URL in one). */
  uploadFieldBytes: number
  /** What all uploads being read may hold in memory together (their fields); one past it is refused. */
  uploadFieldBytesAtOnce: number
  /** Request line and headers together; the query travels in the request line. */
  headerBytes: number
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
    bodyRateWindowMs: setting('BODY_RATE_WINDOW_SECONDS', 20) * 1000,
    bodyMinBytesPerSecond: setting('BODY_MIN_KB_PER_SECOND', 32) * 1024,
    anonymousBodyBytes: setting('ANONYMOUS_BODY_KB', 64) * 1024,
    memberBodyBytes: setting('MEMBER_BODY_KB', 16 * 1024) * 1024,
    uploadFieldBytes: setting('UPLOAD_FIELDS_MB', 41) * 1024 * 1024,
    uploadFieldBytesAtOnce: setting('UPLOAD_FIELDS_AT_ONCE_MB', 48) * 1024 * 1024,
    headerBytes: setting('HEADER_KB', 96) * 1024,
    socketMaxFrameBytes: setting('SOCKET_MAX_FRAME_KB', 64) * 1024,
    socketsPerMember: setting('SOCKETS_PER_MEMBER', 8),
    socketsAtOnce: setting('SOCKETS_AT_ONCE', 2000),
  }
}
