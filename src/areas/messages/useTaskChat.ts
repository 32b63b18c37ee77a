// The private task chat's state: opening the conversation, the poll, sending text and pictures,
// and older pages on pull-down.
import { computed, ref } from 'vue'
import { onLoad, onUnload, onPullDownRefresh, stopPullDownRefresh, storage, ui, usePage, usePageTimers, digitsOr, type RouteUrl } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { emptyReason, num } from '@/common/answer'
import { faceOf } from '@/common/member'
import type { PrivateMessage } from '@/common/records/message'
import { CHAT_FROM_TASK_PAGE, MESSAGE_READ, PRIVATE_KIND, type PrivateKind } from '@/shared/contract/messages'
import { usePoll } from '@/components/chat/poll'
import { useThread } from '@/components/chat/thread'
import { useChatScroll } from '@/components/chat/scroll'
import { pickChatPicture } from '@/components/chat/picture'
import { loadOlderTaskMessages, openTaskChat, pollTaskChat, sendTaskMessage } from './api'
import { readPolledMessage, readPrivateRows, readTaskChatOpening, listRowsOf } from './records'

/** the waits of an older page: the spinner, and the rows going in */
export const OLDER_WAIT_MS = 1000

export function usePrivateChat() {
  const page = usePage()
  const timers = usePageTimers()
  const scroll = useChatScroll(page)
  const thread = useThread<PrivateMessage>()

  const taskId = ref('')
  /** how the chat was opened (CHAT_FROM_TASK_PAGE: from a task page) */
  const openedFrom = ref('')
  /** the side of the task the chat was opened from, sent with every message */
  const side = ref('0')
  const peerId = ref(0)
  const peer = ref({ uid: 0, nickname: '', face: faceOf('') })
  const myFace = ref(faceOf(''))
  const conversationKey = ref('')
  const partnerTaskId = ref(0)
  const opened = ref(false)
  const box = ref('')
  const older = ref(false)
  let pageNo = 1
  let left = false
  let localId = 0

  const me = () => num(storage.getText('user_id'))
  const recipient = computed(() => peer.value.uid)
  const wait = (ms: number) => new Promise<void>((done) => timers.timeout(done, ms))

  const poll = usePoll(async () => {
    const env = envelopeOf(await pollTaskChat(peerId.value, thread.cursor, taskId.value))
    if (!env || left) return
    const m = readPolledMessage(env.data)
    if (!m) return
    thread.advance(m.id)
    if (thread.append([m]).length) void scroll.toEnd()
  })

  onLoad(async (q) => {
    taskId.value = q.tid ?? ''
    openedFrom.value = q.type ?? ''
    side.value = q.type_a || '0'
    const uid = digitsOr(q.user_id ?? '')
    peerId.value = uid ? Number(uid) : 0
    // no other member: an idle, empty chat
    if (!peerId.value) return
    const env = envelopeOf(await openTaskChat(peerId.value, taskId.value))
    if (!env || left) return
    const chat = readTaskChatOpening(env.data)
    if (!chat) return void ui.toast(emptyReason(env))
    conversationKey.value = chat.conversationKey
    thread.resetCursor(chat.cursor)
    thread.replace(chat.messages)
    myFace.value = chat.myFace
    peer.value = chat.peer
    partnerTaskId.value = chat.partnerTaskId
    opened.value = true
    if (!(await scroll.toRow(thread.cursor))) void scroll.toEnd()
    poll.start()
  })

  onUnload(() => {
    left = true
    poll.stop()
  })

  async function send(kind: PrivateKind, content: string, width = 0, height = 0): Promise<boolean> {
    // the copy of a message just sent: never a system row, though a new conversation has no id yet
    const draft: PrivateMessage = {
      id: -++localId,
      senderId: me(),
      recipientId: recipient.value,
      taskId: num(taskId.value),
      conversationId: 0,
      system: false,
      kind,
      content,
      width,
      height,
      sentAt: Math.floor(Date.now() / 1000),
      readMark: MESSAGE_READ.UNREAD,
      nickname: '',
    }
    const got = await sendTaskMessage({ recipient: recipient.value, taskId: taskId.value, side: side.value, kind, content, width, height })
    const env = envelopeOf(got)
    if (!env) return false
    if (got.kind !== 'answered' || got.value === null) {
      ui.toast(emptyReason(env))
      return false
    }
    if (!left) {
      thread.append([{ ...draft, id: got.value }])
      void scroll.toEnd()
    }
    return true
  }

  let sending = false
  async function sendText(): Promise<void> {
    const text = box.value
    if (text === '' || sending) return
    // before the open answer there is nobody to send to
    if (!recipient.value) return
    sending = true
    box.value = ''
    try {
      // a refused or failed text comes back to the box, unless the member typed anew
      if (!(await send(PRIVATE_KIND.TEXT, text)) && box.value === '') box.value = text
    } finally {
      sending = false
    }
  }

  async function sendPicture(): Promise<void> {
    if (!recipient.value) return
    const pic = await pickChatPicture()
    if (pic) await send(PRIVATE_KIND.PICTURE, pic.url, pic.w, pic.h)
  }

  onPullDownRefresh(async () => {
    // one older page at a time, and none before the conversation is open
    if (older.value || !opened.value) {
      page.refreshing.value = false
      return
    }
    timers.timeout(() => stopPullDownRefresh(), OLDER_WAIT_MS)
    older.value = true
    const next = pageNo + 1
    try {
      const env = envelopeOf(await loadOlderTaskMessages(peerId.value, next))
      if (!env || left) return
      const rows = listRowsOf(env.data)
      if (!rows) return void ui.toast(emptyReason(env))
      // the page names no task: rows of another task of the same two members stay out
      const messages = readPrivateRows(rows).filter((m) => !taskId.value || m.taskId === num(taskId.value))
      if (!messages.length) return
      const anchor = thread.items.value[0]?.id
      await wait(OLDER_WAIT_MS)
      if (left) return
      thread.prepend(messages)
      pageNo = next
      if (anchor !== undefined) await scroll.toRow(anchor)
    } finally {
      older.value = false
    }
  })

  /** the floating "任务 详情" button's target: back to the task page, or the task */
  const taskTarget = computed((): RouteUrl | 'back' | '' => {
    if (openedFrom.value === CHAT_FROM_TASK_PAGE) return 'back'
    if (partnerTaskId.value > 0) return `/pages/index/task_view_url?taskId=${encodeURIComponent(String(partnerTaskId.value))}`
    const id = digitsOr(taskId.value)
    return id ? `/home/view?id=${id}` : ''
  })
  const reportUrl = computed((): RouteUrl => `/home/feedback?id=3&task_id=${encodeURIComponent(conversationKey.value)}&c_id=3`)
  const isOwn = (m: PrivateMessage) => m.senderId === me()
  const pictures = computed(() => thread.items.value.filter((m) => m.kind === PRIVATE_KIND.PICTURE).map((m) => m.content))

  return { thread, messages: thread.items, box, peer, myFace, opened, recipient, older, isOwn, pictures, sendText, sendPicture, taskTarget, reportUrl, poll }
}
