// What the task detail and order pages do alike: the proof pictures and the submission, and the
// gate before the private chat with the publisher.
import type { Ref } from 'vue'
import { navigateTo, storage, toQuery, ui } from '@/runtime'
import { call, envelopeOf, type Outcome } from '@/common/call'
import { rec, type Answer } from '@/common/answer'
import { proofsJson, type VerificationItem } from '@/common/records/task'
import { pickProofPicture, uploadProofs, type Compressor } from './proofs'

/** The least completed tasks that open the private chat with a publisher. */
const TASKS_BEFORE_CHAT = 5

/**
 * Adding and clearing a proof picture; `allowed` is the page's gate before the album opens,
 * `unreadable` the page's text for a picture that can't be read.
 */
export function proofPictures(items: Ref<VerificationItem[]>, compress: () => Compressor | null, allowed: () => boolean = () => true, unreadable?: string) {
  async function addPicture(item: VerificationItem): Promise<void> {
    if (!allowed()) return
    const path = await pickProofPicture(compress(), unreadable)
    if (!path) return
    item.photo = path
    // a new list, so the view redraws
    items.value = [...items.value]
  }
  function clearPicture(item: VerificationItem): void {
    item.photo = ''
    items.value = [...items.value]
  }
  return { addPicture, clearPicture }
}

/**
 * Uploads the pictures not yet uploaded and sends the proof list (`send` gets it as the JSON
 * text the server takes); shows the answer's text and resolves with the envelope (null when an
 * upload or the call failed). The loading indicator comes down on every path.
 */
export async function sendProofs(items: Ref<VerificationItem[]>, send: (list: string) => Promise<Outcome>): Promise<Answer | null> {
  try {
    const uploaded = await uploadProofs(items.value)
    items.value = [...items.value]
    if (!uploaded) return null
    const env = envelopeOf(await send(proofsJson(items.value)))
    ui.hideLoading()
    if (env) ui.toast(env.msg)
    return env
  } finally {
    ui.hideLoading()
  }
}

/** Fewer than five completed tasks keep a member from the private chat with the publisher. */
export async function contactGate(id: unknown, task: { id: number; publisherId: number }, extra: Record<string, string | number> = {}): Promise<void> {
  const o = await call('Jaitask/search_yan', { id, type: storage.getText('type') }, { session: 'required' })
  const env = envelopeOf(o)
  if (!env) return
  // a refusal says why; it is no count of completed tasks
  if (o.kind !== 'answered') return void ui.toast(env.msg)
  if (Number(rec(env.data).y_task) >= TASKS_BEFORE_CHAT) {
    navigateTo(`/home/lx_siliao?${toQuery({ tid: task.id, user_id: task.publisherId, type: 11, ...extra })}`)
    return
  }
  await ui.modal({ title: '提示', content: '为防止新人私聊发布广告，完成5次任务可私聊', showCancel: false, confirmText: '知道了' })
}
