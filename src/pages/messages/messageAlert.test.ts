import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import type { Conversation } from '@/core/api/types/messages'

const api = vi.hoisted(() => ({ messageList: vi.fn(), delmsg: vi.fn(), forceReconnect: vi.fn() }))
const store = vi.hoisted(() => ({ current: null as null | Record<string, unknown> }))
const nav = vi.hoisted(() => ({ go: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/store', () => ({ useMainStore: () => store.current }))
vi.mock('@/core/routes-map', () => ({ go: nav.go }))
vi.mock('vue-router', () => ({ useRoute: () => ({ name: 't_message' }) }))
vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  loadingToast: () => ({ close: () => undefined, setMessage: () => undefined }),
  failToast: vi.fn(),
}))

import MessageAlert from './messageAlert.vue'

const Stub = defineComponent({ template: '<div><slot /></div>' })
const row = (id: string, count: number): Conversation => ({
  id, type: 'c2c', friend_id: `vm${id}`, from_uid: `vm${id}`, nickname: `会员${id}`, avatar: '', create_time: '', user_name: '', msg: { text: '你好' }, count, member_nums: 0,
})

async function open() {
  const w = mount(MessageAlert, { global: { stubs: { Header: Stub, Footbar: Stub, tFootbar: Stub } } })
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  store.current = reactive({ logininfo: { user_id: 'vm1', appid: 10001, user_name: '周老师' }, newMsg: {}, newMsgCount: 0, msgMount: 0, loginFlag: false })
  for (const f of Object.values(api)) f.mockReset()
  nav.go.mockReset().mockResolvedValue(true)
  api.forceReconnect.mockResolvedValue('success')
})
afterEach(() => { vi.useRealTimers() })

describe('the conversation list', () => {
  it('loads 500 ms after the renewal, asks again every 3 s while refused, and stops when the screen goes', async () => {
    api.messageList.mockResolvedValue({ code: 0, msg: '', data: [] })
    const w = await open()
    expect(api.messageList).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(500)
    await vi.advanceTimersByTimeAsync(6000)
    expect(api.messageList).toHaveBeenCalledTimes(3)
    w.unmount()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.messageList).toHaveBeenCalledTimes(3)
  })

  it('takes the unread total, lowers it by an opened row\'s count without going below 0, and opens the chat', async () => {
    api.messageList.mockResolvedValue({ code: 1, msg: '', data: [row('2', 250), row('3', 4)], num: 200 })
    const w = await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(store.current!.newMsgCount).toBe(200)
    await w.findAll('.msg-item__row')[0]!.trigger('click')
    expect(store.current!.newMsgCount).toBe(0)
    expect(nav.go).toHaveBeenCalledWith('dialogue', { to_uid: 'vm2', name: '会员2', member_nums: 0 })
    expect(w.findAll('[data-unread]')).toHaveLength(1)
  })

  it.each([
    ['keeps a row whose deletion the server refuses', { code: 0, msg: '删除失败', data: [] }, false],
    ['hides a row once the server has deleted it', { code: 1, msg: '删除成功', data: [] }, true],
  ])('%s', async (_case, reply, hidden) => {
    api.messageList.mockResolvedValue({ code: 1, msg: '', data: [row('2', 0)], num: 0 })
    let answer: (r: unknown) => void = () => undefined
    api.delmsg.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const w = await open()
    await vi.advanceTimersByTimeAsync(500)
    await w.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(w.find('.msg-item--deleted').exists()).toBe(false)
    answer(reply)
    await flushPromises()
    expect(api.delmsg).toHaveBeenCalledWith({ user_id: 'vm1', appid: 10001, to_uid: 'vm2', type: 'c2c' })
    expect(w.find('.msg-item--deleted').exists()).toBe(hidden)
  })

  it('loads again 500 ms after each new chat frame', async () => {
    api.messageList.mockResolvedValue({ code: 1, msg: '', data: [], num: 0 })
    await open()
    await vi.advanceTimersByTimeAsync(500)
    store.current!.newMsg = { from_uid: 'vm2' }
    await flushPromises()
    store.current!.newMsg = { from_uid: 'vm3' }
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(api.messageList).toHaveBeenCalledTimes(3)
  })
})
