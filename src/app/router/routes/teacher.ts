// The teacher's screens, with the teacher's message and notice screens.
import { screen } from './screen'
import { TEACHER_TABS } from './tabs'
import tHomeFirst from '@/pages/teacher/home/t_home.first'
import tClassFirst from '@/pages/teacher/timetable/t_class.first'
import tOnclassFirst from '@/pages/teacher/session/t_onclass.first'
import tHomeonclassFirst from '@/pages/teacher/session/t_homeonclass.first'
import tClasshistoryFirst from '@/pages/teacher/records/t_classhistory.first'
import onclass2First from '@/pages/teacher/records/onclass_2.first'
import homeonclass2First from '@/pages/teacher/records/homeonclass_2.first'
import placehomeworkFirst from '@/pages/teacher/homework/placehomework.first'
import placehomeworkrecordFirst from '@/pages/teacher/homework/placehomeworkrecord.first'
import homeworkdetailFirst from '@/pages/teacher/homework/homeworkdetail.first'
import markinghomeworFirst from '@/pages/teacher/homework/markinghomewor.first'
import seehomeworFirst from '@/pages/teacher/homework/seehomewor.first'
import tPersonalFirst from '@/pages/teacher/profile/t_personal.first'
import tUserdataFirst from '@/pages/teacher/profile/t_userdata.first'
import tStudentFirst from '@/pages/teacher/students/t_student.first'
import tStudentinfoFirst from '@/pages/teacher/students/t_studentinfo.first'
import tEsthistoryFirst from '@/pages/teacher/students/t_esthistory.first'
import tRecordFirst from '@/pages/teacher/visits/t_record.first'
import tAskleaveFirst from '@/pages/teacher/leave/t_askleave.first'
import tApprovalFirst from '@/pages/teacher/leave/t_approval.first'
import leaveDetailFirst from '@/pages/teacher/leave/leaveDetail.first'
import { teacherFirst as tMessageFirst } from '@/pages/messages/messageAlert.first'
import { teacherFirst as tMessagePlatformFirst } from '@/pages/messages/platformNotices.first'
import tClassdetailsFirst from '@/pages/messages/t_classdetails.first'
import tComplaintdetailsFirst from '@/pages/messages/t_complaintdetails.first'

/**
 * Left without a type annotation so that each record keeps its literal name from screen();
 * annotating it as a plain record array would widen the names to a general type and empty the
 * route table test of its meaning. Every component is a dynamic import, loaded when its route is
 * first needed. The second argument must match the route map's parameters: 't_onclass' with '/:id'
 * gives '/t_onclass/:id', and another suffix does not compile. The names flagged keepAlive or
 * requireAuth are also listed in that test, so changing a flag means changing the list there too.
 */
