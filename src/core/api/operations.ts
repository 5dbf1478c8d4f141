// The operation table: every operation of both back ends, one entry each, with its verb, its endpoint
// when that is not its name, its parameters and reply data, and its success rule where the screens do
// not compare the code loosely. The client builds `$api` from it, the kit reads each entry's rule, and
// the demo back-end's handlers can take their parameter and reply types from it. The records and
// parameter types live in the module of their area (types/).
import { get, imForm, imQuery, post, type OpEntry } from './entry'
import type { PictureUpload, RecordingUpload } from './types/core'
import type { Agreements, CodeInfo, SignInData, UpdateMemberParams, VersionInfo } from './types/account'
import type { AppConfig, StudentRow, UnreadCounters } from './types/components'
import type {
  Article, Banner, CourseSummary, CourseType, HomeDigest, HotSearch, Match, MatchRow, MatchSignUp,
  NewsCategory, NewsRow, SchoolProfile, SearchParams,
} from './types/discovery'
import type {
  BookingRequest, BoughtCourse, CheckInDay, ChildDay, Course, DelayedCourse, DelayedCourseRow,
  FinishedCourseRow, LastBooking, Order, OrderRequest, OrderTab, StudyingCourseRow,
} from './types/courses'
import type {
  ClassLogEntry, ClassRecord, ClassSession, DoneWorkRow, HandedInHomework, HomeworkPublication,
  PublishedHomework, PublishedHomeworkRow, StudentEvaluation, TeacherCourse, TeacherHome,
  TeacherLeaveApplication, TeacherVisitRow, VisitReport,
} from './types/teacher'
import type {
  ChildCourse, CorrectedHomeworkRow, EarlierGuardian, Feedback, FeedbackCategory, FeedbackRequest,
  FeedbackTeacher, HomeworkDetail, HomeworkToDo, LeaveApplication, LeaveApprover, LessonComment, LinkedChild,
  MyFamily, ParentLeaveRow, Relation, VisitRow,
} from './types/family'
import type {
  ChatMessage, ClassReminder, Conversation, DeleteConversationParams, Friend, GroupEntry, GroupEntryParams,
  HistoryParams, ImCaller, PlatformNotice, SendMessageParams,
} from './types/messages'
import type {
  Child, ChildDetail, DayPlan, ForwardedComplaint, Id, LeaveRequest, LeaveType, Member, MonthMark,
  TeacherLeaveRow,
} from './types/records'

export type { Verb, SuccessRule, OpEntry } from './entry'

type NoParams = Record<never, never>
/** For the operations whose screens read the reply whatever its code. */
const CODE_NOT_READ = { success: 'none' } as const
/** The parameters of an operation that no screen calls: kept in the table with loose types. */
type AnyFields = Record<string, unknown>

