// Parameters and reply data of the parent's course, order, timetable and booking operations.

import type { Child, CourseCard, GuardianInfo, Id, Loose, ReviewState } from './records'

/** A further teacher of a course, shown as a teacher card. */
export interface TeacherCard {
  id: Id
  avatar: string
  nickname: string
}

/** One second-level choice of a purchase option. */
export interface PurchaseChoice {
  /** The choice's value (for example an age band), shown and sent as it comes. */
  attr_list_2: string
  /** Price of the pair; a number or a numeric text. */
  oprice: number | string
}

/** One first-level choice of the purchase sheet, with its second-level choices. */
export interface PurchaseOption {
  /** Title of the first level; the sheet reads it from the first option only. */
  cateLog: string
  /** Title of the second level; likewise from the first option only. */
  cateLog2: string
  /** Value of this first-level choice (a period or an age band). */
  time: string
  val: PurchaseChoice[]
}

/** One course of the school as `courseDetail` returns it. */
export interface Course {
  /** 1 campus course ("校区课"), 2 home-tuition course ("家教课"). */
  type: Loose<1 | 2>
  title: string
  easy_show: string
  /** List price; a number or a numeric text. */
  price: number | string
  price_time: string
  price_unit: string
  /** Validity of a home-tuition course after purchase, shown as it comes. */
  order_right_time: string
  images_arr: string[]
  /** Empty when the course has no video. */
  video: string
  /** Description, HTML. */
  content: string
  /** The main teacher. */
  teacher_id: Id
  avatar: string
  nickname: string
  /** Further teachers; the screens test that it is a list before they read it. */
  show_teacher_arr?: TeacherCard[] | null
  meta: { values_arr: PurchaseOption[] }
}

/** The teachers of a course, as the course detail hands them to the teacher list (JSON text in its path). */
export type CourseTeachers = Pick<Course, 'teacher_id' | 'avatar' | 'nickname' | 'show_teacher_arr'>

/** The purchase hand-over from the course detail to the student form, JSON text in the path as `datax`. */
export interface PurchaseHandover {
  attr_month: string
  attr_age: string
  /** The pair's `oprice` × 1, or `oprice` exactly as received right after a first-level tap. */
  attr_money: number | string
  /** The quantity, always 1. */
  number: number
}

/** One child's lessons of today (`todayCourse`). */
export interface ChildDay {
  today_time: string
  children_name: string
  /** Missing counts as a day without lessons. */
  course_data?: CourseCard[]
}

/** One check-in of a day. */
export interface CheckInRow {
  title: string
  /** Time of the sign-in at the start of the lesson. */
  real_start_time: string
  /** Time of the sign-out at its end. */
  real_end_time: string
  /** State text of the check-in, shown as it comes. */
  doclock_show: string
}

/** `data` of `todayClock`. */
export interface CheckInDay {
  /** Number of check-ins; a number or a numeric text. */
  clock_number: number | string
  /** May be missing: no rows. */
  list?: CheckInRow[]
}

/** A row of the postponed-course list. */
export interface DelayedCourseRow {
  /** The order of the postponed course. */
  id: Id
  children_id: Id
  pic: string
  type_text: string
  title: string
  show_time: string
  price: number | string
}

/** One lesson of a postponed course's syllabus. */
export interface DelayedLesson {
  /** Number of the lesson within the course. */
  show_num: number | string
  small_title: string
  /** State of the lesson, display text. */
  matter_show: string
}

/** `data` of `delayDetail`: a postponed course with one page of its syllabus. */
export interface DelayedCourse
  extends Pick<Course, 'images_arr' | 'video' | 'title' | 'easy_show' | 'price' | 'price_time' | 'price_unit'> {
  /** Reason of the postponement. */
  delay_content: string
  /** Ten lessons a page; missing means none. */
  matter?: DelayedLesson[]
}

/** Fields every order request carries. */
interface OrderBase extends PurchaseHandover {
  course_id: number
  /** The typed name, or the chosen entry's name. */
  children_name: string
}

/** The fields of a new child that an order request carries. */
export interface NewChildOrderFields {
  /** 1 boy ("男"), else 2. */
  children_gender: 1 | 2
  /** Whole calendar years from the birthday to the press; null without a birthday. */
  age: number | null
  children_mobile: string
  children_address: string
  art_easy: string
  /** YYYY-MM-DD, or "" when none was chosen. */
  birthday: string
  /** Address of the uploaded child picture. */
  avatar: string
}

