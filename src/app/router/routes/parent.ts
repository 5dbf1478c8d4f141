// The parent's screens, with the parent's message screens and the chat that both identities open.
import { screen } from './screen'
import { PARENT_TABS } from './tabs'
import personalFirst from '@/pages/parent/profile/personal.first'
import userdataFirst from '@/pages/parent/profile/userdata.first'
import feedbackFirst from '@/pages/parent/feedback/feedback.first'
import complaintSuggestionFirst from '@/pages/parent/feedback/complaintSuggestion.first'
import invitefamilyFirst from '@/pages/parent/family/invitefamily.first'
import addfamilyFirst from '@/pages/parent/family/addfamily.first'
import addBabyFirst from '@/pages/parent/family/addBaby.first'
import identityConfirmFirst from '@/pages/parent/family/identityConfirm.first'
import homeFirst from '@/pages/parent/discovery/home.first'
import searchFirst from '@/pages/parent/discovery/search.first'
import searchresultFirst from '@/pages/parent/discovery/searchresult.first'
import catelogFirst from '@/pages/parent/discovery/catelog.first'
import teacherintroFirst from '@/pages/parent/courses/teacherintro.first'
import classdetailFirst from '@/pages/parent/courses/classdetail.first'
import delayclassdetailFirst from '@/pages/parent/courses/delayclassdetail.first'
import studentinfoFirst from '@/pages/parent/orders/studentinfo.first'
import familyinfoFirst from '@/pages/parent/orders/familyinfo.first'
import matchFirst from '@/pages/parent/discovery/match.first'
import matchdetailFirst from '@/pages/parent/discovery/matchdetail.first'
import schoolFirst from '@/pages/parent/discovery/school.first'
import newsFirst from '@/pages/parent/discovery/news.first'
import classFirst from '@/pages/parent/discovery/class.first'
import delayclassFirst from '@/pages/parent/courses/delayclass.first'
import mylistFirst from '@/pages/parent/orders/mylist.first'
import timetableFirst from '@/pages/parent/timetable/timetable.first'
import signRecordFirst from '@/pages/parent/timetable/signRecord.first'
import todaycourseFirst from '@/pages/parent/timetable/todaycourse.first'
import classArrangeFirst from '@/pages/parent/courses/classArrange.first'
import onclassdetailFirst from '@/pages/parent/courses/onclassdetail.first'
import bookcourseFirst, { fromListFirst } from '@/pages/parent/courses/bookcourse.first'
import askforleaveFirst from '@/pages/parent/leave/askforleave.first'
import askforleavedetailFirst from '@/pages/parent/leave/askforleavedetail.first'
import askleaveFirst from '@/pages/parent/leave/askleave.first'
import reteacherFirst from '@/pages/parent/study/reteacher.first'
import messageFirst from '@/pages/messages/messageAlert.first'
import messagePlatformFirst from '@/pages/messages/platformNotices.first'
import dialogueFirst from '@/pages/messages/dialogue.first'
import myworkFirst from '@/pages/parent/study/mywork.first'
import seeworkFirst from '@/pages/parent/study/seework.first'
import seecommentFirst from '@/pages/parent/study/seecomment.first'

/**
 * An entry's `first` receives only the target route, so a request that depends on an in-memory
 * hand-over cannot be declared there. Names in `next` are looked up across the whole router, which
 * lets messagePlatform name t_classdetails, absent from this list. Their loaders start in list
 * order, and screens already loaded or fetched are skipped, so repeating `PARENT_TABS` starts no
 * second fetch. bookcourse and bookcoursefromlist show the same component but have separate
 * entries because their `first` differs. Only search sets `requireAuth`: without a token the guard
 * redirects to login if an identity is stored, and otherwise keeps the current screen.
 */
