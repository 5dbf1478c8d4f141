// The building blocks every operation of the demo back-end is written with.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { OPERATIONS, OpData, OpName, OpParams } from '../../src/core/api/operations'
import { readDeclared, type DeclFor, type ParamsDecl, type RawParams, type Unknown, type Values } from './params'

export type { OpData, OpName, OpParams }

/** The body of every reply; `D` is the type of its `data`. */
export interface Reply<D = unknown> {
  code: number | string
  msg: string
  data: D
  [extra: string]: unknown
}

/** A successful reply; without data, an empty list. */
export function ok(): Reply<never[]>
export function ok<D>(data: D, msg?: string, extra?: Record<string, unknown>): Reply<D>
export function ok(data: unknown = [], msg = '操作成功', extra: Record<string, unknown> = {}): Reply {
  return { code: 1, msg, data, ...extra }
}

/**
 * A refusal the app shows to the user. Its `data` is typed as nothing, so that a refusal fits every
 * operation: the app reads a refusal's code and message, not its data as the operation's.
 */
export function fail(msg: string, code: number | string = 0, data: unknown = []): Reply<never> {
  return { code, msg, data: data as never }
}

/** Rows of one page: `pages` counts from 1 (`pageNo` reads it), ten rows a page. */
export function page<T>(rows: T[], pages: number, size = 10): T[] {
  return rows.slice((pages - 1) * size, pages * size)
}

/** A member account of the school (parent, teacher or the guest). */
export interface Member {
  id: number
  mobile: string
  /** Salted scrypt hash of the password (`hashPassword`); compare with `passwordMatches`, never with ===. */
  password: string
  /** 1 parent, 2 teacher. */
  type: 1 | 2
  nickname: string
  avatar: string
  /** Messaging user id. */
  zuncode: string
  gender: number
  /** The shared guest account may read but not buy, book or write. */
  guest?: boolean
  [field: string]: unknown
}

/** A file of a multipart request, written to disk as it arrived. */
export interface UploadedFile {
  filename: string
  mimetype: string
  size: number
  /** The first bytes, for checking what the file really is. */
  head: Buffer
  /** Where it waits until `Db.storeFile` keeps it; removed once the request is answered otherwise. */
  path: string
}

/** What a handler is given; `V` is what its declaration read. */
export interface OpContext<V = unknown> {
  /** The signed-in member, or null on a public operation called without a session. */
  member: Member | null
  /** The values its declaration read; without one, the fields as they came (query and body merged, lists for `k[]`). */
  params: V
  /** The raw JSON body of a POST, when it had one. */
  body: unknown
  files: Record<string, UploadedFile>
  db: Db
  /** Origin of the demo back-end as the caller reached it, for addresses of stored files. */
  origin: string
  /** The caller's network address, for limits per client. */
  client?: string
}

export interface OpDef {
  verb: 'GET' | 'POST'
  /** Callable without a session token. */
  public?: boolean
  /** Refused for the guest account (buying, booking, writing). */
  noGuest?: boolean
  /**
   * Callable by a visitor (the app's preview, which sends no token); the handler then has no member.
   * A token that names no session is still refused, so that a member whose session ended is told so.
   */
  visitor?: boolean
  /** Its parameters, read and checked before the handler runs; a refusal answers instead of it. */
  params?: ParamsDecl
  handler(ctx: OpContext<Record<string, unknown>>): Reply | Promise<Reply>
}

/** What a handler of an operation without a declaration is given. */
export type RawContext = OpContext<RawParams>

export type OpTable = Record<string, OpDef>

/** Runs an operation on a request's raw fields the way the dispatcher does: its declaration first. */
export function runOp(def: OpDef, ctx: RawContext): Reply | Promise<Reply> {
  const read = readDeclared(def.params, ctx.params)
  return 'refusal' in read ? fail(read.refusal) : def.handler({ ...ctx, params: read.values })
}

type Entries = typeof OPERATIONS

/** An operation of the app's table that the REST API answers (the messaging service answers the others). */
export type RestOpName = { [N in OpName]: Entries[N] extends { client: 'im' } ? never : N }[OpName]

/**
 * The definition of operation `N`: the verb of its entry, the declaration `S` of every field of the
 * entry's parameters, and a handler that reads what `S` read and answers the entry's `data`.
 */
