/*
 * Mounts the student search over a mocked allChildren call and a test router, and drives it
 * through one long case: first load, two quick searches, a late answer and a tap on a result. The
 * mock's three queued answers are used up in call order, so the case relies on exactly one request
 * per change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testRouter } from '../testing/setup'

const api = vi.hoisted(() => ({ allChildren: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))

import ChooseStudent from './index.vue'

const students = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, avatar: '', children_name: `学员${from + i}` }))

describe('chooseStudent', () => {
  beforeEach(() => api.allChildren.mockReset())

  it('searches from page 1 on each change, drops the answer to an older search, and opens a student', async () => {
    let answerFirst!: (v: unknown) => void
    api.allChildren
      .mockResolvedValueOnce({ code: 1, msg: '', data: students(10) })
      .mockReturnValueOnce(new Promise((r) => { answerFirst = r }))
      .mockResolvedValueOnce({ code: 1, msg: '', data: students(2, 50) })
    const router = await testRouter('/t_home')
    const w = mount(ChooseStudent, { global: { plugins: [router] } })
    await flushPromises()
    expect(w.findAll('[data-student]')).toHaveLength(10)
    expect(w.text()).toContain('学员')
    expect(w.find('input').attributes('placeholder')).toBe('输入学员称呼查找')
    await w.find('input').setValue('林')
    await w.find('input').setValue('林小')
    await flushPromises()
    // The second request is answered only now, when the third has already put students 50 and 51
    // on screen; its rows 20 to 29 must not replace them.
    answerFirst({ code: 1, msg: '', data: students(10, 20) })
    await flushPromises()
    expect(api.allChildren.mock.calls.map((c) => c[0])).toEqual([
      { pages: 1, keyword: '' }, { pages: 1, keyword: '林' }, { pages: 1, keyword: '林小' },
    ])
    // A row's text includes its button label, which is cut off before the names are compared.
    expect(w.findAll('[data-student]').map((r) => r.text().replace('查看', ''))).toEqual(['学员50', '学员51'])
    await w.find('[data-student] button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/t_studentinfo/50')
  })
})
