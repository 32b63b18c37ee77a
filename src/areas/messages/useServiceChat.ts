// A customer-service thread, from either side: the member's own thread (`home/kefu`, with the
// device identity on every poll and message) or one member's thread as the staff answers it
// (`home/kefu_1`, with that device shown in its header). Both open the thread, poll it every
// 10 s, send text and pictures and follow the column's end above the keyboard.
import { ref } from 'vue'
import { onLoad, onUnload, ui, isSafeLink, setNavigationBarTitle, digitsOr } from '@/runtime'
import { media } from '@/runtime/media'
import { hideKeyboard } from '@/runtime/keyboard'
import { envelopeOf, type Outcome } from '@/common/call'
import { emptyReason } from '@/common/answer'
import { clearSession } from '@/common/free-lib/request'
import type { ServiceDevice, ServiceMessage } from '@/common/records/message'
import { deviceIdentity, type DeviceIdentity } from './deviceIdentity'
import { SERVICE_KIND, type ServiceKind } from '@/shared/contract/messages'
import { usePoll } from '@/components/chat/poll'
import { useServiceThread, type Outgoing } from '@/components/chat/thread'
import { previewPictures } from '@/components/chat/scroll'
import { pickChatPicture, UPLOAD_FAILED } from '@/components/chat/picture'
import { useLift } from '@/components/chat/lift'
import { compressOne } from '@/components/image/compressImage'
import { openMemberThread, openStaffThread, pollMemberThread, pollStaffThread, sendStaffReply, sendToService, uploadStaffPicture } from './api'
import { readMemberThread, readStaffThread } from './records'

/** Whose thread the page shows: the member's own, or a member's as the staff answers it. */
export type ServiceSide = 'member' | 'staff'

const NO_DEVICE: ServiceDevice = { imei: '', oaid: '', model: '', uid: '' }
/** the message column of `components/ServiceThread.vue`, which the lift measures */
const COLUMN = '.kefu__column'

export function useServiceChat(side: ServiceSide) {
  const thread = useServiceThread()
  const box = ref('')
  /** the device of the thread's first message (the staff's header) */
  const device = ref<ServiceDevice>(NO_DEVICE)
  const { spacer, easing, keyboard, follow } = useLift(COLUMN)
  const member = side === 'member'
  let identity: DeviceIdentity = { imei: '', oaid: '', model: '' }
  let threadId = ''
  /** the task server the staff's pictures go to (the thread answer's `url`) */
  let uploadBase = ''
  let left = false

  const poll = usePoll(async () => {
    const got = member ? await pollMemberThread(thread.cursor, identity) : await pollStaffThread(thread.cursor, threadId)
    if (left || got.kind !== 'answered') return
    for (const m of got.value) thread.advance(m.id)
    if (thread.append(got.value).length) follow()
  })

  onLoad(async (q) => {
    let got: Outcome
    if (member) {
      identity = deviceIdentity()
      got = await openMemberThread()
    } else {
      threadId = digitsOr(q.id ?? '')
      const memberId = digitsOr(q.uid ?? '')
      if (!threadId || !memberId) return
      got = await openStaffThread(threadId, memberId)
    }
    const env = envelopeOf(got)
    if (!env || left) return
    if (!env.wellFormed) return void ui.toast(emptyReason(env))
    // the session is taken as invalid
    if (got.kind !== 'answered') return void clearSession()
    if (member) {
      const opened = readMemberThread(env.data)
      thread.replace(opened.messages)
      thread.resetCursor(opened.cursor)
    } else {
      const opened = readStaffThread(env.data)
      thread.replace(opened.messages)
      const first = opened.messages[0]
      if (first) device.value = first.device
      thread.resetCursor(opened.cursor)
      setNavigationBarTitle(opened.nickname)
      uploadBase = env.url ?? ''
    }
    follow()
    poll.start()
  })
  onUnload(() => {
    left = true
    poll.stop()
  })

  const draft = (kind: ServiceKind, text: string): Omit<ServiceMessage, 'id'> => ({ text, kind, fromMember: member, device: NO_DEVICE })

  /** Sends one message; true when the service took it. A message already shown (the member's
   * text) stays where it is; any other shows once it is taken. */
  async function deliver(sending: Outgoing, kind: ServiceKind, content: string, shown: boolean): Promise<boolean> {
    const got: Outcome<number | null> = member ? await sendToService(kind, content, identity) : await sendStaffReply(kind, content, threadId)
    // the member's message needs its server id, so the poll's echo of it merges in; a staff reply
    // may come without one: the poll's copy of it, if it brings one, takes its place
    if (got.kind === 'answered' && (got.value !== null || !member)) {
      sending.accepted(got.value ?? undefined)
      if (!shown && !left) follow()
      return true
    }
    sending.refused()
    const env = envelopeOf(got)
    if (env) ui.toast(emptyReason(env))
    return false
  }

  async function sendText(): Promise<void> {
    const text = box.value
    if (text === '' || (!member && !threadId)) return
    const sending = thread.send(draft(SERVICE_KIND.TEXT, text))
    // the member sees the text at once; the cursor stays, so a reply that came in between is still fetched
    if (member) sending.show()
    box.value = ''
    follow()
    if (!(await deliver(sending, SERVICE_KIND.TEXT, text, member)) && box.value === '') box.value = text
  }

  async function sendPicture(): Promise<void> {
    if (!member && !threadId) return
    const address = member ? (await pickChatPicture({ measure: false }))?.url : await pickStaffPicture()
    if (!address) return
    await deliver(thread.send(draft(SERVICE_KIND.PICTURE, address)), SERVICE_KIND.PICTURE, address, false)
  }

  /** The staff's picture: compressed and uploaded to the thread's task server, under "加载中". */
  async function pickStaffPicture(): Promise<string | null> {
    hideKeyboard()
    let path: string | undefined
    try {
      path = (await media.chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
    } catch {
      return null
    }
    if (!path) return null
    if (!isSafeLink(uploadBase)) {
      ui.toast(UPLOAD_FAILED)
      return null
    }
    ui.showLoading({ title: '加载中', mask: true })
    try {
      const small = await compressOne(path, { maxwh: 900, quality: 1, canvas: media.createCanvas(900, 900) })
      const up = await uploadStaffPicture(uploadBase, small.tempFilePath)
      ui.hideLoading()
      if ('address' in up) return up.address
      ui.toast(up.refused || UPLOAD_FAILED)
    } catch {
      ui.hideLoading()
      ui.toast(UPLOAD_FAILED)
    }
    return null
  }

  /** The bubble stands at the right: the page's own side wrote it. */
  const ownSide = (m: ServiceMessage) => m.fromMember === member
  const preview = (url: string) =>
    previewPictures(
      thread.items.value.filter((m) => m.kind === SERVICE_KIND.PICTURE).map((m) => m.text),
      url,
    )

  return { messages: thread.items, box, device, spacer, easing, keyboard, sendText, sendPicture, preview, ownSide }
}
