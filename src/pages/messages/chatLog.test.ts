/*
 * Checks how ChatLog merges overlapping pages, how bubbleOf chooses what to draw, and how a
 * picture is judged before sending and read back from the reply. The log tests build pages of
 * numbered messages, newest first as ChatLog expects them, and compare the ids.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/core/api/types/messages'
import { ChatLog, bubbleOf, pictureProblem, sentFile } from './chatLog'

/**
 * Without an id the field is left out altogether, not set to undefined.
 */
const msg = (id: number | undefined, text = `m${id}`): ChatMessage => ({
  ...(id === undefined ? {} : { id }), from_uid: 'vm2', to_uid: 'vm1', avatar: '', create_time: '2026-01-01 10:00:00', msg_type: 'text', msg: { text },
})
/**
 * Both ends are included and the ids fall: page(25, 16) is ten messages, 25 down to 16.
 */
const page = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => msg(from - i))

describe('the held messages', () => {
  it('holds 25 messages paged by ten once each, oldest first on screen, with live repeats and own copies among them', () => {
    const log = new ChatLog()
    log.addOlder(page(25, 16))
    // A live frame fetches page 1 again, which repeats what is held and adds the new one.
    log.addNewest([msg(26), ...page(25, 17)])
    // The same page again must add nothing, as its ids are all held.
    log.addNewest([msg(26), ...page(25, 17)])
    log.addOlder(page(15, 6))
    log.addOlder(page(5, 1))
    // Reversing a copy leaves the log's own newest-first order alone; a repeat or a gap would
    // break the run from 1 to 26.
    expect([...log.rows].reverse().map((m) => m.id)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1))
  })

  it('adds every message a late fetch brings, when several frames came before it', () => {
    const log = new ChatLog()
    log.addOlder(page(10, 1))
    // Ids 10 to 4 are already held, so only 13, 12 and 11 count as added.
    expect(log.addNewest(page(13, 4))).toBe(3)
    expect(log.rows.slice(0, 3).map((m) => m.id)).toEqual([13, 12, 11])
  })
})

describe('bubbles', () => {
  // A custom field turns a text message into a goods bubble whatever its text says. A picture
  // address starting with "//" gains "https:", while a video address is left as it is.
  it.each([
    ['markup as plain text', msg(1, '<img src=x onerror=alert(1)>'), { kind: 'text', pieces: [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }] }],
    ['a look-alike token as text', msg(1, '[<b>]'), { kind: 'text', pieces: [{ kind: 'text', text: '[<b>]' }] }],
    ['a goods text', { ...msg(1), msg: { text: 'x', custom_field: 'p1' } }, { kind: 'goods', ref: 'p1' }],
    ['a picture without a scheme', { ...msg(1), msg_type: 'image', msg: { image: '//cdn.example/a.png' } }, { kind: 'image', src: 'https://cdn.example/a.png' }],
    ['a video as it comes', { ...msg(1), msg_type: 'video', msg: { video: '//cdn.example/a.mp4' } }, { kind: 'video', src: '//cdn.example/a.mp4' }],
    ['a picture whose address is not a text', { ...msg(1), msg_type: 'image', msg: { image: 7 as unknown as string } }, { kind: 'empty' }],
  ] as [string, ChatMessage, unknown][])('draws %s', (_case, m, bubble) => {
    expect(bubbleOf(m)).toEqual(bubble)
  })
})

describe('pictures to send', () => {
  // Spelling matters, so "jpeg" passes and "JPEG" does not. The size limit is inclusive: 5242880
  // bytes pass and one more is refused.
  it.each([
    ['a.PNG', 10, null],
    ['a.jpeg', 10, null],
    ['a.JPEG', 10, '图片类型必须是.gif,jpeg,jpg,png,bmp中的一种'],
    ['a.BMP', 10, '图片类型必须是.gif,jpeg,jpg,png,bmp中的一种'],
    ['a.webp', 10, '图片类型必须是.gif,jpeg,jpg,png,bmp中的一种'],
    ['a.png', 5242880, null],
    ['a.png', 5242881, '单张图片不能大于5M'],
  ])('judges %s of %i bytes', (name, size, problem) => {
    expect(pictureProblem({ name, size })).toBe(problem)
  })

  // Broken JSON, a reply holding another kind of file and a reply with no data all give null
  // instead of throwing.
  it.each([
    ['{"id":3,"image":"/files/a.png"}', { id: 3, image: '/files/a.png' }],
    ['not json', null],
    ['{"video":"/files/a.mp4"}', null],
    [undefined, null],
  ])('reads the stored picture of the reply %s', (data, file) => {
    expect(sentFile(data, 'image')).toEqual(file)
  })
})