/** The guardian fields that a first purchase sends with its order. */
export type GuardianOrderFields = Pick<
  GuardianInfo,
  'member_name' | 'member_gender' | 'relation' | 'member_card' | 'member_card_up' | 'member_card_down'
>

/** An order for a child already linked to the family. */
export type LinkedChildOrder = OrderBase & { children_id: Child['id'] }

/** An order for a new child, as the student form builds it (and hands it to the guardian form). */
export type NewChildOrder = OrderBase & NewChildOrderFields

/** The body of `addOrder`: for a linked child, for a new child, or for a first purchase with the guardian. */
export type OrderRequest = LinkedChildOrder | NewChildOrder | (NewChildOrder & GuardianOrderFields)

/** State categories of an order: 0 unpaid; 1, 2 paid; -1, -2 closed; -3 refund asked for. */
export type OrderCategory = 0 | 1 | 2 | -1 | -2 | -3

/** The `type` of `myOrder` for the tabs "全部", "待付款", "已付款", "已取消". */
export type OrderTab = '' | 0 | 1 | -1

/** One order of a course purchase (`myOrder` rows, `orderDetail`). */
export interface Order {
  id: Id
  /** The order number for people. */
  order_num: string
  /** The payment's transaction number; empty until paid. */
  pay_number: string
  create_time: string
  /** The same time as the list shows it. */
  create_time_show: string
  /** Empty until paid. */
  pay_time: string
  /** Empty unless cancelled. */
  cancel_time: string
  status_cate: Loose<OrderCategory>
  status_cate_text: string
  /** 3 completed, -1 cancelled, -2 refunded; other values for orders in progress. */
  order_status: number | string
  /** 0 when the course runs on time, anything else when it has been postponed. */
  is_delay: number | string
  pic: string
  corse_type_text: string
  title: string
  order_money: number | string
  /** Quantity. */
  number: number | string
  pay_money: number | string
  expect_refund_money: number | string
  refund_money: number | string
  /** The school's answer to a refund request. */
  reason_remark: string
  course_id: Id
  children_id: Id
}

/** Fields common to the rows of both bought-course tabs. */
interface BoughtCourseRowBase {
  /** The order. */
  id: Id
  course_id: Id
  children_id: Id
  pic: string
  type_text: string
  title: string
}

/** A row of "在学课程" (`studyCourse`). */
export interface StudyingCourseRow extends BoughtCourseRowBase {
  /** Lessons held so far. */
  study_number: number | string
  /** Lessons in the course. */
  total_number: number | string
}

/** A row of "课程记录" (`studyDoneCourse`). */
export interface FinishedCourseRow extends BoughtCourseRowBase {
  show_text: string
}

/** One lesson of a bought course's syllabus. */
export interface SyllabusEntry {
  small_title: string
  /** 0 still to be booked, 1 held and open to evaluation, any other value neither. */
  matter_status: number | string
  /** "去预约" marks a lesson to be booked. */
  matter_status_text: string
  /** 0 while the lesson has not been evaluated. */
  is_comment: number | string
  /** The evaluation's id. */
  comment_id: Id
  /** The lesson appointment's id, which the evaluation sends. */
  apply_id: Id
  /** Set by the syllabus screen, never by the server: on the first entry to be booked. */
  first?: boolean
}

/** One bought course for one child (`courseBuyDetail`). */
export interface BoughtCourse
  extends Pick<
    Course,
    | 'type'
    | 'title'
    | 'easy_show'
    | 'price'
    | 'price_time'
    | 'price_unit'
    | 'images_arr'
    | 'video'
    | 'content'
    | 'teacher_id'
    | 'avatar'
    | 'nickname'
    | 'show_teacher_arr'
  > {
  /** The course. */
  id: Id
  /** Deadline of a home-tuition course, shown as text. */
  end_done_time: string
  /** 0 while the child is still being reviewed by the school. */
  apply_status: Loose<ReviewState>
  children_name: string
  children_id: Id
  /** The parent's contact number, which prefills the booking. */
  member_mobile: string
  /** The syllabus in lesson order. */
  matter: SyllabusEntry[]
}

/** `data` of `lastApplyCourse`: the parent's last booking. */
export interface LastBooking {
  children_name: string
  title: string
  course_id: Id
  /** May be empty. */
  member_mobile: string
}

/** The body of `addCourseApply`; anything not chosen or typed is sent as "". */
export interface BookingRequest {
  /** The chosen child's name as shown. */
  h_name: string
  children_id: Id
  course_id: Id
  member_mobile: string
  /** YYYY-MM-DD HH:MM. */
  study_time: string
  address: string
  /** The chosen course's title as shown. */
  className: string
  teacher_id: Id
}