export interface TypedOpDef<N extends RestOpName, S> extends Omit<OpDef, 'verb' | 'handler' | 'params'> {
  verb: Entries[N]['verb']
  params: S & DeclFor<OpParams<N>> & Unknown<S, OpParams<N>>
  handler(ctx: OpContext<Values<S>>): Reply<OpData<N>> | Promise<Reply<OpData<N>>>
}

/**
 * A module's operation table, checked against the app's operation table: a name the app does not
 * know, a verb other than its entry's, a field its parameters lack or leave out, a field the handler
 * reads that its declaration does not give, or a reply whose `data` is not the entry's does not compile.
 * Each operation sits under the name of its entry, which is also its endpoint (the test of the
 * operation table checks the few entries whose endpoint differs).
 */
export function defineOps<T>(ops: { [N in keyof T]: N extends RestOpName ? TypedOpDef<N, T[N]> : never }): OpTable {
  return ops as unknown as OpTable
}

/** The in-memory state of the demo back-end; reset by the test controls. */
export interface Db {
  members: Member[]
  /** Session token → member id. */
  tokens: Map<string, number>
  /** A module's own data, created by `init` on first use and thrown away on reset. */
  slice<T>(key: string, init: () => T): T
  /** The next id of a counter. */
  nextId(counter: string): number
  /**
   * Stores a member's uploaded file (bytes, or a file of the request) on disk and returns its public
   * address path ("/files/...").
   */
  storeFile(name: string, content: Buffer | UploadedFile, mimetype: string, owner: number): string
  /**
   * The stored path ("/files/...") of an address this server gave out that `owner` may name as their
   * own picture: one of their uploads, or a seeded file. Null for anything else (another member's upload,
   * an address on an origin that is not the server's).
   */
  issuedPath(address: string, owner: number): string | null
  /** Starts a session for the member: a fresh random token, remembered in `tokens`. */
  signIn(member: Member): string
  /** Ends every session of the member (a new password): their tokens are refused and their sockets closed. */
  endSessionsOf(memberId: number): void
  /** The member with this messaging user id. */
  memberByZuncode(zuncode: string): Member | undefined
}

/** The signed-in member; handlers of non-public operations may rely on it. */
export function me(ctx: OpContext): Member {
  if (!ctx.member) throw new Error('operation needs a session')
  return ctx.member
}

const SCRYPT_KEYLEN = 32

/** A salted scrypt hash of a password, as `Member.password` keeps it. */
export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(plain, salt, SCRYPT_KEYLEN).toString('hex')}`
}

/**
 * Whether a typed password is the member's, compared in constant time. The hashing runs off the event
 * loop: it is slow on purpose, and every other request would wait for it.
 */
export async function passwordMatches(member: Pick<Member, 'password'>, plain: string): Promise<boolean> {
  const [scheme, salt, hash] = member.password.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  if (expected.length !== SCRYPT_KEYLEN) return false
  const actual = await new Promise<Buffer>((resolve, reject) => {
    scrypt(plain, Buffer.from(salt, 'hex'), expected.length, (error, key) => (error ? reject(error) : resolve(key)))
  })
  return timingSafeEqual(expected, actual)
}

/** Text made safe to place inside HTML markup. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** A stored file path ("/files/...") as an absolute address on the origin the caller reached; others unchanged. */
export function abs(ctx: Pick<OpContext, 'origin'>, address: string): string {
  return address.startsWith('/files/') ? ctx.origin + address : address
}

/** The reply of every sign-in: a new session token in `data.token.t` and the member's identity in `data.info`. */
export function signInReply(ctx: OpContext, member: Member, msg = '登录成功'): Reply<OpData<'login'>> {
  const t = ctx.db.signIn(member)
  return ok({
    token: { t },
    info: {
      id: member.id,
      type: member.type,
      zuncode: member.zuncode,
      nickname: member.nickname,
      avatar: abs(ctx, member.avatar),
      mobile: member.mobile,
    },
  }, msg)
}

export { publishFile, artPicture } from './files'
export type { Values } from './params'
export { ignored, leftOut, mobile, num, oneOf, optional, pageNo, personName, PHONE, text, when } from './params'
