/*
 * Checks the card built from a notice's kind and the identity reading it. One complete notice is
 * the base; the tables and the single case compare title, target name and footer, then the exact
 * route arguments, then the pictures.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformNotice } from '@/core/api/types/messages'
import { noticeCard } from './noticeCard'

/**
 * Both picture fields start empty, so a card has a picture only where the case sets one.
 */
const notice = (system_type: number, fields: Partial<PlatformNotice> = {}): PlatformNotice => ({
  id: 9, system_type, is_look: 0, create_time: '', show_title: '订单已付款', admin_title: '上课提醒', admin_content: '<p>x</p>',
  show_name: '家长投诉', show_content: '内容', pic: '', thumb: '', type: '', order_num: 'A1', order_id: 5, send_apply_id: 7, feedback_id: 3, ...fields,
})

describe('notice cards', () => {
  it.each([
    [0, false, '亲爱的林妈妈', 'newsdetail', false],
    [0, true, '亲爱的林妈妈老师', 'newsdetail', false],
    [1, false, '订单已付款', 'orderDetail', true],
    [4, true, '', null, false],
    [6, true, '', null, true],
    [2, false, '上课提醒', 't_classdetails', false],
    [3, false, '家长投诉', null, false],
    [3, true, '家长投诉', 't_complaintdetails', false],
    [5, false, '家长投诉', null, false],
    [5, true, '家长投诉', 'markinghomewor', false],
    [9, false, '', null, false],
  ])('kind %i on the %s side', (kind, teacher, title, target, footer) => {
    // For a teacher, kinds 4 and 6 both give an empty card that opens nothing; they differ in the
    // footer, which 4 lacks.
    const card = noticeCard(notice(kind), teacher, '林妈妈')
    expect([card.title, card.target?.name ?? null, card.footer]).toEqual([title, target, footer])
  })

  it('passes the identity and the ids a class reminder opens with', () => {
    // Numeric ids come out as strings: `send_apply_id` 7 becomes '7'. `types` is 2 because the
    // reader is a teacher; a parent gets 1.
    expect(noticeCard(notice(2), true, '').target).toEqual({ name: 't_classdetails', args: { types: 2, id: '7', message_id: '9' } })
    expect(noticeCard(notice(1), false, '').target).toEqual({ name: 'orderDetail', args: { order_id: '5', fromMessage: true } })
  })

  it.each([
    ['a parent order picture', notice(4, { pic: '/p.png' }), false, ['/p.png']],
    ['no picture without one', notice(4), false, []],
    ['the order thumb on either side', notice(4, { thumb: '/t.png', type: 'order' }), true, ['/t.png']],
  ])('shows %s', (_case, n, teacher, pictures) => {
    expect(noticeCard(n, teacher, '').pictures).toEqual(pictures)
  })
})