export const parentRoutes = [
  screen('home', '', () => import('@/pages/parent/discovery/home.vue'), {
    first: homeFirst,
    next: [
      ...PARENT_TABS, 'search', 'catelog', 'bookcourse', 'timetable', 'askforleave', 'match', 'todaycourse', 'school',
      'news', 'newsdetail',
    ],
  }),
  screen('search', '', () => import('@/pages/parent/discovery/search.vue'), {
    requireAuth: true,
    first: searchFirst,
    next: ['searchresult'],
  }),
  screen('searchresult', '/:data?', () => import('@/pages/parent/discovery/searchresult.vue'), {
    first: searchresultFirst,
    next: ['classdetail'],
  }),
  screen('catelog', '/:id', () => import('@/pages/parent/discovery/catelog.vue'), {
    first: catelogFirst,
    next: ['classdetail'],
  }),
  screen('teacherintro', '/:id', () => import('@/pages/parent/courses/teacherintro.vue'), {
    first: teacherintroFirst,
  }),
  screen('classdetail', '/:id/:order_id?', () => import('@/pages/parent/courses/classdetail.vue'), {
    first: classdetailFirst,
    next: ['studentinfo', 'teacherintro', 'lookmore'],
  }),
  screen('delayclassdetail', '/:id/:children_id', () => import('@/pages/parent/courses/delayclassdetail.vue'), {
    first: delayclassdetailFirst,
  }),
  screen('onclassdetail', '/:id/:children_id/:order_id', () => import('@/pages/parent/courses/onclassdetail.vue'), {
    first: onclassdetailFirst,
    next: ['bookcoursefromlist', 'evaluate', 'teacherintro', 'lookmore'],
  }),
  screen('studentinfo', '/:id/:datax', () => import('@/pages/parent/orders/studentinfo.vue'), {
    first: studentinfoFirst,
    next: ['familyinfo', 'mylist'],
  }),
  screen('familyinfo', '/:id', () => import('@/pages/parent/orders/familyinfo.vue'), {
    first: familyinfoFirst,
    next: ['mylist'],
  }),
  screen('askforleave', '', () => import('@/pages/parent/leave/askforleave.vue'), {
    first: askforleaveFirst,
    next: ['askforleavedetail'],
  }),
  screen('askforleavedetail', '/:id', () => import('@/pages/parent/leave/askforleavedetail.vue'), {
    first: askforleavedetailFirst,
  }),
  // The prefill waits for the children, and the last booking with it.
  screen('bookcourse', '', () => import('@/pages/parent/courses/bookcourse.vue'), { first: bookcourseFirst, next: ['timetable'] }),
  screen('bookcoursefromlist', '', () => import('@/pages/parent/courses/bookcourse.vue'), {
    first: fromListFirst,
    next: ['timetable'],
  }),
  screen('timetable', '', () => import('@/pages/parent/timetable/timetable.vue'), {
    first: timetableFirst,
  }),
  screen('todaycourse', '', () => import('@/pages/parent/timetable/todaycourse.vue'), { first: todaycourseFirst }),
  screen('match', '', () => import('@/pages/parent/discovery/match.vue'), {
    first: matchFirst,
    next: ['matchdetail'],
  }),
  screen('matchdetail', '/:id', () => import('@/pages/parent/discovery/matchdetail.vue'), {
    first: matchdetailFirst,
  }),
  screen('school', '', () => import('@/pages/parent/discovery/school.vue'), { first: schoolFirst }),
  screen('news', '', () => import('@/pages/parent/discovery/news.vue'), {
    first: newsFirst,
    next: ['newsdetail'],
  }),
  // The article's id comes in memory with the navigation, which the route does not see: the screen asks.
  screen('newsdetail', '', () => import('@/pages/parent/discovery/newsdetail.vue')),
  screen('class', '', () => import('@/pages/parent/discovery/class.vue'), {
    first: classFirst,
    next: [...PARENT_TABS, 'classdetail'],
  }),
  screen('lookmore', '/:classInfo', () => import('@/pages/parent/courses/lookmore.vue'), { next: ['teacherintro'] }),
  screen('message', '', () => import('@/pages/messages/messageAlert.vue'), {
    first: messageFirst,
    next: [...PARENT_TABS, 'dialogue', 'messagePlatform'],
  }),
  screen('messagePlatform', '', () => import('@/pages/messages/platformNotices.vue'), {
    first: messagePlatformFirst,
    next: ['orderDetail', 'newsdetail', 't_classdetails'],
  }),
  screen('dialogue', '', () => import('@/pages/messages/dialogue.vue'), { first: dialogueFirst }),
  screen('personal', '', () => import('@/pages/parent/profile/personal.vue'), {
    first: personalFirst,
    next: [
      ...PARENT_TABS, 'userdata', 'signRecord', 'classArrange', 'delayclass', 'mywork', 'mylist', 'askleave', 'reteacher', 'feedback',
      'invitefamily', 'setting',
    ],
  }),
  screen('signRecord', '', () => import('@/pages/parent/timetable/signRecord.vue'), {
    first: signRecordFirst,
  }),
  screen('classArrange', '', () => import('@/pages/parent/courses/classArrange.vue'), {
    first: classArrangeFirst,
    next: ['onclassdetail'],
  }),
  screen('delayclass', '', () => import('@/pages/parent/courses/delayclass.vue'), {
    first: delayclassFirst,
    next: ['delayclassdetail'],
  }),
  screen('mywork', '', () => import('@/pages/parent/study/mywork.vue'), {
    first: myworkFirst,
    next: ['seework', 'seecomment'],
  }),
  screen('seework', '/:work_id/:children_id', () => import('@/pages/parent/study/seework.vue'), { first: seeworkFirst }),
  screen('seecomment', '/:work_id/:children_id', () => import('@/pages/parent/study/seecomment.vue'), { first: seecommentFirst }),
  // Created only once, on the first tab: shown again it starts its own tab's page 1 itself.
  screen('mylist', '', () => import('@/pages/parent/orders/mylist.vue'), {
    keepAlive: true,
    first: mylistFirst,
    next: ['orderDetail', 'classdetail', 'onclassdetail', 'personal'],
  }),
  // Whether the order is asked for at all depends on what the list hands over in memory: the screen asks.
  screen('orderDetail', '/:order_id?', () => import('@/pages/parent/orders/orderDetail.vue'), {
    next: ['classdetail', 'onclassdetail'],
  }),
  screen('askleave', '', () => import('@/pages/parent/leave/askleave.vue'), {
    first: askleaveFirst,
    next: ['askforleave'],
  }),
  screen('reteacher', '', () => import('@/pages/parent/study/reteacher.vue'), {
    first: reteacherFirst,
  }),
  screen('feedback', '', () => import('@/pages/parent/feedback/feedback.vue'), { first: feedbackFirst, next: ['complaintSuggestion'] }),
  screen('invitefamily', '', () => import('@/pages/parent/family/invitefamily.vue'), { first: invitefamilyFirst, next: ['personal', 'addBaby', 'addfamily'] }),
  screen('addBaby', '', () => import('@/pages/parent/family/addBaby.vue'), { first: addBabyFirst, next: ['identityConfirm'] }),
  screen('identityConfirm', '/:data', () => import('@/pages/parent/family/identityConfirm.vue'), { first: identityConfirmFirst, next: ['invitefamily'] }),
  screen('addfamily', '', () => import('@/pages/parent/family/addfamily.vue'), { first: addfamilyFirst, next: ['invitefamily'] }),
  // Which evaluation is asked for depends on what the syllabus hands over in memory: the screen asks.
  screen('evaluate', '/:comment_id?', () => import('@/pages/parent/study/evaluate.vue')),
  screen('userdata', '', () => import('@/pages/parent/profile/userdata.vue'), { first: userdataFirst, next: ['personal'] }),
  screen('complaintSuggestion', '', () => import('@/pages/parent/feedback/complaintSuggestion.vue'), {
    keepAlive: true,
    first: complaintSuggestionFirst,
    next: ['replyDetail'],
  }),
  screen('replyDetail', '/:item', () => import('@/pages/parent/feedback/replyDetail.vue')),
]
