// What the sign-in and SMS-code module tests share: both modules' handlers called directly on a fresh
// store, under a fake clock.
import { afterEach, beforeEach, vi } from 'vitest'
import { runOp, type Member, type RawContext, type Reply } from '../kit'
import { createDb, type ServerDb } from '../db'
import account from './account'
import sms from './sms'

// The codes are taken by registration and password reset, so both modules answer here.
const ops = { ...account, ...sms }

const ORIGIN = 'http://demo.test'

/** Registers a fresh store and the fake clock for each test; returns the callers. */
export function useAccountOps() {
  let db: ServerDb
  beforeEach(() => {
    db = createDb()
    db.noteOrigin(ORIGIN)
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00+08:00') })
  })
  afterEach(() => { vi.useRealTimers() })
  function call(name: string, params: Record<string, string>, member: Member | null = null, client = '10.0.0.1'): Reply {
    const ctx: RawContext = { member, params, body: params, files: {}, db, origin: ORIGIN, client }
    return runOp(ops[name], ctx) as Reply
  }
  /** The sign-in, which hashes off the event loop. */
  function signIn(mobile: string, password: string, client = '10.0.0.1'): Promise<Reply> {
    return call('login', { mobile, password }, null, client) as unknown as Promise<Reply>
  }
  return { call, signIn }
}
