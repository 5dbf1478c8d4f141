// The in-memory state of the demo back-end.

import { randomBytes } from 'node:crypto'
import { extname } from 'node:path'
import type { Db, Member } from './kit'
import { publishedFile, type ServedFile } from './files'
import { seedMembers } from './seed'

/** The Db as the server itself sees it. */
export interface ServerDb extends Db {
  /** Back to the seeded state: members re-seeded, sessions, uploads, counters and slices dropped. */
  reset(): void
  /** Records an origin that callers reached the server by, so that its absolute addresses count as issued. */
  noteOrigin(origin: string): void
  /** A file served under /files/ (an upload or a published file). */
  file(path: string): ServedFile | undefined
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

/** Creates the demo back-end's state, seeded. */
export function createDb(): ServerDb {
  let slices = new Map<string, unknown>()
  let counters = new Map<string, number>()
  let uploads = new Map<string, ServedFile>()
  const origins = new Set<string>()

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

    storeFile(name: string, data: Buffer, mimetype: string): string {
      // Random names: an upload is public by its address, so the address must not be guessable.
      const path = `/files/u/${randomBytes(12).toString('hex')}.${extensionFor(name, mimetype)}`
      uploads.set(path, { data, mimetype: mimetype.split(';')[0].trim().toLowerCase() || 'application/octet-stream' })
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
      const token = randomBytes(24).toString('base64url')
      db.tokens.set(token, member.id)
      return token
    },

    memberByZuncode(zuncode: string): Member | undefined {
      return db.members.find((m) => m.zuncode === zuncode)
    },

    reset(): void {
      db.members = seedMembers()
      db.tokens = new Map()
      slices = new Map()
      counters = new Map()
      uploads = new Map()
    },

    noteOrigin(origin: string): void {
      origins.add(origin)
    },

    file(path: string): ServedFile | undefined {
      return uploads.get(path) ?? publishedFile(path)
    },
  }
  return db
}
