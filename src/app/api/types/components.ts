// Parameters and reply data of the operations the shared components call, and the records they show.

/** The unread counters of a tab bar (`parent_message_number`, `teacher_message_number`). */
export interface UnreadCounters {
  /** Badge of the tab "我的". */
  all_number: number
  /** Unread platform notices; added to the badge of the tab "消息". */
  message_number: number
  /** Parent: homework still to be done. */
  wait_work_number?: number
  /** Teacher: homework waiting to be marked. */
  work_num?: number
  /** Teacher: leave requests. */
  leave_num?: number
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

/** The school's settings (`all_config`). */
export interface AppConfig {
  /** Minutes before a class from which a teacher may enter it. */
  clock_time: number | string
  customer_phone?: string
  service_phone?: string
}

/** One day of a month list (`monthCourse`, `monthClock`, `teacher_monthCourse`). */
export interface MonthMark {
  /** The day of the month; its leading whole number counts. */
  date: string | number
  /** 1 (the number) when something is on that day. */
  ishave: number | string
}

/** A student of the teacher, as `allChildren` lists them. */
export interface StudentRow {
  id: number | string
  avatar?: string
  children_name: string
}

/** Operations the shared components call, with their parameters and reply data. */
export interface ComponentsOps {
  parent_message_number: { params: Record<never, never>; data: UnreadCounters }
  teacher_message_number: { params: Record<never, never>; data: UnreadCounters }
  all_config: { params: Record<never, never>; data: AppConfig }
  allChildren: { params: { pages: number; keyword: string }; data: StudentRow[] }
}
