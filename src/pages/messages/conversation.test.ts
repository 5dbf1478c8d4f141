/*
 * Checks the conversation row rules as plain functions, with no component mounted. The title,
 * preview and chat tables start from one complete row and override only the fields a case is
 * about. The last table feeds the same finger movement to both the moving and the release rule.
 */
import { describe, expect, it } from 'vitest'
import type { Conversation } from '@/core/api/types/messages'
import { chatArgs, previewOf, slideOnMove, slideOnRelease, titleOf } from './conversation'

const row = (fields: Partial<Conversation>): Conversation => ({
  id: 'c', type: 'c2c', friend_id: 'vm2', from_uid: 'vm2', nickname: '周老师', avatar: '', create_time: '', user_name: '周老师',
  msg: {}, count: 0, member_nums: 0, ...fields,
})
const me = { user_id: 'vm1', user_name: '林妈妈' }

describe('conversation rows', () => {
  it.each([
    ['its name', row({}), '周老师'],
    ['the app name for a "null" name and another sender', row({ nickname: 'null' }), 'Veramo'],
    ['the own name for an empty name and an own last message', row({ nickname: '', from_uid: 'vm1' }), '林妈妈'],
  ])('titles a row with %s', (_case, r, title) => {
    expect(titleOf(r, me)).toBe(title)
  })

  it.each([
    ['goods instead of its text', { text: '看看这个', custom_field: 'p9' }, 'c2c', '[商品]'],
    ['the text and the picture mark', { text: '作品[微笑]', image: '/a.png' }, 'c2c', '作品[微笑][图片]'],
    ['the sender before a group message', { video: '/v.mp4' }, 'group', '周老师：[视频]'],
    ['the recording mark', { audio: '/r.mp3' }, 'c2c', '[语音]'],
  ])('previews %s', (_case, msg, type, line) => {
    // The pieces are joined, so their order counts: text before the picture mark, and the group
    // sender with its full-width colon first.
    expect(previewOf(row({ msg, type: type as Conversation['type'] })).join('')).toBe(line)
  })

  it.each([
    ['a one-to-one row without a friend id opens its last sender', row({ friend_id: '', from_uid: 'vm5', member_nums: 3 }), { to_uid: 'vm5', member_nums: 0 }],
    ['a group row passes its size', row({ type: 'group', friend_id: 'g1', member_nums: 5 }), { to_uid: 'g1', member_nums: 5 }],
  ])('%s', (_case, r, expected) => {
    expect(chatArgs(r, 'T')).toEqual({ name: 'T', ...expected })
  })

  it.each([
    // d (left), v (up), where the row is while moving, where it rests on release
    [50, 0, -50, 0],
    [65, 5, -65, -75],
    [10, 40, null, null],
    [80, 0, null, -75],
  ])('slides a row moved %i px left and %i px up', (d, v, moving, resting) => {
    // Only a missing result turns into null; an offset of 0 stays 0, so a row left alone differs
    // from one sliding shut. At 80 px the move rule returns null, yet the release rule still rests
    // the row at -75.
    expect(slideOnMove(d, v)?.slide.offset ?? null).toBe(moving)
    expect(slideOnRelease(d, v)?.offset ?? null).toBe(resting)
  })
})
