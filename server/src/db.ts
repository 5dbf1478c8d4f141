// The in-memory state of the demo back-end.

import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { unlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import type { Db, Member, UploadedFile } from './kit'
import { publishedFile, type ServedFile } from './files'
import { seedMembers } from './seed'
import { limitsFromEnv, type Limits } from './config'

/** The Db as the server itself sees it. */
export interface ServerDb extends Db {
  /** Back to the seeded state: members re-seeded, sessions, uploads, counters and slices dropped. */
  reset(): void
  /** Records an origin that callers reached the server by, so that its absolute addresses count as issued. */
  noteOrigin(origin: string): void
  /** A file served under /files/ (an upload, on disk, or a published file, in memory). */
  file(path: string): ServedFile | StoredUpload | undefined
  /** The folder this server writes uploads to (its own, inside `UPLOAD_DIR` or the system's temporary folder). */
  uploadDir(): string
  /** Removes the upload folder and everything in it (the server is closing). */
  dispose(): void
  /** The member of a live session token: issued, not expired, not signed out. */
  sessionMember(token: string): Member | undefined
  /** Ends a session at once. */
  endSession(token: string): void
  /**
   * A messaging sign-out with this token. `final` when it is known to be the app's sign-out: the session
   * ends at once; otherwise it ends after the grace unless a socket signs in with it first (a reconnect).
   */
  signedOut(token: string, final: boolean): void
  /** A socket signed in with this token: a messaging sign-out just before was a reconnect, not a sign-out. */
  resumed(token: string): void
  /** Calls `listener` with every session token that ends, whatever ends it (sign-out, expiry, a new password, reset). */
  onSessionEnded(listener: (token: string) => void): void
}

/** An upload as the server keeps it: on disk, with the member who sent it. */
export interface StoredUpload {
  mimetype: string
  size: number
  /** Where its bytes are. */
  disk: string
  /** The member who uploaded it: the only one who may name it as a picture of their own. */
  owner: number
}

// Folders made for uploads go with the process even when nobody closes the server that made them.
const madeFolders = new Set<string>()
process.once('exit', () => {
  for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true })
})

interface SessionTimes {
  member: number
  expires: number
  /** When a messaging sign-out came with the token and no socket followed yet. */
  signedOutAt?: number
}

const EXT_BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/amr': 'amr',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-msvideo': 'avi',
  'video/x-matroska': 'mkv',
}

