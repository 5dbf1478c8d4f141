// The parent's screens, with the parent's message screens and the chat that both identities open.
import { pathParam, screen } from './screen'
import { PARENT_TAB_COUNTERS, PARENT_TABS } from './tabs'

/** Every match in one page, as the search results ask for them. */
const ALL_ROWS = 2147483647

export const parentRoutes = [
  screen('home', '', () => import('@/pages/parent/discovery/home.vue'), {
    first: [
      { op: 'allCourseType', loading: true },
      { op: 'bannerList', loading: true },
      { op: 'parent_home', loading: true },
      { op: 'getMemberChildren' },
      PARENT_TAB_COUNTERS,
    ],
    next: [
      ...PARENT_TABS, 'search', 'catelog', 'bookcourse', 'timetable', 'askforleave', 'match', 'todaycourse', 'school',
      'news', 'newsdetail',
    ],
  }),
  screen('search', '', () => import('@/pages/parent/discovery/search.vue'), {
    requireAuth: true,
    first: [{ op: 'searchList', loading: true }],
    next: ['searchresult'],
  }),
  screen('searchresult', '/:data?', () => import('@/pages/parent/discovery/searchresult.vue'), {
    first: (to) => [{ op: 'addSearch', params: { keyword: pathParam(to, 'data') ?? '', pages: 1, limit: ALL_ROWS }, loading: true }],
    next: ['classdetail'],
  }),
  screen('catelog', '/:id', () => import('@/pages/parent/discovery/catelog.vue'), {
    first: (to) => [{ op: 'courseTypeShow', params: { type_id: pathParam(to, 'id')!, pages: 1 }, loading: true }],
    next: ['classdetail'],
  }),
  screen('teacherintro', '/:id', () => import('@/pages/parent/courses/teacherintro.vue'), {
    first: (to) => [{ op: 'memberDetail', params: { type: 2, value: pathParam(to, 'id')! } }],
  }),
  screen('classdetail', '/:id/:order_id?', () => import('@/pages/parent/courses/classdetail.vue'), {
    first: (to) => {
      const id = pathParam(to, 'id')!
      const orderId = pathParam(to, 'order_id')
      return [{ op: 'courseDetail', params: orderId ? { course_id: id, order_id: orderId } : { course_id: id } }]
    },
    next: ['studentinfo', 'teacherintro', 'lookmore'],
  }),
  screen('delayclassdetail', '/:id/:children_id', () => import('@/pages/parent/courses/delayclassdetail.vue'), {
    first: (to) => [{ op: 'delayDetail', params: { order_id: pathParam(to, 'id')!, pages: 1 } }],
  }),
  screen('onclassdetail', '/:id/:children_id/:order_id', () => import('@/pages/parent/courses/onclassdetail.vue')),
  screen('studentinfo', '/:id/:datax', () => import('@/pages/parent/orders/studentinfo.vue'), {
    first: [{ op: 'getMemberChildren' }],
    next: ['familyinfo', 'mylist'],
  }),
  screen('familyinfo', '/:id', () => import('@/pages/parent/orders/familyinfo.vue'), {
    first: [{ op: 'get_relation' }, { op: 'firstAddChildren' }],
    next: ['mylist'],
  }),
  screen('askforleave', '', () => import('@/pages/parent/leave/askforleave.vue')),
  screen('askforleavedetail', '/:id', () => import('@/pages/parent/leave/askforleavedetail.vue')),
  screen('bookcourse', '', () => import('@/pages/parent/courses/bookcourse.vue')),
  screen('bookcoursefromlist', '', () => import('@/pages/parent/courses/bookcoursefromlist.vue')),
  screen('timetable', '', () => import('@/pages/parent/timetable/timetable.vue')),
  screen('todaycourse', '', () => import('@/pages/parent/timetable/todaycourse.vue')),
  screen('match', '', () => import('@/pages/parent/discovery/match.vue'), {
    first: [{ op: 'matchList', params: { page: 1 }, loading: true }],
    next: ['matchdetail'],
  }),
  screen('matchdetail', '/:id', () => import('@/pages/parent/discovery/matchdetail.vue'), {
    first: (to) => [{ op: 'matchRead', params: { id: pathParam(to, 'id')! }, loading: true }],
  }),
  screen('school', '', () => import('@/pages/parent/discovery/school.vue'), { first: [{ op: 'schoolInfo', loading: true }] }),
  screen('news', '', () => import('@/pages/parent/discovery/news.vue'), {
    first: [{ op: 'informationType', loading: true }],
    next: ['newsdetail'],
  }),
  // The article's id comes in memory with the navigation, which the route does not see: the screen asks.
  screen('newsdetail', '', () => import('@/pages/parent/discovery/newsdetail.vue')),
  screen('class', '', () => import('@/pages/parent/discovery/class.vue'), {
    first: [{ op: 'allCourseType', loading: { max: 6000 } }, PARENT_TAB_COUNTERS],
    next: [...PARENT_TABS, 'classdetail'],
  }),
  screen('lookmore', '/:classInfo', () => import('@/pages/parent/courses/lookmore.vue'), { next: ['teacherintro'] }),
  screen('message', '', () => import('@/pages/messages/message.vue')),
  screen('messagePlatform', '', () => import('@/pages/messages/messagePlatform.vue')),
  screen('dialogue', '', () => import('@/pages/messages/dialogue.vue')),
  screen('personal', '', () => import('@/pages/parent/profile/personal.vue')),
  screen('signRecord', '', () => import('@/pages/parent/timetable/signRecord.vue')),
  screen('classArrange', '', () => import('@/pages/parent/courses/classArrange.vue')),
  screen('delayclass', '', () => import('@/pages/parent/courses/delayclass.vue'), {
    first: [{ op: 'delayCourse', params: { pages: 1 }, loading: { block: false } }],
    next: ['delayclassdetail'],
  }),
  screen('mywork', '', () => import('@/pages/parent/study/mywork.vue'), {
    first: [{ op: 'waitWorkList', params: { pages: 1 } }],
    next: ['seework', 'seecomment'],
  }),
  screen('seework', '/:work_id/:children_id', () => import('@/pages/parent/study/seework.vue'), {
    first: (to) => [{ op: 'workDetail', params: { work_id: pathParam(to, 'work_id')!, children_id: pathParam(to, 'children_id')! }, loading: true }],
  }),
  screen('seecomment', '/:work_id/:children_id', () => import('@/pages/parent/study/seecomment.vue'), {
    first: (to) => [{ op: 'workDetail', params: { work_id: pathParam(to, 'work_id')!, children_id: pathParam(to, 'children_id')! }, loading: true }],
  }),
  // Created only once, on the first tab: shown again it starts its own tab's page 1 itself.
  screen('mylist', '', () => import('@/pages/parent/orders/mylist.vue'), {
    keepAlive: true,
    first: [{ op: 'myOrder', params: { pages: 1, type: '' }, loading: true }],
    next: ['orderDetail', 'classdetail', 'onclassdetail', 'personal'],
  }),
  // Whether the order is asked for at all depends on what the list hands over in memory: the screen asks.
  screen('orderDetail', '/:order_id?', () => import('@/pages/parent/orders/orderDetail.vue'), {
    next: ['classdetail', 'onclassdetail'],
  }),
  screen('askleave', '', () => import('@/pages/parent/leave/askleave.vue')),
  screen('reteacher', '', () => import('@/pages/parent/study/reteacher.vue')),
  screen('feedback', '', () => import('@/pages/parent/feedback/feedback.vue')),
  screen('invitefamily', '', () => import('@/pages/parent/family/invitefamily.vue')),
  screen('addBaby', '', () => import('@/pages/parent/family/addBaby.vue')),
  screen('identityConfirm', '/:data', () => import('@/pages/parent/family/identityConfirm.vue')),
  screen('addfamily', '', () => import('@/pages/parent/family/addfamily.vue')),
  screen('evaluate', '/:comment_id?', () => import('@/pages/parent/study/evaluate.vue')),
  screen('userdata', '', () => import('@/pages/parent/profile/userdata.vue')),
  screen('complaintSuggestion', '', () => import('@/pages/parent/feedback/complaintSuggestion.vue'), { keepAlive: true }),
  screen('replyDetail', '/:item', () => import('@/pages/parent/feedback/replyDetail.vue')),
]
