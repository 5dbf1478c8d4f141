import { beforeEach, describe, expect, it, vi } from 'vitest'

const clients = vi.hoisted(() => ({
  main: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 0, msg: 'x', data: null })),
  im: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 0, msg: 'x', data: null })),
}))
vi.mock('@/core/http/main-client', () => ({ mainRequest: clients.main }))
vi.mock('@/core/http/im-client', () => ({ imRequest: clients.im }))

import { api } from '.'
import { succeeded } from '@/composables/request'

const form = new FormData()

describe('the client table', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each<[string, () => Promise<unknown>, 'main' | 'im', unknown[]]>([
    ['a GET with its fields', () => api.login({ mobile: '13800000001', password: 'p' }), 'main', ['login', { mobile: '13800000001', password: 'p' }, 'GET']],
    ['a call without fields sends an empty record', () => api.all_config(), 'main', ['all_config', {}, 'GET']],
    ['an operation under another endpoint', () => api.agreement({}), 'main', ['agreements', {}, 'GET']],
    ['a multipart POST', () => api.base64_img(form), 'main', ['base64_img', form, 'POST']],
    ['a messaging query text after the "?"', () => api.messageList('user_id=z1&appid=10001'), 'im', ['message?user_id=z1&appid=10001']],
    ['a messaging form', () => api.zunLogout(form), 'im', ['logout', form, 'POST']],
    ['a messaging GET with fields', () => api.showFriendList({}), 'im', ['friend', {}, 'GET']],
  ])('sends %s', async (_name, call, client, args) => {
    await call()
    expect(clients[client]).toHaveBeenCalledWith(...args)
    expect(clients[client === 'main' ? 'im' : 'main']).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<{ code: unknown }>, unknown, boolean]>([
    ['a loose operation takes the text "1"', () => api.informationRead({ id: 1 }), '1', true],
    ['a loose operation refuses 0', () => api.informationRead({ id: 1 }), 0, false],
    ['an operation whose code is not looked at takes any reply', () => api.get_agreement(), 0, true],
  ])('marks each reply with its success rule: %s', async (_name, call, code, success) => {
    clients.main.mockResolvedValueOnce({ code: code as number, msg: '', data: null })
    const reply = await call()
    expect(succeeded(reply)).toBe(success)
    expect(Object.keys(reply)).toEqual(['code', 'msg', 'data'])
  })
})
