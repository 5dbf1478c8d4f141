/*
 * Checks `useSessionLoad` by mounting it in a throwaway component and steering two mocked
 * requests, the relations and the session. A test sets the mocks' answers, mounts with the options
 * it cares about, flushes promises and reads the returned refs. The cases cover the request order,
 * the relation lookup, replies that are not accepted and the rule for showing the parent line.
 * Both mocks are shared by all tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { ClassSession } from '@/core/api/types/teacher'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too, or
 * it would be read before it is initialised.
 */
const api = vi.hoisted(() => ({ get_relation: vi.fn(), teacher_coursedetail: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))

import { ask } from '@/core/first'
import { useSessionLoad, type SessionLoadOptions } from './useSessionLoad'

/**
 * The id here is the number 2 while the session below names its relation as the string '2'; the
 * tests expect the two to match and give '妈妈'.
 */
const RELATIONS = { code: 1, msg: '', data: [{ id: 2, title: '妈妈' }] }
const session = (extra: Partial<ClassSession> = {}) => ({
  code: 1,
  msg: '',
  data: { id: 9, title: '少儿素描一对一', do_clock: { sign: 1, leave: 0, late: 0, early: 0, out: 0 }, children_info: { member_name: '林晓燕', relation: '2' }, ...extra },
})

/**
 * `setup` runs during `mount`, so `state` is already set when this returns. The given options are
 * spread last and override the campus defaults.
 */
function mountLoad(options: Partial<SessionLoadOptions<ClassSession>>) {
  let state!: ReturnType<typeof useSessionLoad<ClassSession>>
  const wrapper = mount(defineComponent({
    setup() {
      state = useSessionLoad<ClassSession>({
        relations: ask('get_relation'),
        load: () => api.teacher_coursedetail({ apply_id: '9' }),
        order: 'parallel',
        lookUp: 'when named',
        parentLine: 'named',
        ...options,
      })
      return () => h('div')
    },
  }))
  return { wrapper, state: () => state }
}

describe('a session screen\'s loads', () => {
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    api.get_relation.mockReset()
    api.teacher_coursedetail.mockReset()
  })

  // A refusal still reaches `afterRefusal`, which loads the session, but with no list the relation
  // stays ''. A rejected promise triggers neither callback, hence 0 session calls.
  it.each([
    ['answered', () => Promise.resolve(RELATIONS), 1, '妈妈'],
    ['refused (the session is still asked for)', () => Promise.resolve({ code: 0, msg: '', data: null }), 1, ''],
    ['lost on its way (the session is not asked for)', () => Promise.reject(), 0, ''],
  ])('a home-tuition screen asks for the session once the relations were %s', async (_name, relations, asked, relation) => {
    api.get_relation.mockImplementation(relations)
    api.teacher_coursedetail.mockResolvedValue(session())
    const { state } = mountLoad({ order: 'relations first' })
    expect(api.teacher_coursedetail).not.toHaveBeenCalled()
    await flushPromises()
    expect(api.teacher_coursedetail).toHaveBeenCalledTimes(asked)
    expect(state().relation.value).toBe(relation)
  })

  // The relations' answer alone does not refresh the relation; it takes another session reply. The
  // reload's own relations request stays pending, so '妈妈' comes from the list of the first answer.
  it('asks for both at once on a campus screen, and keeps the relation when it cannot be found yet', async () => {
    let answer: (v: unknown) => void = () => undefined
    api.get_relation.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    api.teacher_coursedetail.mockResolvedValue(session())
    const { state } = mountLoad({})
    expect(api.teacher_coursedetail).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(state().relation.value).toBe('')
    expect(state().parentLine.value).toEqual({ name: '林晓燕', relation: '' })
    answer(RELATIONS)
    await flushPromises()
    state().reload()
    await flushPromises()
    expect(state().relation.value).toBe('妈妈')
  })

  it.each([
    ['a refusal without a record', { code: 0, msg: '课程不存在', data: [] }],
    ['a success without the attendance', { code: 1, msg: '', data: { id: 9, title: 'x' } }],
  ])('keeps what it showed after %s', async (_name, reply) => {
    // The first session reply fills the state and the second, got by `reload`, must not replace
    // it: it lacks `do_clock`, so `accept` turns it down.
    api.get_relation.mockResolvedValue(RELATIONS)
    api.teacher_coursedetail.mockResolvedValueOnce(session()).mockResolvedValueOnce(reply)
    const { state } = mountLoad({})
    await flushPromises()
    state().reload()
    await flushPromises()
    expect(state().session.value?.title).toBe('少儿素描一对一')
  })

  // An empty name separates the two rules: 'named' shows the line, 'has parent' hides it. A null
  // `children_info` is read as an empty record.
  it.each([
    ['a live screen, a name', 'named', { member_name: '林晓燕' }, true],
    ['a live screen, an empty name', 'named', { member_name: '' }, true],
    ['a live screen, no name', 'named', {}, false],
    ['a record, a name', 'has parent', { member_name: '林晓燕' }, true],
    ['a record, an empty name', 'has parent', { member_name: '' }, false],
    ['a record, no parent at all', 'has parent', null, false],
  ] as const)('the parent line on %s', async (_name, rule, info, shown) => {
    api.get_relation.mockResolvedValue(RELATIONS)
    api.teacher_coursedetail.mockResolvedValue(session({ children_info: info as never }))
    const { state } = mountLoad({ parentLine: rule })
    await flushPromises()
    expect(state().parentLine.value !== null).toBe(shown)
  })
})
