// Parameters and reply data of the parent's family, leave, homework, evaluation and feedback operations,
// and the records of children, guardians and relations that both identities read.

import type { Id, Loose } from './courses'
import type { DoneWork, Homework, ReturnVisit } from './teacher'

/** Review state of a child: 0 under review, 1 linked, -1 refused. */
export type ReviewState = 0 | 1 | -1

/** A child (student) of a family; each operation carries the subset named in its entry. */
export interface Child {
  /** Other operations take it as `children_id`. */
  id: Id
  /** The child's name, as on official papers. */
  children_name: string
  apply_status: Loose<ReviewState>
  /** The parent member the child belongs to. */
  mid: Id
  /** Address of the child's picture (a `base64_img` `src`). */
  avatar: string
  /** 1 boy ("男"), 2 girl ("女"). */
  gender: 1 | 2
  /** The gender as a text made by the server. */
  gender_text: string
  /** YYYY-MM-DD. */
  birthday: string
  /** The age as the parent typed it; may be "". */
  age: string
  /** Answer to "是否学过艺术类，有过几年基础？". */
  art_easy: string
  children_mobile: string
  children_address: string
  /** `id` of the sending parent's `Relation` to the child. */
  relation: Id
  /** The parent's name. */
  member_name: string
  /** The family's address (spelled with one "s"). */
  member_addres: string
  course: { title: string }[]
}

/** A linked child as `getMemberChildren` lists it. */
export type LinkedChild = Pick<Child, 'id' | 'children_name'>

/** The child record that the child form hands to the guardian form (JSON text in its path). */
export type ChildForm = Pick<
  Child,
  'children_name' | 'gender' | 'birthday' | 'relation' | 'avatar' | 'art_easy' | 'children_mobile' | 'children_address' | 'age'
>

/** A student as the teacher's student detail shows it (`childrenDetail`). */
export type ChildDetail = Pick<
  Child,
  'id' | 'avatar' | 'children_name' | 'gender_text' | 'member_name' | 'member_addres' | 'course'
>

/** The guardian's identity, given with a family's first child or first purchase. */
export interface GuardianInfo {
  /** As on the ID card. */
  member_name: string
  member_mobile: string
  /** Spelled with one "s". */
  member_addres: string
  /** ID-card number. */
  member_card: string
  /** Address of the picture of the ID card's front. */
  member_card_up: string
  /** Address of the picture of the ID card's back. */
  member_card_down: string
  /** 1 male, 2 female. */
  member_gender: 1 | 2
  /** `id` of the guardian's `Relation` to the child. */
  relation: Id
}

/** The guardian identity given on an earlier occasion (`firstAddChildren`); null when there is none. */
export type EarlierGuardian = Omit<GuardianInfo, 'member_gender'> | null

/** A relation of a family member to a child (`get_relation`). */
export interface Relation {
  id: Id
  title: string
}

/** One member of the family (`myHome`). */
export interface FamilyMember {
  /** The member's family-relation id, sent to `cancelBand` as `home_relation_id`. */
  id: Id
  /** May be empty. */
  avatar: string
  /** The member's relation as a text, shown as the member's name. */
  relation_text: string
}

/** `data` of `myHome`; a missing list counts as empty. */
export interface MyFamily {
  all_children?: Pick<Child, 'children_name' | 'apply_status'>[]
  /** The main member; `{}` when the family has none, which the screen tells by the absent `avatar`. */
  big_member?: Partial<FamilyMember>
  other_member?: FamilyMember[]
}

/** The states of a leave request: 0 pending, 1 approved, -1 refused; -2 and -3 are shown by `status_text` only. */
export type LeaveStatus = 0 | 1 | -1 | -2 | -3

/** A leave request: a parent's for a child's course (`user_type` 1) or a teacher's own (`user_type` 2). */
export interface LeaveRequest {
  /** Taken as `leave_id`; the parent's detail shows it as the approval number. */
  id: Id
  user_type: Loose<1 | 2>
  /** The parent's tags compare strictly with the numbers, the teacher's screens loosely. */
  status: Loose<LeaveStatus>
  /** The status as a text made by the server. */
  status_text: string
  /** The `type` of the `LeaveType`. */
  type: LeaveType['type']
  type_text: string
  /** The approval number that the teacher's detail shows. */
  number: number | string
  create_time: string
  /** The same time, short form. */
  create_time_show: string
  /** YYYY-MM-DD HH:mm as sent. */
  start_time: string
  end_time: string
  /** The length in hours. */
  long_time: number | string
  reason: string
  children_name: string
  /** The parent who asked. */
  nickname: string
  /** The course's title. */
  title: string
  /** The approving teacher. */
  teacher_name: string
  teacher_avatar: string
  /** The requester's name and picture as the teacher's detail shows them. */
  show_name: string
  show_avatar: string
  /** When the request was decided; may be "". */
  apply_time: string
}

