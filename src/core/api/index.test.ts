/*
 * Checks what calls on `api` hand to the two HTTP clients, both replaced by stubs. The first table
 * covers which client is chosen and how a query text is written, the second the multipart forms of
 * the messaging calls, and the third whether `succeeded` judges a reply by its operation's rule.
 * The stubs are shared by all cases, so their recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the stubs its factories use must be created there too;
 * `vi.hoisted` does that.
 */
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
  // Forgets recorded calls but keeps the stubs' implementations; without it `not.toHaveBeenCalled`
  // and `mock.calls[0]` would see earlier cases.
  beforeEach(() => vi.clearAllMocks())

  // Messaging rows expect one argument, since a GET there is only a text: `vm+1&x` must become
  // `vm%2B1%26x`, or its `&` would start another field.
  it.each<[string, () => Promise<unknown>, 'main' | 'im', unknown[]]>([
    ['a GET with its fields', () => api.login({ mobile: '13800000001', password: 'p' }), 'main', ['login', { mobile: '13800000001', password: 'p' }, 'GET']],
    ['a call without fields sends an empty record', () => api.all_config(), 'main', ['all_config', {}, 'GET']],
    ['an operation under another endpoint', () => api.agreement({}), 'main', ['agreements', {}, 'GET']],
    ['a multipart POST', () => api.base64_img(form), 'main', ['base64_img', form, 'POST']],
    ['a messaging query, every value encoded', () => api.messageList({ user_id: 'vm+1&x', appid: 10001 }), 'im', ['message?user_id=vm%2B1%26x&appid=10001']],
    ['a messaging query in its fields\' order, whatever the record\'s',
      () => api.getmsg({ type: 'group', page: 2, to_uid: 'g 1', appid: 10001, user_id: 'vm1' }), 'im',
      ['getmsg?user_id=vm1&appid=10001&to_uid=g%201&page=2&type=group']],
    ['the deletion of a conversation', () => api.delmsg({ to_uid: 'vm2', type: 'c2c', user_id: 'vm1', appid: '10001' }), 'im',
      ['delmsg?user_id=vm1&appid=10001&to_uid=vm2&type=c2c']],
    ['the friends as query fields', () => api.showFriendList({ user_id: 'vm1', appid: 10001 }), 'im', ['friend?user_id=vm1&appid=10001']],
  ])('sends %s', async (_name, call, client, args) => {
    await call()
    expect(clients[client]).toHaveBeenCalledWith(...args)
    expect(clients[client === 'main' ? 'im' : 'main']).not.toHaveBeenCalled()
  })

  const picture = new Blob(['png'], { type: 'image/png' })
  // Expected pairs follow the entry's `fields`, not the record. An absent `to_groupid` is left
  // out, while `to_user: ''` is still sent, and the number 10001 arrives as text.
  it.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    ['a sign-out', () => api.zunLogout({ appid: 10001, user_id: 'vm1' }), 'logout', [['user_id', 'vm1'], ['appid', '10001']]],
    ['a text to one member', () => api.sendmessage({ to_type: 'c2c', to_user: 'vm2', user_id: 'vm1', to_content: '<b>[微笑]</b>', appid: 10001, msg_type: 'text' }),
      'sendmessage', [['msg_type', 'text'], ['appid', '10001'], ['to_content', '<b>[微笑]</b>'], ['user_id', 'vm1'], ['to_user', 'vm2'], ['to_type', 'c2c']]],
    ['a picture to a group', () => api.sendmessage({ msg_type: 'image', appid: 10001, to_content: picture, user_id: 'vm1', to_user: '', to_groupid: 'g1', to_type: 'group' }),
      'sendmessage', [['msg_type', 'image'], ['appid', '10001'], ['to_content', 'file'], ['user_id', 'vm1'], ['to_user', ''], ['to_groupid', 'g1'], ['to_type', 'group']]],
    ['the entry into a group', () => api.ingroupChat({ appid: 10001, group_num: 'g1', user_id: 'vm1' }), 'ingroupChat', [['user_id', 'vm1'], ['group_num', 'g1'], ['appid', '10001']]],
  ])('posts %s as a form in its fields\' order', async (_name, call, endpoint, fields) => {
    await call()
    const [sentTo, sent, verb] = clients.im.mock.calls[0]!
    expect([sentTo, verb]).toEqual([endpoint, 'POST'])
    // A Blob comes back from the form as a File, so the word `file` stands in for it; comparing
    // arrays also checks the order.
    expect([...(sent as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])).toEqual(fields)
  })

  // `informationRead` names no rule, so its replies skip `withRule` and are judged loosely;
  // `get_agreement` carries `none`.
  it.each<[string, () => Promise<{ code: unknown }>, unknown, boolean]>([
    ['a loose operation takes the text "1"', () => api.informationRead({ id: 1 }), '1', true],
    ['a loose operation refuses 0', () => api.informationRead({ id: 1 }), 0, false],
    ['an operation whose code is not looked at takes any reply', () => api.get_agreement(), 0, true],
  ])('marks each reply with its success rule: %s', async (_name, call, code, success) => {
    clients.main.mockResolvedValueOnce({ code: code as number, msg: '', data: null })
    const reply = await call()
    expect(succeeded(reply)).toBe(success)
    // The rule attached by `withRule` must not show up as an enumerable key of the reply.
    expect(Object.keys(reply)).toEqual(['code', 'msg', 'data'])
  })
})
