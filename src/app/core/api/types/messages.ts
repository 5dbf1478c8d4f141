// Entries of the platform notices, the messaging service, and the operations that no screen calls.

import { get, post, imQuery, imForm, imGet } from '../entry'
import type { ForwardedComplaint, Id, Loose } from './records'

/** The notice kinds that open a screen: 0 notice, 1/4/6/7 order events, 2 class reminder, 3 complaint, 5 homework. */
export type NoticeKind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A notice of the school's platform (`parentMessage`, `teacherMessage` rows). */
export interface PlatformNotice {
  /** Sent to `messageDetail` and passed on as `message_id`. */
  id: Id
  /** A `NoticeKind`; other kinds show only the time and open nothing. */
  system_type: number
  /** 0 while unread. */
  is_look: number
  create_time: string
  /** Title of an order notice; body of a class reminder. */
  show_title: string
  /** Title of a class reminder; title of a general notice in the article view. */
  admin_title: string
  /** HTML body of a general notice. */
  admin_content: string
  /** Title of a complaint or homework notice. */
  show_name: string
  /** Body of a complaint or homework notice. */
  show_content: string
  /** Picture of an order notice on the parent list; may be empty. */
  pic: string
  /** Picture shown when `type` is "order"; may be empty. */
  thumb: string
  /** "order" for notices about an order. */
  type: string
  order_num: string
  order_id: Id
  /** The class assignment behind a class reminder. */
  send_apply_id: Id
  /** The complaint behind a complaint notice. */
  feedback_id: Id
}

/** A class that the platform arranged, as its reminder shows it (`teacher_classMessage`). */
export interface ClassReminder {
  course_title: string
  course_type_show: string
  children_name: string
  study_time: string
  address_show: string
  /** The parent who asked for the class. */
  member_name: string
  /** The assigned teacher's picture. */
  teacher_avatar: string
  teacher_name_show: string
  /** 0 not yet confirmed by the teacher, 1 confirmed. */
  is_apply: Loose<0 | 1>
  is_apply_text: string
}

/** The body of a chat message; an empty or missing field counts as absent. */
export interface MessageBody {
  /** Emoji are written as bracketed tokens such as "[龇牙]". */
  text?: string
  /** A goods reference; when set the message is a goods message even with `msg_type` "text". */
  custom_field?: string
  /** Picture address; may begin with "//". */
  image?: string
  video?: string
  audio?: string
}

/** The kinds of chat message. */
export type ChatMessageType = 'text' | 'image' | 'video' | 'audio' | 'custom'

/** A chat conversation of the signed-in member (`messageList` rows). */
export interface Conversation {
  /** Key of the row within the list. */
  id: Id
  type: 'c2c' | 'group'
  /** The peer's messaging id, or the group id; may be empty. */
  friend_id: string
  /** Sender of the last message; stands in for the peer when `friend_id` is empty. */
  from_uid: string
  /** Empty or the text "null" when there is no name. */
  nickname: string
  /** May be empty. */
  avatar: string
  create_time: string
  /** Display name of the last message's sender (shown for groups). */
  user_name: string
  /** The last message. */
  msg: MessageBody
  /** Messages of this conversation not yet read. */
  count: number
  /** 0 for a one-to-one conversation, else the size of the group. */
  member_nums: number
  read?: unknown
}

/** A chat message as the history (`getmsg`) returns it. */
export interface ChatMessage {
  /** The demo messaging service numbers every message, so that a repeated live frame is shown once. */
  id?: Id
  from_uid: string
  /** The receiver's messaging id, or the group id. */
  to_uid: string
  /** Group messages: the group id. */
  to_groupid?: string
  /** Empty or the text "null" when the sender has no picture. */
  avatar: string
  create_time: string
  msg_type: ChatMessageType
  msg: MessageBody
}

/** What the JSON text in the `data` of a file's `sendmessage` reply holds. */
export interface SentFile {
  image?: string
  video?: string
}

/** The parameters of an operation that no screen calls: kept in the table with loose types. */
type AnyFields = Record<string, unknown>

/** The notice, messaging and unused operations by name. */
export const messagesOps = {
  parentMessage: get<{ pages: number }, PlatformNotice[]>(),
  teacherMessage: get<{ pages: number }, PlatformNotice[]>(),
  /** Marks the notice read; nothing of the reply is read. */
  messageDetail: get<{ message_id: Id }, unknown>({ success: 'none' }),
  teacher_classMessage: get<{ send_apply_id: Id; message_id: Id }, ClassReminder>(),
  /** The teacher confirms the class. */
  classMessage_apply: get<{ message_id: Id }, unknown>(),
  feedbackDetail: get<{ feedback_id: Id }, ForwardedComplaint>(),
  /** The teacher acknowledges the complaint. */
  feedbackLook: get<{ feedback_id: Id }, unknown>(),

  /** Query text "user_id=…&appid=…"; the reply's `num` is the total of unread messages. */
  messageList: imQuery<Conversation[]>('message?'),
  /** Query text "user_id=…&appid=…&to_uid=…&page=…&type=c2c|group"; newest first, at most 10; code 10060 asks again. */
  getmsg: imQuery<ChatMessage[]>('getmsg?'),
  /** Query text "user_id=…&appid=…&to_uid=…&type=c2c|group". */
  delmsg: imQuery<unknown>('delmsg?'),
  /**
   * Multipart: `msg_type`, `appid`, `to_content` (the text or the file), `user_id`, then `to_user` and
   * `to_type` "c2c", or `to_user` "", `to_groupid` and `to_type` "group". For a file, `data` is the JSON
   * text of a `SentFile`; it is parsed in a guard.
   */
  sendmessage: imForm<unknown>('sendmessage'),
  /** Multipart `user_id` and `appid`, in this order. */
  zunLogout: imForm<unknown>('logout'),
  /** Multipart `user_id`, `group_num` (the group id) and `appid`; code 1 is needed before each page of a group's history. */
  ingroupChat: imForm<unknown>('ingroupChat'),

  // No screen calls these.
  showFriendList: imGet<AnyFields, unknown>('friend'),
  agreement: get<AnyFields, unknown>({ endpoint: 'agreements' }),
  messagePlatform: get<AnyFields, unknown>({ endpoint: 'messageList' }),
  articleCat: get<AnyFields, unknown>(),
  articleList: get<AnyFields, unknown>(),
  orderList: get<AnyFields, unknown>(),
  base64_video: post<AnyFields, unknown>(),
  getZun: get<AnyFields, unknown>(),
  userId: get<AnyFields, unknown>(),
  wxLogin: post<AnyFields, unknown>(),
  appQQInfo: post<AnyFields, unknown>(),
  get_rand_service: get<AnyFields, unknown>(),
  applyLeave: get<AnyFields, unknown>(),
}