/** A row of the teacher's leave list (`teacherLeave`). */
export type TeacherLeaveRow = Pick<
  LeaveRequest,
  'id' | 'user_type' | 'status' | 'children_name' | 'create_time_show' | 'type' | 'start_time' | 'end_time'
>

/** A row of the parent's leave history (`leaveList`). */
export type ParentLeaveRow = Pick<
  LeaveRequest,
  'id' | 'children_name' | 'status' | 'status_text' | 'create_time_show' | 'type_text' | 'start_time' | 'end_time'
>

/** A kind of leave (`get_level_type`). */
export interface LeaveType {
  /** The text offered in the picker. */
  title: string
  /** The value sent; a value that counts as false (0, "") cannot be submitted. */
  type: number | string
}

/** A teacher of a child's course as the booking screens offer them. */
export interface CourseTeacherOption {
  id: Id
  nickname: string
}

/** A course of one child (`childrenCourse`). */
export interface ChildCourse {
  id: Id
  title: string
  /** 2 home tuition (only these can be booked). */
  type: Loose<1 | 2>
  all_teacher: CourseTeacherOption[]
}

/** A teacher who may approve a leave from a course (`courseTeacher`). */
export interface LeaveApprover {
  teacher_id: Id
  nickname: string
}

/** The body of `addLeave`. */
export interface LeaveApplication {
  type: LeaveType['type']
  course_id: Id
  /** YYYY-MM-DD HH:mm. */
  start_time: string
  end_time: string
  /** Hours as a text with two decimals, or the number 0. */
  long_time: string | number
  children_id: Id
  teacher_id: Id
  /** "" when empty. */
  reason: string
}

/** A homework to do or done (`waitWorkList` rows). */
export type HomeworkToDo = Pick<
  Homework,
  'id' | 'children_id' | 'nickname' | 'send_time' | 'end_time' | 'children_name' | 'id_done'
>

/** A marked homework (`correctWorkList` rows). */
export type CorrectedHomeworkRow = Pick<
  Homework,
  'work_id' | 'children_id' | 'nickname' | 'create_time' | 'correct_time' | 'children_name'
>

/** The child's answer with its marking as the parent reads it; `comment` and `advise` may be missing. */
export type ParentDoneWork = Pick<
  DoneWork,
  'create_time' | 'update_time' | 'children_name' | 'answer' | 'img_arr' | 'video_arr'
> &
  Partial<Pick<DoneWork, 'comment' | 'advise'>>

/** `data` of `workDetail`: the homework, and the child's answer once handed in. */
export type HomeworkDetail = Pick<Homework, 'send_time' | 'end_time' | 'nickname' | 'content' | 'pic_arr' | 'video_arr'> & {
  do_work?: ParentDoneWork
}

/** A parent's evaluation of one held lesson, with the lesson's facts (`commentDetail`). */
export interface LessonComment {
  /** The evaluation's id (its `comment_id`). */
  id: Id
  /** The parent member. */
  mid: Id
  children_id: Id
  course_id: Id
  /** The syllabus entry. */
  matter_id: Id
  /** Stars, 0 (none) to 5. */
  score: number
  content: string
  /** The held lesson's appointment. */
  apply_id: Id
  create_time: string
  update_time: string
  /** Null while the record exists. */
  delete_time: string | null
  /** The teacher. */
  nickname: string
  real_start_time: string
  real_end_time: string
  /** The course picture. */
  pic: string
  title: string
  course_type: number | string
  total_number: number | string
  study_time_show: string
  type_text: string
  study_number: number | string
}

/** A return visit as the parent's list shows it (`visitList`). */
export type VisitRow = Pick<
  ReturnVisit,
  'teacher_name' | 'children_name' | 'type_text' | 'member_name' | 'create_time' | 'content' | 'pic_arr'
