import { computed, type Ref } from 'vue'
import { go } from '@/core/routes-map'
import type { CourseTeachers } from '@/core/api/types/courses'

/** A course's further teachers, and the list of all its teachers that "查看更多>>>" opens. */
export function useTeacherList(course: Ref<Partial<CourseTeachers>>) {
  const furtherTeachers = computed(() => (Array.isArray(course.value.show_teacher_arr) ? course.value.show_teacher_arr : []))
  // The list needs the teachers only: the description and the family's details stay out of the address.
  function openTeacherList(): void {
    const { teacher_id, avatar, nickname, show_teacher_arr } = course.value
    const teachers: CourseTeachers = { teacher_id: teacher_id ?? '', avatar: avatar ?? '', nickname: nickname ?? '', show_teacher_arr }
    void go('lookmore', { classInfo: teachers })
  }
  return { furtherTeachers, openTeacherList }
}
