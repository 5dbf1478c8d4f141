// Names, verbs and endpoints of every back-end operation. The endpoint equals the name unless given.

export type Verb = 'GET' | 'POST'

/** Operations of the school's REST API: name → verb, or [verb, endpoint]. */
export const MAIN_OPERATIONS = {
  // account screens
  login: 'GET', register: 'POST', findPassword: 'POST', bindQQRegist: 'POST', bindRegist: 'POST',
  checkVersion: 'GET', get_agreement: 'GET',
  // parent home and discovery
  bannerList: 'GET', parent_home: 'GET', informationList: 'GET', informationRead: 'GET',
  informationType: 'GET', schoolInfo: 'GET', matchList: 'GET', matchRead: 'GET', addMatchLog: 'POST',
  searchList: 'GET', courseShow: 'GET', courseTypeShow: 'GET',
  // parent courses, orders and timetable
  courseDetail: 'GET', dayCourse: 'GET', monthClock: 'GET', monthCourse: 'GET', todayClock: 'GET',
  todayCourse: 'GET', delayCourse: 'GET', delayDetail: 'GET', addOrder: 'POST', payment: 'GET',
  myOrder: 'GET', orderDetail: 'GET', courseBuyDetail: 'GET', studyCourse: 'GET', studyDoneCourse: 'GET',
  lastApplyCourse: 'GET', addCourseApply: 'POST',
  // teacher workspace
  teacher_home: 'GET', teacher_dayCourse: 'GET', teacher_monthCourse: 'GET', addCall: 'POST',
  teacher_classlog: 'GET', teacher_log_coursedetail: 'GET', teacherLeave: 'GET', teacher_leave_detail: 'GET',
  add_teacher_leave: 'POST', addWork: 'GET', course_allChildren: 'GET', teacher_all_course: 'GET',
  sendWorkList: 'GET', workTeacherDetail: 'GET', waitDoneList: 'GET', workdoneTeacherRead: 'GET',
  addDoneWork: 'POST', childrenDetail: 'GET', discussLog: 'GET', teacherVisitList: 'GET', addVisit: 'POST',
  // parent family, study and feedback
  myHome: 'GET', addHomePeople: 'POST', cancelBand: 'POST', addChildren: 'POST', courseTeacher: 'GET',
  leaveList: 'GET', leaveRead: 'GET', addLeave: 'POST', correctWorkList: 'GET', waitWorkList: 'GET',
  workDetail: 'GET', addAnswer: 'POST', commentDetail: 'GET', addComment: 'POST', visitList: 'GET',
  course_all_teacher: 'GET', feedbackList: 'GET', feedbackType: 'GET', addFeedback: 'POST',
  // platform notices
  messageDetail: 'GET', parentMessage: 'GET', teacherMessage: 'GET', classMessage_apply: 'GET',
  feedbackDetail: 'GET', feedbackLook: 'GET', teacher_classMessage: 'GET',
  // shared by several screens
  base64_img: 'POST', soundRecording: 'POST', getCode: 'GET', get_relation: 'GET', getMemberChildren: 'GET',
  memberDetail: 'GET', all_config: 'GET', parent_message_number: 'GET', teacher_message_number: 'GET',
  addSearch: 'POST', allCourseType: 'GET', firstAddChildren: 'GET', childrenCourse: 'GET',
  orderCancel: 'GET', orderRefund: 'GET', orderDelete: 'GET', cancelLeave: 'GET', get_level_type: 'GET',
  updateMember: 'POST', allChildren: 'GET', teacher_coursedetail: 'GET', addDiscuss: 'GET',
  teacher_do_class: 'GET', teacher_doclock: 'POST',
  // kept in the table; no screen calls them
  agreement: ['GET', 'agreements'], messagePlatform: ['GET', 'messageList'], articleCat: 'GET',
  articleList: 'GET', orderList: 'GET', base64_video: 'POST', getZun: 'GET', userId: 'GET', wxLogin: 'POST',
  appQQInfo: 'POST', get_rand_service: 'GET', applyLeave: 'GET',
} as const satisfies Record<string, Verb | readonly [Verb, string]>

export type MainOperationName = keyof typeof MAIN_OPERATIONS

/** Messaging operations whose endpoint ends with "?" and takes the caller's prepared query text. */
export const IM_QUERY_OPERATIONS = { messageList: 'message?', getmsg: 'getmsg?', delmsg: 'delmsg?' } as const
/** Messaging operations that post a multipart form. */
export const IM_FORM_OPERATIONS = { sendmessage: 'sendmessage', zunLogout: 'logout', ingroupChat: 'ingroupChat' } as const

/** The verb and endpoint of a main operation. */
export function mainRoute(name: MainOperationName): { verb: Verb; endpoint: string } {
  const entry = MAIN_OPERATIONS[name] as Verb | readonly [Verb, string]
  return typeof entry === 'string' ? { verb: entry, endpoint: name } : { verb: entry[0], endpoint: entry[1] }
}
