/*
 * Runs the sign-in, sign-out and reconnect sequences against the real store, with the messaging
 * request and the navigation mocked and sockets faked. Before each case freshSession empties web
 * storage, the socket list and the recorded requests, and makes a new Pinia active. The cases then
 * read results back from localStorage, the addresses of opened sockets, the request form and the
 * store's counters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so a plain const would not be initialised when its factory
 * runs; vi.hoisted moves this one along with it.
 */
const im = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/core/http/im-client', () => ({ imRequest: im.request }))
vi.mock('@/core/routes-map', () => ({ go: vi.fn(() => Promise.resolve(true)) }))

import { completeSignIn, signOut } from './session'
import { useMainStore, useSocketFactory } from './store'
import { go } from '@/core/routes-map'
import { forceReconnect } from '@/core/api'

const sockets: { url: string; closed: boolean }[] = []

/**
 * This socket stays at readyState 0 and calls no handler, not even on close(), so every change a
 * case sees in the store was made without a socket event.
 */
function fakeSocket(url: string) {
  const s = { url, closed: false, readyState: 0, onopen: null, onerror: null, onclose: null, onmessage: null, send() {}, close() { s.closed = true } }
  sockets.push(s)
  return s
}

function freshSession() {
  localStorage.clear()
  // Emptied in place, because fakeSocket keeps pushing to this same array.
  sockets.length = 0
  im.request.mockReset()
  useSocketFactory(fakeSocket)
  setActivePinia(createPinia())
}

describe('session sequences', () => {
  beforeEach(freshSession)

  const reply = { token: { t: 'T-1' }, info: { type: 1, zuncode: 'z-9', nickname: '林妈妈', avatar: '/files/a.png' } }

  // The first four keys are completeSignIn's own writes; the second nickname, uimg and avatar
  // follow from the store's setLoginInfo.
  it.each([
    ['a password sign-in', false, ['token', 'identity', 'zuncode', 'nickname', 'nickname', 'uimg', 'avatar']],
    ['a phone binding writes identity first', true, ['identity', 'token', 'zuncode', 'nickname', 'nickname', 'uimg', 'avatar']],
  ])('%s stores the session keys in order and opens the socket', (_name, bindingOrder, order) => {
    // Written before the spy is installed, so it stays out of the recorded order.
    localStorage.setItem('orderDetail', '{"order_id":7}')
    const setItem = vi.spyOn(localStorage, 'setItem')
    expect(completeSignIn(reply, { bindingOrder })).toBe(1)
    expect(setItem.mock.calls.map((call) => call[0])).toEqual(order)
    setItem.mockRestore()
    expect(localStorage.getItem('orderDetail')).toBeNull()
    expect(sockets).toHaveLength(1)
    const login = JSON.parse(decodeURIComponent(sockets[0].url.split('?login=')[1]))
    // The key order is checked apart, since toMatchObject ignores it.
    expect(Object.keys(login)).toEqual(['appid', 'user_id', 'user_name', 'user_avatar', 'client_num', 'token'])
    expect(login).toMatchObject({ user_id: 'z-9', user_name: '林妈妈', user_avatar: '/files/a.png', client_num: '', token: 'T-1' })
  })

  it('leaves the nickname empty, not absent, when the reply has none', () => {
    completeSignIn({ token: { t: 'T' }, info: { type: 2, zuncode: 'z' } })
    expect(localStorage.getItem('nickname')).toBe('')
  })

  it('stores nothing for a reply that lacks the token', () => {
    // The guard returns before the first write, so storage stays empty and setLoginInfo is not
    // reached.
    expect(completeSignIn({ info: { type: 1, zuncode: 'z' } } as never)).toBeNull()
    expect(localStorage.length).toBe(0)
    expect(sockets).toHaveLength(0)
  })

  it('signs out with the messaging id read before storage is cleared, keeping only the consent flag', async () => {
    im.request.mockResolvedValue({ code: 1, msg: 'ok', data: [] })
    completeSignIn(reply)
    localStorage.setItem('platform', 'IOS')
    const store = useMainStore()
    store.newMsgCount = 5
    await signOut()
    const form = im.request.mock.calls[0][1] as FormData
    expect([...form.keys()]).toEqual(['user_id', 'appid'])
    expect(form.get('user_id')).toBe('z-9')
    expect(sockets[0].closed).toBe(true)
    // Spreading copies all stored keys, so one left behind, such as platform, would fail the
    // comparison.
    expect({ ...localStorage }).toEqual({ protocol: 'true' })
    expect(store.newMsgCount).toBe(0)
    expect(go).toHaveBeenCalledWith('login')
  })

  it('keeps the counters when the messaging sign-out fails, with the socket already closed', async () => {
    im.request.mockRejectedValue(undefined)
    completeSignIn(reply)
    const store = useMainStore()
    store.newMsgCount = 3
    // Calls the store directly, because signOut catches this rejection and would hide it.
    await expect(store.zunLoginOut()).rejects.toBeUndefined()
    expect(sockets[0].closed).toBe(true)
    expect(store.newMsgCount).toBe(3)
  })

  it('raises the video event only for the boolean true', () => {
    const store = useMainStore()
    const seen: string[] = []
    const listener = () => seen.push(store.videoControl.url)
    window.addEventListener('playplay', listener)
    // The string 'true' raises nothing but still stores a.mp4, which is the url the listener reads
    // when the second call raises the event.
    store.setVideo({ isPlay: false, url: 'a.mp4', showVideo: 'true' })
    store.setVideo({ isPlay: false, url: 'b.mp4', showVideo: true })
    window.removeEventListener('playplay', listener)
    // The event comes before the record changes.
    expect(seen).toEqual(['a.mp4'])
    expect(store.videoControl.url).toBe('b.mp4')
  })
})

describe('forceReconnect', () => {
  beforeEach(freshSession)

  // Only code 1 resets the count of 4. A refusal with code 0 still resolves to 'success'.
  it.each([
    ['the service signs the member out', () => Promise.resolve({ code: 1, msg: '', data: [] }), 'success', 0],
    ['the service refuses: the count stays', () => Promise.resolve({ code: 0, msg: '退出失败', data: [] }), 'success', 4],
    ['no answer: rejects, after opening the socket all the same', () => Promise.reject(undefined), 'rejected', 4],
  ])('%s', async (_name, reply, outcome, count) => {
    localStorage.setItem('zuncode', 'z-9')
    im.request.mockImplementation(reply)
    const store = useMainStore()
    store.newMsgCount = 4
    store.loginFlag = true
    // Turns a rejection without a reason into a word the table can hold; any other reason would
    // show up as itself.
    const result = await forceReconnect(store).then((r) => r, (reason: unknown) => (reason === undefined ? 'rejected' : reason))
    expect(result).toBe(outcome)
    expect((im.request.mock.calls[0][1] as FormData).get('user_id')).toBe('z-9')
    expect(sockets).toHaveLength(1)
    expect(store.newMsgCount).toBe(count)
    // The new socket is not open yet, so it does not count as signed in.
    expect(store.loginFlag).toBe(false)
  })
})
