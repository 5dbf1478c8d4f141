// The teacher's screens, with the teacher's message and notice screens.
import { year_month } from '@/core/dates'
import { pathParam, screen } from './screen'
import { TEACHER_TAB_COUNTERS, TEACHER_TABS } from './tabs'

export const teacherRoutes = [
  screen('t_home', '', () => import('@/pages/teacher/home/t_home.vue'), {
    first: [{ op: 'teacher_home' }, TEACHER_TAB_COUNTERS],
    next: [...TEACHER_TABS, 't_onclass', 't_homeonclass'],
  }),
  screen('t_onclass', '/:id', () => import('@/pages/teacher/session/t_onclass.vue'), {
    first: (to) => [{ op: 'get_relation' }, { op: 'teacher_coursedetail', params: { apply_id: pathParam(to, 'id')! } }],
  }),
  // The session waits for the relations: only they go ahead.
  screen('t_homeonclass', '/:id', () => import('@/pages/teacher/session/t_homeonclass.vue'), { first: [{ op: 'get_relation' }] }),
  screen('t_class', '', () => import('@/pages/teacher/timetable/t_class.vue'), {
    first: [{ op: 'teacher_monthCourse' }, { op: 'teacher_dayCourse' }, TEACHER_TAB_COUNTERS],
    next: TEACHER_TABS,
  }),
  screen('t_message', '', () => import('@/pages/messages/t_message.vue')),
  screen('t_messagePlatform', '', () => import('@/pages/messages/t_messagePlatform.vue')),
  screen('t_personal', '', () => import('@/pages/teacher/profile/t_personal.vue')),
  screen('t_classdetails', '/:types/:id/:message_id', () => import('@/pages/messages/t_classdetails.vue'), { requireAuth: true }),
  screen('t_complaintdetails', '/:feedback_id', () => import('@/pages/messages/t_complaintdetails.vue')),
  screen('t_askleave', '', () => import('@/pages/teacher/leave/t_askleave.vue')),
  screen('t_userdata', '', () => import('@/pages/teacher/profile/t_userdata.vue')),
  screen('t_returnvisit', '', () => import('@/pages/teacher/visits/t_returnvisit.vue')),
  screen('t_record', '', () => import('@/pages/teacher/visits/t_record.vue')),
  screen('t_approval', '', () => import('@/pages/teacher/leave/t_approval.vue'), { keepAlive: true }),
  screen('leaveDetail', '/:type/:t_type/:id', () => import('@/pages/teacher/leave/leaveDetail.vue')),
  screen('placehomework', '', () => import('@/pages/teacher/homework/placehomework.vue')),
  screen('placehomeworkrecord', '', () => import('@/pages/teacher/homework/placehomeworkrecord.vue')),
  screen('homeworkdetail', '/:id', () => import('@/pages/teacher/homework/homeworkdetail.vue')),
  screen('markinghomewor', '', () => import('@/pages/teacher/homework/markinghomewor.vue'), { keepAlive: true }),
  screen('seehomewor', '/:work_id', () => import('@/pages/teacher/homework/seehomewor.vue')),
  screen('commenthomework', '', () => import('@/pages/teacher/homework/commenthomework.vue')),
  screen('t_seecomment', '', () => import('@/pages/teacher/homework/t_seecomment.vue')),
  screen('t_student', '', () => import('@/pages/teacher/students/t_student.vue')),
  screen('t_studentinfo', '/:children_id', () => import('@/pages/teacher/students/t_studentinfo.vue')),
  screen('t_esthistory', '/:id', () => import('@/pages/teacher/students/t_esthistory.vue')),
  screen('t_classhistory', '', () => import('@/pages/teacher/records/t_classhistory.vue'), {
    first: () => [{ op: 'teacher_classlog', params: { month: year_month(new Date()), pages: 1 } }],
    next: ['onclass_2', 'homeonclass_2'],
  }),
  screen('onclass_2', '/:id', () => import('@/pages/teacher/records/onclass_2.vue'), {
    first: (to) => [{ op: 'get_relation' }, { op: 'teacher_log_coursedetail', params: { apply_id: pathParam(to, 'id')! } }],
  }),
  // The record waits for the relations: only they go ahead.
  screen('homeonclass_2', '/:id', () => import('@/pages/teacher/records/homeonclass_2.vue'), { first: [{ op: 'get_relation' }] }),
]
