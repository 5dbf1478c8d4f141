import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import type { ChatMessage } from '@/core/api/types/messages'

const api = vi.hoisted(() => ({
  memberDetail: vi.fn(), getmsg: vi.fn(), ingroupChat: vi.fn(), sendmessage: vi.fn(), forceReconnect: vi.fn(),
}))
const route = vi.hoisted(() => ({ args: {} as Record<string, unknown> }))
const toasts = vi.hoisted(() => ({ text: vi.fn(), fail: vi.fn() }))
const store = vi.hoisted(() => ({ current: null as null | Record<string, unknown> }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/core/route-args', async (original) => ({
  ...(await original<typeof import('@/core/route-args')>()),
  useRouteArgs: () => route.args,
}))
vi.mock('@/core/store', () => ({ useMainStore: () => store.current }))
vi.mock('@/core/feedback', async (original) => ({
  ...(await original<typeof import('@/core/feedback')>()),
  loadingToast: () => ({ close: () => undefined, setMessage: () => undefined }),
  textToast: toasts.text,
  failToast: toasts.fail,
}))

import Dialogue from './dialogue.vue'

const Stub = defineComponent({ template: '<div><slot /></div>' })
const PullStub = defineComponent({ setup: (_p, { expose }) => { expose({ root: null }) }, template: '<div><slot /></div>' })

const msg = (id: number, from = 'vm2', text = `第${id}条`): ChatMessage =>
  ({ id, from_uid: from, to_uid: from === 'vm2' ? 'vm1' : 'vm2', avatar: '', create_time: '', msg_type: 'text', msg: { text } })
const history = (n: number) => Array.from({ length: n }, (_, i) => msg(n - i))
const pageOf = (all: ChatMessage[], page: number) => ({ code: 1, msg: '', data: all.slice((page - 1) * 10, page * 10) })

async function open(args: Record<string, unknown> = { to_uid: 'vm2', name: '周老师', member_nums: '0' }) {
  route.args = args
  const w = mount(Dialogue, { global: { stubs: { Header: Stub, PullToRefresh: PullStub, 'van-icon': Stub, 'van-overlay': Stub, 'van-loading': Stub } } })
  await flushPromises()
  return w
}
const texts = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-message] [data-bubble]').map((b) => b.text())

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  store.current = reactive({ logininfo: { user_id: 'vm1', appid: 10001 }, newMsg: {}, to_groupid: '', newMsgCount: 0, loginFlag: true })
  for (const f of Object.values(api)) f.mockReset()
  toasts.text.mockReset()
  toasts.fail.mockReset()
  api.forceReconnect.mockResolvedValue('success')
  api.memberDetail.mockResolvedValue({ code: 1, msg: '', data: { avatar: '/me.png' } })
  api.ingroupChat.mockResolvedValue({ code: 1, msg: '', data: {} })
})
afterEach(() => { vi.useRealTimers() })

describe('the chat', () => {
  it.each([
    ['refused', () => api.memberDetail.mockResolvedValue({ code: 0, msg: '失败', data: [] })],
    ['failed', () => api.memberDetail.mockRejectedValue(undefined)],
  ])('loads the history when the profile request is %s', async (_case, arrange) => {
    arrange()
    const all = history(3)
    api.getmsg.mockImplementation(async ({ page }: { page: number }) => pageOf(all, page))
    const w = await open()
    expect(texts(w)).toEqual(['第1条', '第2条', '第3条'])
  })

  it('asks again every 2 s while the service answers 10060, and stops when the screen goes', async () => {
    api.getmsg.mockResolvedValue({ code: 10060, msg: '', data: [] })
    const w = await open()
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(api.getmsg).toHaveBeenCalledTimes(4)
    w.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.getmsg).toHaveBeenCalledTimes(4)
  })

  it('enters a group before each page and loads nothing when the group refuses', async () => {
    const all = history(15)
    api.getmsg.mockImplementation(async ({ page }: { page: number }) => pageOf(all, page))
    api.ingroupChat.mockResolvedValueOnce({ code: 1, msg: '', data: {} }).mockResolvedValueOnce({ code: 0, msg: '您不在该群聊中', data: [] })
    const w = await open({ to_uid: 'g1', name: '群', member_nums: '5' })
    expect(api.getmsg.mock.calls.map((c) => [c[0].type, c[0].page])).toEqual([['group', 1]])
    await (w.vm as unknown as { $: { setupState: { pullOlder(): Promise<void> } } }).$.setupState.pullOlder()
    await flushPromises()
    expect(api.ingroupChat).toHaveBeenCalledTimes(2)
    expect(api.getmsg).toHaveBeenCalledTimes(1)
  })

  it('shows each live message once: a repeated frame, several frames before a fetch returns, and no fetch for the own id', async () => {
    let all = history(12)
    api.getmsg.mockImplementation(async ({ page }: { page: number }) => pageOf(all, page))
    const w = await open()
    all = [msg(14), msg(13), ...all]
    store.current!.newMsg = { from_uid: 'vm2', to_uid: 'vm1' }
    store.current!.newMsg = { from_uid: 'vm2', to_uid: 'vm1' }
    await flushPromises()
    store.current!.newMsg = { from_uid: 'vm2', to_uid: 'vm1' }
    await flushPromises()
    const before = api.getmsg.mock.calls.length
    store.current!.newMsg = { from_uid: 'vm1', to_uid: 'vm2' }
    await flushPromises()
    expect(api.getmsg.mock.calls.length).toBe(before)
    expect(texts(w)).toEqual(['第3条', '第4条', '第5条', '第6条', '第7条', '第8条', '第9条', '第10条', '第11条', '第12条', '第13条', '第14条'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '图片太大', data: [] }, '图片太大'],
    ['a reply whose data is not JSON', { code: 1, msg: '发送成功', data: '<html>' }, '发送成功'],
  ])('tells the server\'s words after %s of a picture and adds nothing', async (_case, reply, shown) => {
    api.getmsg.mockResolvedValue({ code: 1, msg: '', data: [] })
    api.sendmessage.mockResolvedValue(reply)
    const w = await open()
    const input = w.find('[data-picture-input]')
    Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array(8)], 'a.png', { type: 'image/png' })] })
    await input.trigger('change')
    await flushPromises()
    expect(toasts.fail).toHaveBeenCalledWith(shown)
    expect(w.findAll('[data-message]')).toHaveLength(0)
    expect(w.find('[data-lock]').attributes('show')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-lock]').attributes('show')).toBe('false')
  })

  it('keeps a refused text in the input and sends a text once while it is on its way', async () => {
    api.getmsg.mockResolvedValue({ code: 1, msg: '', data: [] })
    let answer: (r: unknown) => void = () => undefined
    api.sendmessage.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const w = await open()
    await w.find('[data-input]').setValue('你好[微笑]')
    await w.find('[data-send]').trigger('click')
    await w.find('[data-send]').trigger('click')
    answer({ code: 0, msg: '消息发送失败', data: [] })
    await flushPromises()
    expect(api.sendmessage).toHaveBeenCalledTimes(1)
    expect(toasts.text).toHaveBeenCalledWith('消息发送失败')
    expect((w.find('[data-input]').element as HTMLInputElement).value).toBe('你好[微笑]')
  })
})
