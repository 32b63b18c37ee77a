// A task chat's kind and its messages' read mark, as the wire carries them (a conversation's
// `type_b`, a message's `state`).

/** A conversation's kind: it started on a task of this app, or on a partner task. */
export const CONVERSATION_KIND = { TASK: 0, PARTNER_TASK: 1 } as const
export type ConversationKind = (typeof CONVERSATION_KIND)[keyof typeof CONVERSATION_KIND]

/** A chat message's `state`: 1 until its recipient opened the conversation. */
export const MESSAGE_READ = { READ: 0, UNREAD: 1 } as const
