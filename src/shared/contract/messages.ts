// The messages' wire enumerations: what a chat message holds, which notices a list shows, the
// read marks of notices, threads and conversations, and who opened a task chat.

/** A task chat message's `type`. */
export const PRIVATE_KIND = { TEXT: 'text', PICTURE: 'img' } as const
export type PrivateKind = (typeof PRIVATE_KIND)[keyof typeof PRIVATE_KIND]

/** A customer-service message's `type1` (and the `type` a service message is sent with). */
export const SERVICE_KIND = { TEXT: 'text', PICTURE: 'image' } as const
export type ServiceKind = (typeof SERVICE_KIND)[keyof typeof SERVICE_KIND]

/** A task chat row's `chat_identify` when the row is the system's, not a member's. */
export const SYSTEM_ROW = 0

/** The `id` of `notice/index_msg`: the member's system notices, or (administrators) the members' service threads. */
export const NOTICE_LIST = { SYSTEM: 3, SERVICE_THREADS: 4 } as const
export type NoticeList = (typeof NOTICE_LIST)[keyof typeof NOTICE_LIST]

/** A notice's `staus`: 2 is addressed to the task's publisher (its order waits for review). */
export const NOTICE_FOR = { PUBLISHER: 2 } as const

/** A notice's `read` and a service thread's `state` (anything else shows no mark). */
export const NOTICE_READ = { UNREAD: 0, READ: 1 } as const

/** A conversation's `staua` (anything else shows no mark). */
export const CONVERSATION_READ = { UNREAD: 1, READ: 0 } as const

/** The `type` a task page opens its chat with: the chat's task button goes back to it. */
export const CHAT_FROM_TASK_PAGE = '11'

/** A member record's `type` for an administrator. */
export const ADMINISTRATOR = 1

/** A conversation's kind: it started on a task of this app, or on a partner task. */
export const CONVERSATION_KIND = { TASK: 0, PARTNER_TASK: 1 } as const
export type ConversationKind = (typeof CONVERSATION_KIND)[keyof typeof CONVERSATION_KIND]

/** A chat message's `state`: 1 until its recipient opened the conversation. */
export const MESSAGE_READ = { READ: 0, UNREAD: 1 } as const