/** Every operation by name. */
export const OPERATIONS = {
  // Uploads that every screen shares
  /**
   * A picture as a data URL in the multipart field `image`. The return-visit and complaint forms test
   * its code strictly and say so at their call.
   */
  base64_img: post<FormData, PictureUpload>(),
  /** A recording as a data URL in the multipart field `MP3`. */
  soundRecording: post<FormData, RecordingUpload>(),
  // Account screens and the member profile
  login: get<{ mobile: string; password: string }, SignInData>(),
  register: post<
    { mobile: string; code: string; password: string; same_password: string; type: '1' | '2' },
    unknown
  >(),
  /**
   * `y_t` 1 asks for a registration code, 2 for a password reset; `type` 1 for a phone binding; neither
   * for inviting a family member.
   */
  getCode: get<{ mobile: string; y_t?: 1 | 2; type?: 1 }, CodeInfo | null | unknown[]>(),
  findPassword: post<{ mobile: string; code: string; password: string; same_password: string }, unknown>(),
  bindRegist: post<
    { tel: string; openid: string; yzm: string; type: 1 | 2; paw: string; same_paw: string },
    SignInData
  >(),
  bindQQRegist: post<
    { tel: string; qq_userid: string; yzm: string; type: 1 | 2; paw: string; same_paw: string },
    SignInData
  >(),
  /** `type` 1: the signed-in member; `type` 2 with `value`: another member. */
  memberDetail: get<{ type: 1 } | { type: 2; value: number | string }, Member>(),
  updateMember: post<UpdateMemberParams, unknown>(),
  checkVersion: get<{ app_version: string }, VersionInfo>(),
  get_agreement: get<Record<never, never>, Agreements>(CODE_NOT_READ),
  // The shared components
  parent_message_number: get<Record<never, never>, UnreadCounters>(),
  teacher_message_number: get<Record<never, never>, UnreadCounters>(),
  all_config: get<Record<never, never>, AppConfig>(),
  allChildren: get<{ pages: number; keyword: string }, StudentRow[]>(),
  // Parent home and discovery
  allCourseType: get<Record<never, never>, CourseType[]>(),
  bannerList: get<Record<never, never>, Banner[]>(),
  parent_home: get<Record<never, never>, HomeDigest>(),
  schoolInfo: get<Record<never, never>, SchoolProfile>(),
  informationType: get<Record<never, never>, NewsCategory[]>(),
  informationList: get<{ type: number | string }, NewsRow[]>(),
  informationRead: get<{ id: number | string }, Article>(),
  matchList: get<{ page: number }, MatchRow[]>(),
  matchRead: get<{ id: number | string }, Match>(),
  addMatchLog: post<MatchSignUp, unknown>(),
  searchList: get<Record<never, never>, { hot_list?: HotSearch[] }>(),
  addSearch: post<SearchParams, CourseSummary[]>(),
  courseShow: get<{ type_id: number | string; pages: number }, { list?: CourseSummary[] }>(),
  courseTypeShow: get<{ type_id: number | string; pages: number }, CourseSummary[]>(),
  // Parent courses, orders, timetable and booking
  /** `order_id` only when the route has one. */
  courseDetail: get<{ course_id: Id; order_id?: Id }, Course>(),
  /** Without `month` the current month; `month` is YYYY-MM. */
  monthCourse: get<{ month?: string }, MonthMark[]>(CODE_NOT_READ),
  /** Without `day_time` today; `day_time` is YYYY-MM-DD followed by one blank. */
  dayCourse: get<{ day_time?: string }, DayPlan>(CODE_NOT_READ),
  todayCourse: get<NoParams, ChildDay[]>(),
  monthClock: get<{ month?: string }, MonthMark[]>(CODE_NOT_READ),
  todayClock: get<{ day_time?: string }, CheckInDay>(CODE_NOT_READ),
  delayCourse: get<{ pages: number }, DelayedCourseRow[]>(),
  /** `pages` counts the syllabus pages. */
  delayDetail: get<{ order_id: Id; pages: number }, DelayedCourse>(),
  addOrder: post<OrderRequest, { order_id: Id }>(),
  /** The order text for the payment service comes in the reply's top-level `payInfo`, else its `msg`. */
  payment: get<{ order_id: Id; type_id: number }, unknown>(),
  myOrder: get<{ pages: number; type: OrderTab }, Order[]>(),
  orderDetail: get<{ order_id: Id }, Order>(),
  orderCancel: get<{ order_id: Id }, unknown>(),
  orderDelete: get<{ order_id: Id }, unknown>(),
  /** `reason` may be "". */
  orderRefund: get<{ order_id: Id; reason: string }, unknown>(),
  studyCourse: get<{ pages: number }, StudyingCourseRow[]>(),
  studyDoneCourse: get<{ pages: number }, FinishedCourseRow[]>(),
  courseBuyDetail: get<{ course_id: Id; children_id: Id; order_id: Id }, BoughtCourse>(),
  /** No data when the parent has never booked. */
  lastApplyCourse: get<NoParams, LastBooking | null>(),
  addCourseApply: post<BookingRequest, unknown>(),
  // Teacher workspace
  teacher_home: get<NoParams, TeacherHome>(),
  /** Without `month` the server's default month; `month` is YYYY-MM. */
  teacher_monthCourse: get<{ month?: string }, MonthMark[]>(CODE_NOT_READ),
  /** Without `day_time` the server's default day; `day_time` is YYYY-MM-DD followed by one blank. */
  teacher_dayCourse: get<{ day_time?: string }, DayPlan>(CODE_NOT_READ),
  teacher_coursedetail: get<{ apply_id: Id }, ClassSession>(CODE_NOT_READ),
  /**
   * `course_type` 1 campus, 2 home tuition; `clock_type` 1 sign in, 2 sign out; `all_apply_id` one id or
   * the checked ids joined by ",".
   */
  teacher_doclock: post<{ course_type: 1 | 2; clock_type: 1 | 2; all_apply_id: Id }, unknown>(),
  /** `clock_type` 1 starts, 2 ends; home tuition sends `recording` ("" at the start, the stored path at the end). */
  teacher_do_class: get<{ clock_type: 1 | 2; apply_id: Id; recording?: string }, unknown>(),
  /** Creates a `StudentEvaluation`; `content` may be "". */
  addDiscuss: get<{ apply_id: Id; content: string }, unknown>(),
  addCall: post<{ apply_id: Id }, unknown>(),
  /** `pages` is always 1: one reply holds the whole month. */
  teacher_classlog: get<{ month: string; pages: number }, ClassLogEntry[]>(),
  teacher_log_coursedetail: get<{ apply_id: Id }, ClassRecord>(CODE_NOT_READ),
  /** `status` 0 the tab "待处理", 1 "已处理"; not paged. */
  teacherLeave: get<{ status: 0 | 1 }, TeacherLeaveRow[]>(),
  teacher_leave_detail: get<{ leave_id: Id }, LeaveRequest>(),
  add_teacher_leave: post<TeacherLeaveApplication, unknown>(),
  teacher_all_course: get<NoParams, TeacherCourse[]>(),
  /** One request for every student: `limit` is 2147483648. */
  course_allChildren: get<
    { course_id: Id; limit: number },
    Pick<Child, 'id' | 'children_name'>[]
  >(CODE_NOT_READ),
  addWork: get<HomeworkPublication, unknown>(),
  sendWorkList: get<{ pages: number }, PublishedHomeworkRow[]>(),
  workTeacherDetail: get<{ work_id: Id }, PublishedHomework>(),
  /** `type` 2 answers to mark, 1 marked answers. */
  waitDoneList: get<{ type: 1 | 2; pages: number }, DoneWorkRow[]>(),
  workdoneTeacherRead: get<{ work_done_id: Id }, HandedInHomework>(),
  addDoneWork: post<{ work_done_id: Id; comment: string; advise: string }, unknown>(),
  childrenDetail: get<{ children_id: Id }, ChildDetail>(),
  discussLog: get<{ children_id: Id; pages: number }, StudentEvaluation[]>(),
  addVisit: post<VisitReport, unknown>(),
  teacherVisitList: get<{ pages: number }, TeacherVisitRow[]>(),
  // Parent family, leave, homework, evaluation and feedback
  getMemberChildren: get<NoParams, LinkedChild[]>(CODE_NOT_READ),
  get_relation: get<NoParams, Relation[]>(CODE_NOT_READ),
  firstAddChildren: get<NoParams, EarlierGuardian>(),
  myHome: get<NoParams, MyFamily>(),
  cancelBand: post<{ home_relation_id: Id }, unknown>(),
  /** `code` is the SMS code; `relation` is "" when none was chosen. */
  addHomePeople: post<{ mobile: string; code: string; relation: Id }, unknown>(),
  /** Multipart: the nine `ChildForm` fields and the guardian's name, mobile, address, card and both card pictures, each a text. */
  addChildren: post<FormData, unknown>(),
  get_level_type: get<NoParams, LeaveType[]>(),
  childrenCourse: get<{ children_id: Id }, ChildCourse[]>(),
  courseTeacher: get<{ course_id: Id }, LeaveApprover[]>(),
  addLeave: post<LeaveApplication, unknown>(),
  leaveList: get<NoParams, ParentLeaveRow[]>(),
  leaveRead: get<{ leave_id: Id }, LeaveRequest>(),
  cancelLeave: get<{ leave_id: Id }, unknown>(),
  waitWorkList: get<{ pages: number }, HomeworkToDo[]>(),
  correctWorkList: get<{ pages: number }, CorrectedHomeworkRow[]>(),
  workDetail: get<{ work_id: Id; children_id: Id }, HomeworkDetail>(),
  /** `answer` is the answer area's markup in the homework content format. */
  addAnswer: post<{ answer: string; work_id: Id; children_id: Id }, unknown>(),
  /** By `apply_id` while the lesson may be evaluated, by `comment_id` to read an evaluation; no data is possible. */
  commentDetail: get<{ apply_id: Id } | { comment_id: Id }, LessonComment | null>(),
  addComment: post<{ apply_id: Id; score: number; content: string }, unknown>(),
  visitList: get<{ pages: number }, VisitRow[]>(),
  feedbackType: get<NoParams, FeedbackCategory[]>(),
  /** A missing `data` means no teacher. */
  course_all_teacher: get<NoParams, FeedbackTeacher[] | null | undefined>(),
  addFeedback: post<FeedbackRequest, unknown>(),
  feedbackList: get<{ pages: number; reply_status: 0 | 1 }, Feedback[]>(),
  // Platform notices, the messaging service, and operations no screen calls
  parentMessage: get<{ pages: number }, PlatformNotice[]>(),
  teacherMessage: get<{ pages: number }, PlatformNotice[]>(),
  /** Marks the notice read; nothing of the reply is read. */
  messageDetail: get<{ message_id: Id }, unknown>(CODE_NOT_READ),
  teacher_classMessage: get<{ send_apply_id: Id; message_id: Id }, ClassReminder>(),
  /** The teacher confirms the class. */
  classMessage_apply: get<{ message_id: Id }, unknown>(),
  feedbackDetail: get<{ feedback_id: Id }, ForwardedComplaint>(),
  /** The teacher acknowledges the complaint. */
  feedbackLook: get<{ feedback_id: Id }, unknown>(),

  /** The reply's `num` is the total of unread messages. */
  messageList: imQuery<ImCaller, Conversation[]>('message', ['user_id', 'appid']),
  /** Newest first, at most 10; code 10060 asks again. */
  getmsg: imQuery<HistoryParams, ChatMessage[]>('getmsg', ['user_id', 'appid', 'to_uid', 'page', 'type']),
  delmsg: imQuery<DeleteConversationParams, unknown>('delmsg', ['user_id', 'appid', 'to_uid', 'type']),
  /** For a file, `data` is the JSON text of a `SentFile`; it is parsed in a guard. */
  sendmessage: imForm<SendMessageParams, string>(
    'sendmessage',
    ['msg_type', 'appid', 'to_content', 'user_id', 'to_user', 'to_groupid', 'to_type'],
  ),
  zunLogout: imForm<ImCaller, unknown>('logout', ['user_id', 'appid']),
  /** Code 1 is needed before each page of a group's history. */
  ingroupChat: imForm<GroupEntryParams, GroupEntry>('ingroupChat', ['user_id', 'group_num', 'appid']),

  // No screen calls these.
  showFriendList: imQuery<ImCaller, Friend[]>('friend', ['user_id', 'appid']),
  agreement: get<AnyFields, unknown>({ endpoint: 'agreements' }),
  messagePlatform: get<AnyFields, unknown>({ endpoint: 'messageList' }),
  articleCat: get<AnyFields, unknown>(),
  articleList: get<AnyFields, unknown>(),
  orderList: get<AnyFields, unknown>(),
  base64_video: post<AnyFields, unknown>(),
  getZun: get<AnyFields, unknown>(),
  userId: get<AnyFields, unknown>(),
  wxLogin: post<AnyFields, unknown>(),
  appQQInfo: post<AnyFields, unknown>(),
  get_rand_service: get<AnyFields, unknown>(),
  applyLeave: get<AnyFields, unknown>(),
}

type Table = typeof OPERATIONS

/** The name of an operation. */
export type OpName = keyof Table

/** The parameter record (or query text, or form) that an operation takes. */
export type OpParams<N extends OpName> = Table[N] extends OpEntry<infer P, unknown> ? P : never

/** The `data` of an operation's reply. */
export type OpData<N extends OpName> = Table[N] extends OpEntry<unknown, infer D> ? D : never

/** The endpoint of an operation: its own name unless its entry gives another. */
export function endpointOf(name: OpName): string {
  return OPERATIONS[name].endpoint ?? name
}