>

/** A category of complaints and suggestions (`feedbackType`). */
export interface FeedbackCategory {
  id: Id
  title: string
}

/** A teacher the parent may name in a complaint (`course_all_teacher`). */
export interface FeedbackTeacher {
  id: Id
  nickname: string
}

/** The body of `addFeedback`. */
export interface FeedbackRequest {
  /** Left out when the categories did not load. */
  type_id?: Id
  /** At least 10 characters. */
  content: string
  /** Sent only when not empty. */
  subject?: string
  /** Sent only when a teacher is chosen. */
  teacher_id?: Id
  /** Picture addresses joined by ",", in the order added; "" when none. */
  pic: string
  /** Sent only when a video was uploaded for this submission. */
  video?: string
}

/** A parent's complaint or suggestion with its reply (`feedbackList` rows). */
export interface Feedback {
  /** The category's title. */
  title: string
  content: string
  /** May be empty. */
  subject: string
  /** The teacher named; may be empty. */
  nickname: string
  /** Pictures of the history list; missing counts as none. */
  images_arr?: string[]
  /** Pictures of the detail screen; missing counts as none. */
  pic_arr?: string[]
  /** May be empty. */
  video: string
  create_time: string
  /** 0 pending, 1 handled. */
  reply_status: Loose<0 | 1>
  reply_status_text: string
  /** May be empty. */
  reply_time: string
  reply_content: string
  reply_pic_arr?: string[]
}

/** A complaint as the platform forwards it to the teacher concerned (`feedbackDetail`). */
export interface ForwardedComplaint {
  teacher_name: string
  message_create_time: string
  /** The complaint as the platform words it for the teacher; plain text. */
  content_show: string
  /** 0 not yet acknowledged, 1 acknowledged. */
  is_look: Loose<0 | 1>
}

type NoParams = Record<never, never>

export interface FamilyOps {
  getMemberChildren: { params: NoParams; data: LinkedChild[] }
  get_relation: { params: NoParams; data: Relation[] }
  firstAddChildren: { params: NoParams; data: EarlierGuardian }
  myHome: { params: NoParams; data: MyFamily }
  cancelBand: { params: { home_relation_id: Id }; data: unknown }
  /** `code` is the SMS code; `relation` is "" when none was chosen. */
  addHomePeople: { params: { mobile: string; code: string; relation: Id }; data: unknown }
  /** Multipart: the nine `ChildForm` fields and the guardian's name, mobile, address, card and both card pictures, each a text. */
  addChildren: { params: FormData; data: unknown }
  get_level_type: { params: NoParams; data: LeaveType[] }
  childrenCourse: { params: { children_id: Id }; data: ChildCourse[] }
  courseTeacher: { params: { course_id: Id }; data: LeaveApprover[] }
  addLeave: { params: LeaveApplication; data: unknown }
  leaveList: { params: NoParams; data: ParentLeaveRow[] }
  leaveRead: { params: { leave_id: Id }; data: LeaveRequest }
  cancelLeave: { params: { leave_id: Id }; data: unknown }
  waitWorkList: { params: { pages: number }; data: HomeworkToDo[] }
  correctWorkList: { params: { pages: number }; data: CorrectedHomeworkRow[] }
  workDetail: { params: { work_id: Id; children_id: Id }; data: HomeworkDetail }
  /** `answer` is the answer area's markup in the homework content format. */
  addAnswer: { params: { answer: string; work_id: Id; children_id: Id }; data: unknown }
  /** By `apply_id` while the lesson may be evaluated, by `comment_id` to read an evaluation; no data is possible. */
  commentDetail: { params: { apply_id: Id } | { comment_id: Id }; data: LessonComment | null }
  addComment: { params: { apply_id: Id; score: number; content: string }; data: unknown }
  visitList: { params: { pages: number }; data: VisitRow[] }
  feedbackType: { params: NoParams; data: FeedbackCategory[] }
  /** A missing `data` means no teacher. */
  course_all_teacher: { params: NoParams; data: FeedbackTeacher[] | null | undefined }
  addFeedback: { params: FeedbackRequest; data: unknown }
  feedbackList: { params: { pages: number; reply_status: 0 | 1 }; data: Feedback[] }
}
