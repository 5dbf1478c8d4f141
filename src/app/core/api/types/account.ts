// Parameters and reply data of the account operations and of the member profile record.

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

export interface AccountOps {
  login: { params: { mobile: string; password: string }; data: SignInData }
  register: {
    params: { mobile: string; code: string; password: string; same_password: string; type: '1' | '2' }
    data: unknown
  }
  /**
   * `y_t` 1 asks for a registration code, 2 for a password reset; `type` 1 for a phone binding; neither
   * for inviting a family member.
   */
  getCode: { params: { mobile: string; y_t?: 1 | 2; type?: 1 }; data: CodeInfo | null | unknown[] }
  findPassword: {
    params: { mobile: string; code: string; password: string; same_password: string }
    data: unknown
  }
  bindRegist: {
    params: { tel: string; openid: string; yzm: string; type: 1 | 2; paw: string; same_paw: string }
    data: SignInData
  }
  bindQQRegist: {
    params: { tel: string; qq_userid: string; yzm: string; type: 1 | 2; paw: string; same_paw: string }
    data: SignInData
  }
  /** `type` 1: the signed-in member; `type` 2 with `value`: another member. */
  memberDetail: { params: { type: 1 } | { type: 2; value: number | string }; data: Member }
  updateMember: { params: UpdateMemberParams; data: unknown }
  checkVersion: { params: { app_version: string }; data: VersionInfo }
  get_agreement: { params: Record<never, never>; data: Agreements }
}
