// Parameters and reply data of the parent's family, leave, homework, evaluation and feedback operations.

import type {
  Child, DoneWork, GuardianInfo, Homework, Id, LeaveRequest, LeaveType, Loose, ReturnVisit,
} from './records'

/** A linked child as `getMemberChildren` lists it. */
export type LinkedChild = Pick<Child, 'id' | 'children_name'>

/** The child record that the child form hands to the guardian form (JSON text in its path). */
export type ChildForm = Pick<
  Child,
  'children_name' | 'gender' | 'birthday' | 'relation' | 'avatar' | 'art_easy' | 'children_mobile' | 'children_address' | 'age'
>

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

/** A row of the parent's leave history (`leaveList`). */
export type ParentLeaveRow = Pick<
  LeaveRequest,
  'id' | 'children_name' | 'status' | 'status_text' | 'create_time_show' | 'type_text' | 'start_time' | 'end_time'
>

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
