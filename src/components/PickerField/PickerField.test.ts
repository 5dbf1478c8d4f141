/*
 * Opens the picker field as a user would, by tapping it, and checks what the screen is told: a
 * row's position or a moment in time. Sheets and pickers are looked up in the whole document, not
 * in the wrapper, so every test must leave the body empty for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PickerField from './index.vue'

let mounted: VueWrapper | null = null
// Unmounting comes first, so Vue removes its own elements before the body is wiped of whatever is
// left.
afterEach(() => {
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
})

/**
 * Mounts and taps in one step, so each test starts after the tap. Given props override the default
 * label and text.
 */
async function field(props: Record<string, unknown>) {
  mounted = mount(PickerField, { props: { label: '学员姓名', text: '', ...props }, attachTo: document.body })
  await mounted.find('.van-field').trigger('click')
  await flushPromises()
  return mounted
}

/**
 * A closed sheet may remain in the document with display: none, so its presence alone does not
 * mean that it is open.
 */
const visibleSheet = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].filter((el) => el.style.display !== 'none')

describe('PickerField', () => {
  it('shows the label, the required mark and the placeholder until something is chosen', async () => {
    const w = await field({ required: true, placeholder: '请选择 >', 'data-field': 'chooser' })
    expect(w.find('[data-field="chooser"]').classes()).toContain('van-field')
    expect(w.find('.van-field__label--required').text()).toBe('学员姓名')
    expect(w.find('input').attributes('placeholder')).toBe('请选择 >')
    await w.setProps({ text: '王小明' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('王小明')
  })

  // Two rows share one text, so only the index can tell which was tapped. The event must carry the
  // index and not the name.
  it.each([
    ['the first of two equal rows', 0],
    ['the second of two equal rows', 1],
    ['the last row', 2],
  ])('gives the position of %s tapped in the sheet', async (_case, index) => {
    const w = await field({ options: ['王小明', '王小明', '添加一个学员'] })
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[index]!.click()
    await flushPromises()
    expect(w.emitted('pick')).toEqual([[index]])
  })

  it('stays closed when the screen refuses the tap', async () => {
    const w = await field({ options: ['男', '女'], canOpen: () => false })
    expect(visibleSheet()).toEqual([])
    expect(w.emitted('pick')).toBeUndefined()
  })

  // Without a current value, the date case opens at its max and the datetime case at its min.
  // Anything finer than the picker's columns is dropped: the date loses 21:47 and the datetime
  // loses its 30 seconds. Months count from 0, so 11 is December.
  it.each([
    ['date', { min: new Date(1970, 1, 1), max: new Date(2026, 11, 30, 21, 47) }, new Date(2026, 11, 30)],
    ['datetime', { min: new Date(2026, 11, 30, 21, 47, 30) }, new Date(2026, 11, 30, 21, 47)],
  ])('confirms the moment a %s picker opens at', async (kind, bounds, expected) => {
    const w = await field({ kind, ...bounds, title: '预约时间' })
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('预约时间')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(w.emitted('pickMoment')).toEqual([[expected]])
  })

  it('opens a second picker bound to the same values where the first was left', async () => {
    const min = new Date(2026, 11, 30, 21, 47)
    // Year, month, day, hour and minute as column texts. The month is written 1 to 12, so '01'
    // becomes month 0 of the Date expected below. The moment lies after min, so the bound does not
    // move it.
    const shared = ['2027', '01', '05', '09', '30']
    const w = await field({ kind: 'datetime', min, current: shared })
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(w.emitted('pickMoment')).toEqual([[new Date(2027, 0, 5, 9, 30)]])
  })
})
