// Parameters and reply data of the account operations, and the records they carry.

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
