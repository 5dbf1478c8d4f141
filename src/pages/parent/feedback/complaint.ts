// The complaint form's rules: the description's length, what is sent, and how many pictures may still be added.
import type { FeedbackRequest } from '@/core/api/types/family'
import type { Id } from '@/core/api/types/records'
import type { Problem } from '@/composables/useAction'

/** The description's check: empty, or shorter than 10 characters (code points). */
export function descriptionProblem(content: string): Problem {
  if (content === '') return '请填写描述建议'
  if ([...content].length < 10) return '描述建议不少于10个字'
  return null
}

/** The body of `addFeedback`: optional fields only when they hold something. */
export function complaintBody(form: {
  typeId: Id | undefined
  content: string
  subject: string
  teacherId: Id | undefined
  pictures: readonly string[]
  video: string
}): FeedbackRequest {
  const body: FeedbackRequest = { content: form.content, pic: form.pictures.join(',') }
  if (form.typeId !== undefined) body.type_id = form.typeId
  if (form.subject !== '') body.subject = form.subject
  if (form.teacherId !== undefined && form.teacherId !== '') body.teacher_id = form.teacherId
  if (form.video !== '') body.video = form.video
  return body
}