function extensionFor(name: string, mimetype: string): string {
  const base = mimetype.split(';')[0].trim().toLowerCase()
  const known = EXT_BY_MIME[base]
  if (known) return known
  const fromName = extname(name).slice(1).toLowerCase()
  return /^[a-z0-9]{1,5}$/.test(fromName) ? fromName : 'bin'
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The origins configured in PUBLIC_ORIGINS (comma-separated), in their order. */
export function listedOrigins(): string[] {
  return (process.env.PUBLIC_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
}

/**
 * Whether requests reaching the server by this origin make its addresses ours. Any caller can name any
 * host, and a proxy on this machine passes on whatever host it was called by; only this server's own
 * address on this machine (plain http, the port it listens on) and the configured origins count.
 */
export function isServedOrigin(origin: string, ownPort: number | undefined, listed: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (listed.includes(url.origin)) return true
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname) && ownPort !== undefined && Number(url.port || 80) === ownPort
}

/**
 * Creates the demo back-end's state, seeded. Uploads go to a folder of its own inside `uploadRoot`
 * (the setting UPLOAD_DIR, else the system's temporary folder), made on first use.
 */
export function createDb(
  limits: Pick<Limits, 'sessionTtlMs' | 'signOutGraceMs'> = limitsFromEnv(),
  uploadRoot = process.env.UPLOAD_DIR || tmpdir(),
): ServerDb {
  let slices = new Map<string, unknown>()
  let counters = new Map<string, number>()
  let uploads = new Map<string, StoredUpload>()
  let folder: string | null = null
  const dropUploads = () => {
    const gone = [...uploads.values()]
    uploads = new Map()
    for (const upload of gone) void unlink(upload.disk).catch(() => undefined)
  }
  let sessions = new Map<string, SessionTimes>()
  const origins = new Set<string>()
  const endListeners: ((token: string) => void)[] = []

  const live = (token: string, now: number): boolean => {
    const times = sessions.get(token)
    const ok = times !== undefined && db.tokens.has(token) && now < times.expires
      && (times.signedOutAt === undefined || now - times.signedOutAt < limits.signOutGraceMs)
    if (!ok) db.endSession(token)
    return ok
  }
  // Sessions nobody ends by hand (an app that is simply never opened again) go once they are over.
  let sweptAt = 0
  const sweep = (now: number) => {
    if (now - sweptAt < 60_000) return
    sweptAt = now
    for (const token of [...sessions.keys()]) live(token, now)
  }

  /** The path of an address given out by this server: a stored path as it is, an absolute one on an origin it was reached by. */
  const pathOf = (address: string): string | null => {
    if (typeof address !== 'string' || address === '') return null
    if (address.startsWith('/files/')) return address
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return null
    }
    return origins.has(url.origin) && !url.search && !url.hash ? url.pathname : null
  }

  const db: ServerDb = {
    members: seedMembers(),
    tokens: new Map(),

    slice<T>(key: string, init: () => T): T {
      if (!slices.has(key)) slices.set(key, init())
      return slices.get(key) as T
    },

    nextId(counter: string): number {
      const n = (counters.get(counter) ?? 0) + 1
      counters.set(counter, n)
      return n
    },

    storeFile(name: string, content: Buffer | UploadedFile, mimetype: string, owner: number): string {
      // Random names: an upload is public by its address, so the address must not be guessable.
      const stem = randomBytes(12).toString('hex')
      const ext = extensionFor(name, mimetype)
      const disk = join(db.uploadDir(), `${stem}.${ext}`)
      let size: number
      if (Buffer.isBuffer(content)) {
        writeFileSync(disk, content)
        size = content.length
      } else {
        // The request wrote it into the same folder: keeping it is a rename, whatever its size.
        renameSync(content.path, disk)
        size = content.size
      }
      const path = `/files/u/${stem}.${ext}`
      uploads.set(path, { mimetype: mimetype.split(';')[0].trim().toLowerCase() || 'application/octet-stream', size, disk, owner })
      return path
    },

    issuedPath(address: string, owner: number): string | null {
      const path = pathOf(address)
      if (path === null) return null
      const upload = uploads.get(path)
      if (upload) return upload.owner === owner ? path : null
      return publishedFile(path) ? path : null
    },

    signIn(member: Member): string {
      const now = Date.now()
      sweep(now)
      const token = randomBytes(24).toString('base64url')
      db.tokens.set(token, member.id)
      sessions.set(token, { member: member.id, expires: now + limits.sessionTtlMs })
      return token
    },

    sessionMember(token: string): Member | undefined {
      if (typeof token !== 'string' || token === '' || !live(token, Date.now())) return undefined
      const id = db.tokens.get(token)
      return db.members.find((m) => m.id === id)
    },

    endSession(token: string): void {
      const known = sessions.has(token) || db.tokens.has(token)
      db.tokens.delete(token)
      sessions.delete(token)
      if (known) for (const listener of endListeners) listener(token)
    },

    endSessionsOf(memberId: number): void {
      for (const [token, times] of [...sessions]) if (times.member === memberId) db.endSession(token)
    },

    signedOut(token: string, final: boolean): void {
      const times = sessions.get(token)
      if (!times) return
      if (final) db.endSession(token)
      else times.signedOutAt ??= Date.now()
    },

    resumed(token: string): void {
      const times = sessions.get(token)
      if (times && live(token, Date.now())) delete times.signedOutAt
    },

    onSessionEnded(listener: (token: string) => void): void {
      endListeners.push(listener)
    },

    memberByZuncode(zuncode: string): Member | undefined {
      return db.members.find((m) => m.zuncode === zuncode)
    },

    reset(): void {
      const ended = [...sessions.keys()]
      db.members = seedMembers()
      db.tokens = new Map()
      sessions = new Map()
      slices = new Map()
      counters = new Map()
      dropUploads()
      for (const token of ended) for (const listener of endListeners) listener(token)
    },

    noteOrigin(origin: string): void {
      origins.add(origin)
    },

    file(path: string): ServedFile | StoredUpload | undefined {
      return uploads.get(path) ?? publishedFile(path)
    },

    uploadDir(): string {
      if (folder === null) {
        mkdirSync(uploadRoot, { recursive: true })
        folder = mkdtempSync(join(uploadRoot, 'veramo-uploads-'))
        madeFolders.add(folder)
      }
      return folder
    },

    dispose(): void {
      uploads = new Map()
      if (folder === null) return
      rmSync(folder, { recursive: true, force: true })
      madeFolders.delete(folder)
      folder = null
    },
  }
  return db
}