export const teacherRoutes = [
  screen('t_home', '', () => import('@/pages/teacher/home/t_home.vue'), {
    first: tHomeFirst,
    next: [...TEACHER_TABS, 't_onclass', 't_homeonclass'],
  }),
  screen('t_onclass', '/:id', () => import('@/pages/teacher/session/t_onclass.vue'), {
    first: tOnclassFirst,
  }),
  screen('t_homeonclass', '/:id', () => import('@/pages/teacher/session/t_homeonclass.vue'), { first: tHomeonclassFirst }),
  screen('t_class', '', () => import('@/pages/teacher/timetable/t_class.vue'), {
    first: tClassFirst,
    next: TEACHER_TABS,
  }),
  screen('t_message', '', () => import('@/pages/messages/messageAlert.vue'), {
    first: tMessageFirst,
    next: [...TEACHER_TABS, 'dialogue', 't_messagePlatform'],
  }),
  screen('t_messagePlatform', '', () => import('@/pages/messages/platformNotices.vue'), {
    first: tMessagePlatformFirst,
    next: ['newsdetail', 't_classdetails', 't_complaintdetails', 'markinghomewor'],
  }),
  screen('t_personal', '', () => import('@/pages/teacher/profile/t_personal.vue'), {
    first: tPersonalFirst,
    next: [
      ...TEACHER_TABS, 't_userdata', 't_classhistory', 't_student', 'placehomework', 'markinghomewor', 't_approval',
      't_askleave', 't_returnvisit', 'setting',
    ],
  }),
  screen('t_classdetails', '/:types/:id/:message_id', () => import('@/pages/messages/t_classdetails.vue'), {
    requireAuth: true,
    first: tClassdetailsFirst,
  }),
  screen('t_complaintdetails', '/:feedback_id', () => import('@/pages/messages/t_complaintdetails.vue'), {
    first: tComplaintdetailsFirst,
  }),
  screen('t_askleave', '', () => import('@/pages/teacher/leave/t_askleave.vue'), { first: tAskleaveFirst }),
  screen('t_userdata', '', () => import('@/pages/teacher/profile/t_userdata.vue'), { first: tUserdataFirst }),
  // Its student picker is the students screen itself, fetched with the rest.
  screen('t_returnvisit', '', () => import('@/pages/teacher/visits/t_returnvisit.vue'), { next: ['t_record', 't_student'] }),
  screen('t_record', '', () => import('@/pages/teacher/visits/t_record.vue'), { first: tRecordFirst }),
  // Created once, on its first tab; shown again it loads its chosen tab itself.
  screen('t_approval', '', () => import('@/pages/teacher/leave/t_approval.vue'), {
    keepAlive: true,
    first: tApprovalFirst,
    next: ['leaveDetail', 't_personal'],
  }),
  screen('leaveDetail', '/:type/:t_type/:id', () => import('@/pages/teacher/leave/leaveDetail.vue'), {
    first: leaveDetailFirst,
  }),
  screen('placehomework', '', () => import('@/pages/teacher/homework/placehomework.vue'), {
    first: placehomeworkFirst,
    next: ['placehomeworkrecord'],
  }),
  screen('placehomeworkrecord', '', () => import('@/pages/teacher/homework/placehomeworkrecord.vue'), {
    first: placehomeworkrecordFirst,
    next: ['homeworkdetail'],
  }),
  screen('homeworkdetail', '/:id', () => import('@/pages/teacher/homework/homeworkdetail.vue'), {
    first: homeworkdetailFirst,
  }),
  // Created once on the tab "待批阅"; shown again it starts its own tab's page 1 itself.
  screen('markinghomewor', '', () => import('@/pages/teacher/homework/markinghomewor.vue'), {
    keepAlive: true,
    first: markinghomeworFirst,
    next: ['seehomewor', 't_seecomment'],
  }),
  screen('seehomewor', '/:work_id', () => import('@/pages/teacher/homework/seehomewor.vue'), {
    first: seehomeworFirst,
    next: ['commenthomework'],
  }),
  // The answer travels in memory to both: each asks nothing ahead.
  screen('commenthomework', '', () => import('@/pages/teacher/homework/commenthomework.vue')),
  screen('t_seecomment', '', () => import('@/pages/teacher/homework/t_seecomment.vue')),
  screen('t_student', '', () => import('@/pages/teacher/students/t_student.vue'), { first: tStudentFirst, next: ['t_studentinfo'] }),
  screen('t_studentinfo', '/:children_id', () => import('@/pages/teacher/students/t_studentinfo.vue'), { first: tStudentinfoFirst, next: ['t_esthistory'] }),
  screen('t_esthistory', '/:id', () => import('@/pages/teacher/students/t_esthistory.vue'), { first: tEsthistoryFirst }),
  screen('t_classhistory', '', () => import('@/pages/teacher/records/t_classhistory.vue'), {
    first: tClasshistoryFirst,
    next: ['onclass_2', 'homeonclass_2'],
  }),
  screen('onclass_2', '/:id', () => import('@/pages/teacher/records/onclass_2.vue'), {
    first: onclass2First,
  }),
  screen('homeonclass_2', '/:id', () => import('@/pages/teacher/records/homeonclass_2.vue'), { first: homeonclass2First }),
]
