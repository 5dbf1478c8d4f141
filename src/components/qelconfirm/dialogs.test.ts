/*
 * Checks the bodies shown inside dialogs: the confirm body picks its text and an optional text
 * area by popType, and the cancel body collects a refund reason. The two hand over their text
 * differently, one through a property the holder reads and the other through an event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Qelconfirm from './index.vue'
import Qelcancel from '../qelcancel/index.vue'

describe('dialog bodies', () => {
  it.each([
    ['deleteMember', '您确定要将此家庭成员移出我的家吗？', false],
    ['estimateContent', '对A的上课评价', true],
    ['other', '', false],
  ])('qelconfirm with "%s" shows "%s"', (popType, text, area) => {
    const wrapper = mount(Qelconfirm, { props: { popType, student: { children_name: 'A' } } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('textarea').exists()).toBe(area)
    if (area) expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入该学生的上课表现')
  })

  it('lets the holder read and clear the typed evaluation', async () => {
    const wrapper = mount(Qelconfirm, { props: { popType: 'estimateContent', student: { children_name: 'A' } } })
    await wrapper.find('textarea').setValue('认真完成了线条练习')
    // The holder works on the instance itself, so content must stay exposed and writable under
    // this name. Setting it to an empty string has to reach the text area on the next tick.
    const body = wrapper.vm as unknown as { content: string }
    expect(body.content).toBe('认真完成了线条练习')
    body.content = ''
    await wrapper.vm.$nextTick()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('qelcancel reports the whole reason when the text area loses the focus after a change', async () => {
    const wrapper = mount(Qelcancel)
    expect(wrapper.text()).toContain('申请退款')
    const area = wrapper.find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入您的退款原因')
    await area.setValue('时间冲突，无法上课')
    // setValue fires input and then change, so the single entry shows that the reason is not
    // reported twice.
    expect(wrapper.emitted('inputText')).toEqual([['时间冲突，无法上课']])
  })
})
