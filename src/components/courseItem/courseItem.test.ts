/*
 * Mounts the course card on a test router standing at /mylist, with one base course that the cases
 * vary by spreading a few fields over it. They check what the card shows for its fields and where
 * a tap leads: to the dialler from the phone button, to the page of the bought course, or nowhere.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialledLinks, testRouter } from '../testing/setup'
import CourseItem from './index.vue'
import type { CourseCard } from '@/core/api/types/records'

const base: CourseCard = {
  status_text: '待上课', course_type_num: '1', course_type_text: '素描', title: '少儿素描基础班', show_num: 3,
  over_number: 9, time_show: '2026-03-02 10:00-11:30', address: '', show_address: '西湖校区201教室', mobile: '13800000002', type: '校区课',
}

async function mountCard(course: CourseCard) {
  const router = await testRouter('/mylist')
  const wrapper = mount(CourseItem, { props: { course }, global: { plugins: [router] } })
  return { wrapper, router }
}

describe('courseItem', () => {
  it('shows the lesson lines, the address fallback and the status picture', async () => {
    const { wrapper } = await mountCard(base)
    expect(wrapper.text()).toContain('第3课时，剩余9课时')
    expect(wrapper.text()).toContain('授课时间：2026-03-02 10:00-11:30')
    // The base course has an empty address, so this line can only come from show_address.
    expect(wrapper.text()).toContain('地址：西湖校区201教室')
    expect(wrapper.find('[data-status-picture]').exists()).toBe(true)
    expect(wrapper.find('[data-phone]').exists()).toBe(false)
  })

  it.each([
    ['待上课', true], ['上课中', true], ['已完结', true], ['预约中', true], ['已取消', false],
  ])('status "%s" has a picture: %s', async (status, shown) => {
    const { wrapper } = await mountCard({ ...base, status_text: status })
    expect(wrapper.find('[data-status-picture]').exists()).toBe(shown)
  })

  it('dials a home-tuition course without opening anything', async () => {
    // course_type_num is a number here and a string in the base course, so the card meets both
    // forms.
    const { wrapper, router } = await mountCard({ ...base, course_type_num: 2, type: '家教课' })
    expect(wrapper.find('.citem__badge--home').exists()).toBe(true)
    // Collecting starts before the tap, so that the link it dials is recorded.
    const dialled = dialledLinks()
    await wrapper.find('[data-phone]').trigger('click')
    await flushPromises()
    expect(dialled.links).toEqual(['tel:13800000002'])
    dialled.stop()
    expect(router.currentRoute.value.name).toBe('mylist')
  })

  it.each([
    { name: 'without the ids of the bought course it stays', extra: {}, to: '/mylist' },
    { name: 'with them it opens the bought course', extra: { id: 5, children_id: 8, order_id: 13 }, to: '/onclassdetail/5/8/13' },
    { name: 'another type never leads anywhere', extra: { id: 5, children_id: 8, order_id: 13, type: '体验课' }, to: '/mylist' },
  ])('a tap on the card: $name', async ({ extra, to }) => {
    const { wrapper, router } = await mountCard({ ...base, ...extra })
    await wrapper.find('[data-course-card]').trigger('click')
    await flushPromises()
    // Ids 5, 8 and 13 fill the path in the order id, children_id, order_id. The last row differs
    // from the one before it only in its type, and that alone keeps the card from opening.
    expect(router.currentRoute.value.fullPath).toBe(to)
  })
})
