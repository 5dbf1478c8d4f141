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

/** The school's settings (`all_config`). */
export interface AppConfig {
  /** Minutes before a class from which a teacher may enter it. */
  clock_time: number | string
  customer_phone?: string
  service_phone?: string
}

/** A student of the teacher, as `allChildren` lists them. */
export interface StudentRow {
  id: number | string
  /** The parent member the child belongs to. */
  mid?: number | string
  avatar?: string
  children_name: string
}
