import type { UpdateMemberParams } from '@/core/api/types/account'

// The profile form of both parents and teachers.

/** The profile form that a profile screen saves. */
export interface ProfileForm {
  gender: number | string
  nickname: string
  avatar: string
  /** Teacher only: the picture addresses of each credential. */
  teacherHealthy?: string[]
  imgMajor?: string[]
  imgDiploma?: string[]
}

/**
 * The `updateMember` body of a profile form: the avatar only when there is one; a teacher (identity 2,
 * compared loosely) also sends each credential's pictures joined by ",".
 */
export function updateMemberParams(form: ProfileForm, identity: unknown): UpdateMemberParams {
  const params: UpdateMemberParams = { gender: form.gender, nickname: form.nickname }
  if (form.avatar) params.avatar = form.avatar
  if (String(identity) === '2') {
    params.teacher_healthy = (form.teacherHealthy ?? []).join(',')
    params.img_major = (form.imgMajor ?? []).join(',')
    params.img_diploma = (form.imgDiploma ?? []).join(',')
  }
  return params
}
