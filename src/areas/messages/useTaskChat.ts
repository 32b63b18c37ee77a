// The private task chat's state and wire: opening the conversation, the poll, sending text and
// pictures, and older pages on pull-down.
import { computed, ref } from 'vue'
import { onLoad, onUnload, onPullDownRefresh, stopPullDownRefresh, storage, ui, usePage, digitsOr, type RouteUrl } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, emptyReason, list, num, rec, text } from '@/common/answer'
import { faceOf } from '@/common/member'
import { readPrivateMessage, type PrivateMessage } from '@/common/records'
import { createPoll } from '@/components/chat/poll'
import { useThread } from '@/components/chat/thread'
import { useChatScroll } from '@/components/chat/scroll'
import { pickChatPicture } from '@/components/chat/picture'

const PATH = '/index.php/index/Wchat/'
/** the waits of an older page: the spinner, and the rows going in */
export const OLDER_WAIT_MS = 1000

/** A row of the chat. The copy of a message just sent carries no chat_identify: the server's
 * own rows with 0 are system rows, a sent one never is (a new conversation has no id yet). */
export type ChatMessage = Omit<PrivateMessage, 'chat_identify'> & { chat_identify?: number }

const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })
const readRows = (rows: unknown[]) => rows.map(readPrivateMessage).filter((m): m is PrivateMessage => m !== null)

export function usePrivateChat() {
  const page = usePage()
  const scroll = useChatScroll(page)
  const thread = useThread<ChatMessage>()

  const tid = ref('')
  /** 11: a task page opened the chat */
  const type_a = ref('')
  const type_b = ref('0')
  const other = ref(0)
  const peer = ref({ uid: 0, nickname: '', face: faceOf('') })
  const myFace = ref(faceOf(''))
  const chatIdentify = ref('')
  const taskidA = ref(0)
  const opened = ref(false)
  const box = ref('')
  const older = ref(false)
  let pageNo = 1
  let left = false
  let localId = 0

  const me = () => num(storage.getText('user_id'))
  const recipient = computed(() => peer.value.uid)

  const poll = createPoll(async () => {
    const env = await answerOf(
      post(PATH + 'tsiliaoajax', 'app', { token: true, datalist: { ...session(), t_uid: other.value, z_id: thread.cursor, tid: tid.value } }),
      { network: false },
    )
    if (!env || left) return
    const m = readPrivateMessage(rec(env.data).find)
    if (!m) return
    thread.advance(m.id)
    if (thread.append([m]).length) void scroll.toEnd()
  })

  onLoad(async (q) => {
    tid.value = q.tid ?? ''
    type_a.value = q.type ?? ''
    type_b.value = q.type_a || '0'
    const uid = digitsOr(q.user_id ?? '')
    other.value = uid ? Number(uid) : 0
    // no other member: an idle, empty chat
    if (!other.value) return
    const env = await answerOf(post(PATH + 'mysiliao', 'app', { token: false, datalist: { ...session(), t_uid: other.value, tid: tid.value } }))
    if (!env || left) return
    const data = rec(env.data)
    if (!Array.isArray(data.list)) return void ui.toast(emptyReason(env))
    const rows = list(data.list)
    const named = rows.length >= 2 ? rec(rows[1]).chat_identify : rows.map(rec).find((r) => num(r.chat_identify) !== 0)?.chat_identify
    chatIdentify.value = text(named)
    thread.resetCursor(num(data.z_id))
    thread.replace(readRows(rows).reverse())
    myFace.value = faceOf(data.face)
    const find = rec(data.find)
    peer.value = { uid: num(find.uid), nickname: text(find.nickname), face: faceOf(find.face) }
    taskidA.value = num(data.taskid_a)
    opened.value = true
    if (!(await scroll.toRow(thread.cursor))) void scroll.toEnd()
    poll.start()
  })

  onUnload(() => {
    left = true
    poll.stop()
  })

  async function send(type: 'text' | 'img', content: string, w = 0, h = 0): Promise<boolean> {
    const draft: ChatMessage = {
      id: -++localId,
      user_id: me(),
      t_uid: recipient.value,
      task_id: num(tid.value),
      type,
      content,
      w,
      h,
      create_time: Math.floor(Date.now() / 1000),
      state: 1,
      nickname: '',
    }
    const env = await answerOf(
      post(PATH + 'my_sl_post', 'app', {
        token: true,
        datalist: { user_id: recipient.value, tid: tid.value, type_b: type_b.value, token: storage.getText('token'), msg: content, type, w, h },
      }),
    )
    if (!env) return false
    const id = num(env.data, NaN)
    if (env.status !== 200 || !Number.isSafeInteger(id) || id <= 0) {
      ui.toast(env.status !== 200 && env.msg ? env.msg : emptyReason(env))
      return false
    }
    if (!left) {
      thread.append([{ ...draft, id }])
      void scroll.toEnd()
    }
    return true
  }

  let sending = false
  async function sendText(): Promise<void> {
    const t = box.value
    if (t === '' || sending) return
    // before the open answer there is nobody to send to
    if (!recipient.value) return
    sending = true
    box.value = ''
    try {
      // a refused or failed text comes back to the box, unless the member typed anew
      if (!(await send('text', t)) && box.value === '') box.value = t
    } finally {
      sending = false
    }
  }

  async function sendPicture(): Promise<void> {
    if (!recipient.value) return
    const pic = await pickChatPicture()
    if (pic) await send('img', pic.url, pic.w, pic.h)
  }

  onPullDownRefresh(async () => {
    const stop = setTimeout(() => stopPullDownRefresh(), OLDER_WAIT_MS)
    // one older page at a time, and none before the conversation is open
    if (older.value || !opened.value) {
      clearTimeout(stop)
      page.refreshing.value = false
      return
    }
    older.value = true
    const next = pageNo + 1
    try {
      const env = await answerOf(post(PATH + 'mysiliao', 'app', { token: false, datalist: { ...session(), t_uid: other.value, page: next } }))
      if (!env || left) return
      const data = rec(env.data)
      if (!Array.isArray(data.list)) return void ui.toast(emptyReason(env))
      // the page names no task: rows of another task of the same two members stay out
      const rows = readRows(list(data.list)).filter((m) => !tid.value || m.task_id === num(tid.value))
      if (!rows.length) return
      const anchor = thread.items.value[0]?.id
      await new Promise((r) => setTimeout(r, OLDER_WAIT_MS))
      if (left) return
      thread.prepend(rows.slice().reverse())
      pageNo = next
      if (anchor !== undefined) await scroll.toRow(anchor)
    } finally {
      older.value = false
    }
  })

  /** the floating "任务 详情" button's target: back to the task page, or the task */
  const taskTarget = computed((): RouteUrl | 'back' | '' => {
    if (type_a.value === '11') return 'back'
    if (taskidA.value > 0) return `/pages/index/task_view_url?taskId=${encodeURIComponent(String(taskidA.value))}`
    const id = digitsOr(tid.value)
    return id ? `/home/view?id=${id}` : ''
  })
  const reportUrl = computed((): RouteUrl => `/home/feedback?id=3&task_id=${encodeURIComponent(chatIdentify.value)}&c_id=3`)
  const isOwn = (m: ChatMessage) => m.user_id === me()
  const pictures = computed(() => thread.items.value.filter((m) => m.type === 'img').map((m) => m.content))

  return { thread, messages: thread.items, box, peer, myFace, opened, recipient, older, isOwn, pictures, sendText, sendPicture, taskTarget, reportUrl, poll }
}
