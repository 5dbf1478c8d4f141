// Entries of the account operations (verb, parameters, reply data), and the records they carry.

import { get, post } from '../entry'
import type { Member } from './records'

/** Session and identity that every sign-in reply carries in its `data`. */
export interface SignInData {
  /** `t` is the session token of the main API. */
  token: { t: string }
  info: {
    /** 1 parent, 2 teacher; some servers send it as text. */
    type: number | string
    /** The member's messaging user id. */
    zuncode: string
    nickname?: string | null
    avatar?: string | null
  }
}

/** What a profile save sends: a parent the first three fields, a teacher all of them. */
export interface UpdateMemberParams {
  gender: number | string
  nickname: string
  /** Sent only when not empty. */
  avatar?: string
  /** Teacher only: the ID-card picture addresses joined by ",". */
  teacher_healthy?: string
  /** Teacher only: the certificate picture addresses joined by ",". */
  img_major?: string
  /** Teacher only: the diploma picture addresses joined by ",". */
  img_diploma?: string
}

/** `data` of `checkVersion`. */
export interface VersionInfo {
  /** 1: a newer version exists; 0: up to date (compared loosely). */
  isUpdate: number | string
  apkUrlAndroid: string
  apkUrlIos: string
}

/** `data` of `get_agreement`: the school's agreements as HTML. */
export interface Agreements {
  /** Service agreement. */
  empower: string
  /** Privacy policy. */
  security: string
  /** Top-up agreement. */
  service: string
}

/** `data` of `getCode`; the phone binding reads `member`, which holds a value for a known number. */
export interface CodeInfo {
  member?: number | null
}

/** The account operations by name. */
export const accountOps = {
  login: get<{ mobile: string; password: string }, SignInData>(),
  register: post<
    { mobile: string; code: string; password: string; same_password: string; type: '1' | '2' },
    unknown
  >(),
  /**
   * `y_t` 1 asks for a registration code, 2 for a password reset; `type` 1 for a phone binding; neither
   * for inviting a family member.
   */
  getCode: get<{ mobile: string; y_t?: 1 | 2; type?: 1 }, CodeInfo | null | unknown[]>(),
  findPassword: post<{ mobile: string; code: string; password: string; same_password: string }, unknown>(),
  bindRegist: post<
    { tel: string; openid: string; yzm: string; type: 1 | 2; paw: string; same_paw: string },
    SignInData
  >(),
  bindQQRegist: post<
    { tel: string; qq_userid: string; yzm: string; type: 1 | 2; paw: string; same_paw: string },
    SignInData
  >(),
  /** `type` 1: the signed-in member; `type` 2 with `value`: another member. */
  memberDetail: get<{ type: 1 } | { type: 2; value: number | string }, Member>(),
  updateMember: post<UpdateMemberParams, unknown>(),
  checkVersion: get<{ app_version: string }, VersionInfo>(),
  get_agreement: get<Record<never, never>, Agreements>({ success: 'none' }),
}
