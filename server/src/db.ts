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
  /** A messaging sign-out with this token: the session ends unless the token signs a socket in soon (a reconnect). */
  signedOut(token: string): void
  /** A socket signed in with this token: a messaging sign-out just before was a reconnect, not a sign-out. */
  resumed(token: string): void
}

/** An upload as the server keeps it: on disk, with the member who sent it. */
export interface StoredUpload {
  mimetype: string
  size: number
  /** Where its bytes are. */
  disk: string
  /** The member id of the sender (none for a file stored outside a request). */
  owner: number | null
}

// Folders made for uploads go with the process even when nobody closes the server that made them.
const madeFolders = new Set<string>()
process.once('exit', () => {
  for (const folder of madeFolders) rmSync(folder, { recursive: true, force: true })
})

interface SessionTimes {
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

/**
 * Whether requests reaching the server by this origin make its addresses ours. Any caller can name any
 * host; only this machine's names and the configured public origins (PUBLIC_ORIGINS, comma-separated,
 * for a deployment behind a named proxy) count.
 */
export function isServedOrigin(origin: string): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  const listed = (process.env.PUBLIC_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean)
  return LOOPBACK.has(url.hostname) || listed.includes(url.origin)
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

    storeFile(name: string, content: Buffer | UploadedFile, mimetype: string, owner?: Member | null): string {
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
      uploads.set(path, { mimetype: mimetype.split(';')[0].trim().toLowerCase() || 'application/octet-stream', size, disk, owner: owner?.id ?? null })
      return path
    },

    issued(address: string): boolean {
      if (typeof address !== 'string' || address === '') return false
      let path = address
      if (!address.startsWith('/files/')) {
        let url: URL
        try {
          url = new URL(address)
        } catch {
          return false
        }
        if (!origins.has(url.origin) || url.search || url.hash) return false
        path = url.pathname
      }
      return db.file(path) !== undefined
    },

    signIn(member: Member): string {
      const now = Date.now()
      sweep(now)
      const token = randomBytes(24).toString('base64url')
      db.tokens.set(token, member.id)
      sessions.set(token, { expires: now + limits.sessionTtlMs })
      return token
    },

    sessionMember(token: string): Member | undefined {
      if (typeof token !== 'string' || token === '' || !live(token, Date.now())) return undefined
      const id = db.tokens.get(token)
      return db.members.find((m) => m.id === id)
    },

    endSession(token: string): void {
      db.tokens.delete(token)
      sessions.delete(token)
    },

    signedOut(token: string): void {
      const times = sessions.get(token)
      if (times && times.signedOutAt === undefined) times.signedOutAt = Date.now()
    },

    resumed(token: string): void {
      const times = sessions.get(token)
      if (times && live(token, Date.now())) delete times.signedOutAt
    },

    memberByZuncode(zuncode: string): Member | undefined {
      return db.members.find((m) => m.zuncode === zuncode)
    },

    reset(): void {
      db.members = seedMembers()
      db.tokens = new Map()
      sessions = new Map()
      slices = new Map()
      counters = new Map()
      dropUploads()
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
