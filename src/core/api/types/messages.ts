// Parameters and reply data of the platform notices and the messaging service.

import type { Id, Loose } from './records'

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

/** Who asks the messaging service: the own messaging id and the application id. */
export interface ImCaller {
  user_id: string
  appid: number | string
}

/** One-to-one ("c2c") or group. */
export type ConversationKind = 'c2c' | 'group'

/** A page of a conversation's history (`getmsg`), ten messages a page, newest first. */
export interface HistoryParams extends ImCaller {
  /** The peer's messaging id, or the group id. */
  to_uid: string
  page: number
  type: ConversationKind
}

/** The conversation that `delmsg` removes from the caller's list. */
export interface DeleteConversationParams extends ImCaller {
  /** `friend_id`, or `from_uid` when `friend_id` is empty. */
  to_uid: string
  type: ConversationKind
}

/** The message `sendmessage` sends: a text, or a picture or video file. */
export type SendMessageParams = {
  msg_type: 'text' | 'image' | 'video'
  appid: number | string
  /** The text as typed, or the chosen file itself. */
  to_content: string | Blob
  user_id: string
} & ({ to_user: string; to_type: 'c2c' } | { to_user: ''; to_groupid: string; to_type: 'group' })

/** The group whose history the chat is about to read (`ingroupChat`). */
export interface GroupEntryParams {
  user_id: string
  /** The group id. */
  group_num: string
  appid: number | string
}

/** What `ingroupChat` answers for a member of the group. */
export interface GroupEntry {
  group_num: string
  name: string
  member_nums: number
}

/** A member the caller has talked with (`showFriendList`). */
export interface Friend {
  user_id: string
  nickname: string
  avatar: string
}
