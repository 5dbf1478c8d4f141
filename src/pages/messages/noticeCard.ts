// What a platform notice's card shows and where a tap on it leads, by its kind and the identity that
// reads it. The kinds that open nothing still mark the notice read.

import type { PlatformNotice } from '@/core/api/types/messages'
import type { RouteArgsIn, RouteName } from '@/core/routes-map'

/** A screen a card opens, with what it takes. */
export type NoticeTarget = { [N in RouteName]: { name: N; args: RouteArgsIn<N> } }[
  'newsdetail' | 'orderDetail' | 't_classdetails' | 't_complaintdetails' | 'markinghomewor'
]

/** A card: its title, its body lines, the footer, the pictures before the body and the screen it opens. */
export interface NoticeCard {
  title: string
  body: string[]
  footer: boolean
  pictures: string[]
  target: NoticeTarget | null
}

const ORDER_KINDS = [1, 4, 6, 7]
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const text = (v: unknown): string => (has(v) ? String(v) : '')

/** The card of a notice; `nickname` is the member's stored nickname. */
export function noticeCard(n: PlatformNotice, teacher: boolean, nickname: string): NoticeCard {
  const kind = Number(n.system_type)
  const pictures: string[] = []
  if (!teacher && ORDER_KINDS.includes(kind) && has(n.pic)) pictures.push(String(n.pic))
  if (n.type === 'order' && has(n.thumb)) pictures.push(String(n.thumb))
  const card = (title: string, body: string[], target: NoticeTarget | null, footer = false): NoticeCard => ({ title, body, footer, pictures, target })
  switch (kind) {
    case 0:
      return card(`亲爱的${nickname}${teacher ? '老师' : ''}`, ['您收到了一条平台消息，请点击查看！'],
        { name: 'newsdetail', args: { items: { admin_title: text(n.admin_title), admin_content: text(n.admin_content) } } })
    case 1: case 4: case 6: case 7:
      if (teacher) return card('', [], null, kind !== 4)
      return card(text(n.show_title), ['订单号:', text(n.order_num)], { name: 'orderDetail', args: { order_id: String(n.order_id), fromMessage: true } }, true)
    case 2:
      return card(text(n.admin_title), [text(n.show_title)],
        { name: 't_classdetails', args: { types: teacher ? 2 : 1, id: String(n.send_apply_id), message_id: String(n.id) } })
    case 3:
      return card(text(n.show_name), [text(n.show_content)], teacher ? { name: 't_complaintdetails', args: { feedback_id: String(n.feedback_id) } } : null)
    case 5:
      return card(text(n.show_name), [text(n.show_content)], teacher ? { name: 'markinghomewor', args: {} } : null)
    default:
      return card('', [], null)
  }
}
