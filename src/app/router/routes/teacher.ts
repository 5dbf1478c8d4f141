// The teacher's screens, with the teacher's message and notice screens.
import { pathParam, screen } from './screen'

export const teacherRoutes = [
  screen('t_home', '', () => import('@/pages/teacher/home/t_home.vue')),
  screen('t_onclass', '/:id', () => import('@/pages/teacher/session/t_onclass.vue')),
  screen('t_homeonclass', '/:id', () => import('@/pages/teacher/session/t_homeonclass.vue')),
  screen('t_class', '', () => import('@/pages/teacher/timetable/t_class.vue')),
  screen('t_message', '', () => import('@/pages/messages/t_message.vue')),
  screen('t_messagePlatform', '', () => import('@/pages/messages/t_messagePlatform.vue')),
  screen('t_personal', '', () => import('@/pages/teacher/profile/t_personal.vue'), {
    first: [{ op: 'teacher_message_number' }, { op: 'memberDetail', params: { type: 1 }, loading: true }],
    next: [
      't_home', 't_class', 't_message', 't_userdata', 't_classhistory', 't_student', 'placehomework', 'markinghomewor', 't_approval',
      't_askleave', 't_returnvisit', 'setting',
    ],
  }),
  screen('t_classdetails', '/:types/:id/:message_id', () => import('@/pages/messages/t_classdetails.vue'), { requireAuth: true }),
  screen('t_complaintdetails', '/:feedback_id', () => import('@/pages/messages/t_complaintdetails.vue')),
  screen('t_askleave', '', () => import('@/pages/teacher/leave/t_askleave.vue')),
  screen('t_userdata', '', () => import('@/pages/teacher/profile/t_userdata.vue'), {
    first: [{ op: 'memberDetail', params: { type: 1 }, loading: true }],
  }),
  screen('t_returnvisit', '', () => import('@/pages/teacher/visits/t_returnvisit.vue'), { next: ['t_record'] }),
  screen('t_record', '', () => import('@/pages/teacher/visits/t_record.vue'), {
    first: [{ op: 'teacherVisitList', params: { pages: 1 } }],
  }),
  screen('t_approval', '', () => import('@/pages/teacher/leave/t_approval.vue'), { keepAlive: true }),
  screen('leaveDetail', '/:type/:t_type/:id', () => import('@/pages/teacher/leave/leaveDetail.vue')),
  screen('placehomework', '', () => import('@/pages/teacher/homework/placehomework.vue')),
  screen('placehomeworkrecord', '', () => import('@/pages/teacher/homework/placehomeworkrecord.vue')),
  screen('homeworkdetail', '/:id', () => import('@/pages/teacher/homework/homeworkdetail.vue')),
  screen('markinghomewor', '', () => import('@/pages/teacher/homework/markinghomewor.vue'), { keepAlive: true }),
  screen('seehomewor', '/:work_id', () => import('@/pages/teacher/homework/seehomewor.vue')),
  screen('commenthomework', '', () => import('@/pages/teacher/homework/commenthomework.vue')),
  screen('t_seecomment', '', () => import('@/pages/teacher/homework/t_seecomment.vue')),
  screen('t_student', '', () => import('@/pages/teacher/students/t_student.vue'), {
    first: [{ op: 'allChildren', params: { pages: 1, keyword: '' } }],
    next: ['t_studentinfo'],
  }),
  screen('t_studentinfo', '/:children_id', () => import('@/pages/teacher/students/t_studentinfo.vue'), {
    first: (to) => [{ op: 'childrenDetail', params: { children_id: pathParam(to, 'children_id')! } }],
    next: ['t_esthistory'],
  }),
  screen('t_esthistory', '/:id', () => import('@/pages/teacher/students/t_esthistory.vue'), {
    first: (to) => [{ op: 'discussLog', params: { children_id: pathParam(to, 'id')!, pages: 1 } }],
  }),
  screen('t_classhistory', '', () => import('@/pages/teacher/records/t_classhistory.vue')),
  screen('onclass_2', '/:id', () => import('@/pages/teacher/records/onclass_2.vue')),
  screen('homeonclass_2', '/:id', () => import('@/pages/teacher/records/homeonclass_2.vue')),
]
