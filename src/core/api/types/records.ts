// The records that several areas' operations carry. Each area's module imports them from here and
// nothing from another area, so the type modules form no loop.

/** An id as the REST API sends it: a number, or a text of digits (route parameters are always texts). */
export type Id = number | string

/** A numeric state that the server may also send as a text of the same digits; screens compare loosely. */
export type Loose<N extends number> = N | `${N}`

/** One member's profile (parent or teacher) as `memberDetail` returns it. */
export interface Member {
  id?: number
  /** Picture address; may be empty. */
  avatar: string
  /** Display name; may be empty. */
  nickname: string
  /** Only in the signed-in member's own record. */
  mobile?: string
  /** 1 parent, 2 teacher. */
  type: number
  /** Teacher registration state: 2 (with `type` 2) means still under review. */
  status: number
  /** 1 male; every other value reads as female. */
  gender: number
  relation_show?: string
  isCheck?: unknown
  /** Messaging user id, the same that the sign-in stores; only in the signed-in member's own record. */
  zuncode?: string
  /** The teacher's ID-card pictures, at most 3. */
  teacher_healthy_arr?: string[]
  /** Diploma picture; may be empty. */
  img_diploma?: string
  /** Teacher certificate picture; may be empty. */
  img_major?: string
  /** 2: credential pictures may be uploaded and changed; 1: approved and read-only. */
  teacher_is_healt?: number
  /** 1: identity verified. */
  teacher_is_identity?: number
  /** 1: teacher certificate verified. */
  teacher_is_major?: number
  /** 1: diploma verified. */
  teacher_is_diploma?: number
  /** The teacher's introduction. */
  teacher_easy?: string
  /** Pictures of the teacher's teaching. */
  teacher_teach_arr?: string[]
}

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

/** A lesson in the day lists of both timetables and today's courses, shown by `courseItem`. */
export interface CourseCard {
  /** "待上课", "上课中", "已完结" or "预约中"; any other text has no picture. */
  status_text?: string
  /** "2" (or 2) for a home-tuition course. */
  course_type_num?: string | number
  course_type_text?: string
  title?: string
  show_num?: number | string
  over_number?: number | string
  time_show?: string
  address?: string
  show_address?: string
  /** Dialled by the phone mark of a home-tuition course. */
  mobile?: string
  /** "家教课" or "校区课". */
  type?: string
  [field: string]: unknown
}

/** A class on the teacher's home lists, shown by `tclass`. */
export interface ClassCard {
  id: number | string
  /** 1 "待上课", 2 "上课中", 3 "已完结". */
  status?: number | string
  /** 1 campus class, 2 home-tuition class. */
  course_type?: number | string
  title?: string
  time_show?: string
  /** Start of the class as local "YYYY-MM-DD HH:mm[:ss]". */
  study_time?: string
  children_number_name?: string
  children_name?: string
  member_name?: string
  member_mobile?: string
  show_address?: string
  [field: string]: unknown
}

/** One day of a month list (`monthCourse`, `monthClock`, `teacher_monthCourse`). */
export interface MonthMark {
  /** The day of the month; its leading whole number counts. */
  date: string | number
  /** 1 (the number) when something is on that day. */
  ishave: number | string
}

/** `data` of `dayCourse` and `teacher_dayCourse`: the lessons of one day. */
export interface DayPlan {
  /** Text naming the day, shown above the cards. */
  time_show: string
  /** Missing counts as no lesson. */
  list?: CourseCard[]
}

/** The states of a leave request: 0 pending, 1 approved, -1 refused; -2 and -3 are shown by `status_text` only. */
export type LeaveStatus = 0 | 1 | -1 | -2 | -3

/** A kind of leave (`get_level_type`). */
export interface LeaveType {
  /** The text offered in the picker. */
  title: string
  /** The value sent; a value that counts as false (0, "") cannot be submitted. */
  type: number | string
}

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

/** A homework of one teacher, sent to several children; each operation carries the subset named in its entry. */
export interface Homework {
  /** Sent back as `work_id`. */
  id: Id
  /** Deadline, YYYY-MM-DD HH:MM. */
  end_time: string
  course_id: Id
  /** Ids of the receiving children joined by ",". */
  children_ids: string
  /** HTML fragment in the homework content format. */
  content: string
  /** Title of a row of the teacher's list. */
  title_show: string
  /** Publication time; in the parent's marked rows, when the answer was handed in. */
  create_time: string
  /** Publication time as the parent's screens show it. */
  send_time: string
  /** How many children received it. */
  children_total: number
  children_list: { children_name: string }[]
  /** The publishing teacher, or in marked rows the marking teacher. */
  nickname: string
  /** The first picture is the cover of the first video. */
  pic_arr: string[]
  video_arr: string[]
  /** 0 while the child has not handed in, else the answer's id. */
  id_done: number | string
  children_id: Id
  children_name: string
  /** The homework in a row of marked homework. */
  work_id: Id
  /** When the teacher marked the answer. */
  correct_time: string
}

/** One child's answer to one homework, with its marking. */
export interface DoneWork {
  /** The answer's id, sent back as `work_done_id`. */
  id: Id
  children_avatar: string
  children_name: string
  /** The marking state, shown as a badge. */
  is_correct_text: string
  /** The member who handed it in. */
  member_name: string
  /** When it was handed in. */
  create_time: string
  /** The teacher who marked it. */
  teacher_name: string
  /** HTML fragment in the homework content format. */
  answer: string
  /** The first picture is the cover of the first video. */
  img_arr: string[]
  video_arr: string[]
  /** The teacher's comment; null (or "") before marking. */
  comment: string | null
  /** The teacher's advice; null (or "") before marking. */
  advise: string | null
  /** When it was marked. */
  update_time: string
  work_id: Id
  children_id: Id
}

/** A teacher's return visit to a family; each operation carries the subset named in its entry. */
export interface ReturnVisit {
  /** The way of contact; 3 "平台内联系" is the only one offered. */
  type: 3
  type_text: string
  children_id: Id
  /** The parent member who was contacted. */
  member_id: Id
  content: string
  /** Picture addresses joined by ","; "" when none. */
  pic: string
  pic_arr: string[]
  children_name: string
  member_name: string
  create_time: string
  teacher_name: string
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
