// Parameters and reply data of the teacher workspace: home, timetable, class sessions and records, leave,
// homework, students and return visits.

import type { ClassCard, DoneWork, Homework, Id, Loose, ReturnVisit } from './records'

/** `data` of `teacher_home`. */
export interface TeacherHome {
  today_study: {
    /** Classes to give today. */
    should_course: number
    /** Classes already given today. */
    already_course: number
    /** Classes still to give today. */
    wait_course: number
  }
  /** Missing or null: no class today. */
  today_course?: ClassCard[] | null
  /** Missing or null: no class tomorrow. */
  tomorrow_course?: ClassCard[] | null
}

/** The attendance summary of a session. */
export interface AttendanceCounts {
  /** Signed in. */
  sign: number
  /** On leave. */
  leave: number
  late: number
  /** Left early. */
  early: number
  /** Absent. */
  out: number
}

/** The parent (and, in home tuition, the child) of a session; `member_name` decides whether the parent line shows. */
export interface SessionParent {
  member_name?: string
  /** A `Relation` id, matched loosely. */
  relation?: Id
  /** Home tuition: the child's picture. */
  avatar?: string
  /** Home tuition: the child's name. */
  children_name?: string
}

/** One student enrolled in a campus session. */
export interface SessionStudent {
  /** The student's enrolment in this session (spelled with three p); sent to sign and to evaluate. */
  appply_id: Id
  avatar: string
  children_name: string
  /** 0 not evaluated, 1 evaluated; other values show neither. */
  is_discuss: number | string
  /** YYYY-MM-DD HH:MM:SS; empty or null while not signed in. */
  real_start_time: string | null
  /** YYYY-MM-DD HH:MM:SS; empty or null while not signed out. */
  real_end_time: string | null
}

/** One session of a class (`teacher_coursedetail`): a campus group class or a home-tuition lesson. */
export interface ClassSession {
  /** Home tuition: sent as `all_apply_id` to sign the child in or out. */
  id: Id
  title: string
  /** Number of the lesson within the course. */
  show_num: number | string
  day_show: string
  time_show: string
  teacher_name: string
  study_number: number | string
  address_show: string
  /** Missing, null or empty when the session has no parent. */
  children_info?: SessionParent | null
  /** 0 not started, 1 started. */
  is_start: Loose<0 | 1>
  /** 0 not ended, 1 ended. */
  is_end: Loose<0 | 1>
  do_clock: AttendanceCounts
  /** Campus class: its students. */
  apply_list?: SessionStudent[]
  /** Home tuition: 0 not evaluated, 1 evaluated. */
  is_discuss?: number | string
  /** Home tuition: when the child was signed in. */
  real_start_time?: string | null
  /** Home tuition: when the child was signed out. */
  real_end_time?: string | null
}

/** One lesson of the course syllabus that a class record shows. */
export interface SessionLesson {
  small_title: string
  /** The lesson's state as a text. */
  status: string
}

/** The record of a past session (`teacher_log_coursedetail`). */
export interface ClassRecord extends ClassSession {
  /** Spelled with one "s"; shown under the title of a campus record. */
  study_addres: string
  matter_list: SessionLesson[]
}

/** One row of the class records of a month (`teacher_classlog`). */
export interface ClassLogEntry {
  /** The session; route parameter of the record screen. */
  id: Id
  today_time: string
  today_week: string
  /** "校区课" or "家教课"; any other text opens nothing. */
  course_type_text: string
  pic: string
  title: string
  time_show: string
  /** The length of the bought course. */
  attr_month: string
  address_show: string
  order_status_text: string
}

/** The body of `add_teacher_leave`; the teacher's name is required by the form but not sent. */
export interface TeacherLeaveApplication {
  type: number | string
  /** YYYY-MM-DD HH:MM. */
  start_time: string
  end_time: string
  /** Hours as a text with two decimals, or the number 0 when no valid end was chosen. */
  long_time: string | number
  /** May be "". */
  reason: string
}

/** A row of the teacher's published homework (`sendWorkList`). */
export type PublishedHomeworkRow = Pick<Homework, 'id' | 'title_show' | 'create_time' | 'end_time'>

/** One published homework with its children (`workTeacherDetail`). */
export type PublishedHomework = Pick<Homework, 'create_time' | 'end_time' | 'children_total' | 'children_list' | 'content'>

/** The body of `addWork`, sent as query fields; anything not chosen is "". */
export interface HomeworkPublication {
  end_time: string
  course_id: Id
  children_ids: string
  content: string
}

/** A course of the teacher that homework can be published to (`teacher_all_course`). */
export interface TeacherCourse {
  title: string
  course_id: Id
}

/** A row of the marking list (`waitDoneList`); `teacher_name` only on marked answers. */
export type DoneWorkRow = Pick<
  DoneWork,
  'id' | 'children_avatar' | 'children_name' | 'is_correct_text' | 'member_name' | 'create_time'
> &
  Partial<Pick<DoneWork, 'teacher_name'>>

/** A handed-in answer as the marking screens read it (`workdoneTeacherRead`). */
export interface HandedInHomework extends Pick<Homework, 'create_time' | 'content' | 'pic_arr' | 'video_arr'> {
  /** The member who handed it in. */
  avatar: string
  nickname: string
  do_work?: Pick<
    DoneWork,
    'children_name' | 'answer' | 'img_arr' | 'video_arr' | 'comment' | 'advise' | 'create_time' | 'update_time'
  >
}

/** An evaluation that a teacher wrote after a student's lesson (`discussLog` rows). */
export interface StudentEvaluation {
  pic: string
  /** The row's heading. */
  title: string
  children_name: string
  /** Time of the class. */
  show_time: string
  /** Place of the class. */
  show_address: string
  /** Written just before the evaluation; may be empty. */
  title_show: string
  content: string
}

/** The body of `addVisit`. */
export type VisitReport = Pick<ReturnVisit, 'type' | 'children_id' | 'member_id' | 'content' | 'pic'>

/** A row of the teacher's return visits (`teacherVisitList`). */
export type TeacherVisitRow = Pick<
  ReturnVisit,
  'children_name' | 'type_text' | 'member_name' | 'create_time' | 'content' | 'pic_arr'
>
