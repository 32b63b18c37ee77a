// What the task detail and order pages do alike: their calls to the task server, the proof
// pictures and the submission, and the gate before the private chat with the publisher.
import type { Ref } from 'vue'
import { navigateTo, storage, toQuery, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, rec, type Answer } from '@/common/answer'
import { proofsJson, type VerificationItem } from '@/common/records'
import { pickProofPicture, uploadProofs, type Compressor } from './proofs'

const API = '/index.php/index/'

/**
 * Posts to a task-server action with the stored session fields; resolves with the envelope,
 * or null when nothing usable came back (the network toast is shown here; an HTTP failure
 * has been reported by the request helper).
 */
export function taskCall(action: string, needsSession: boolean, fields: Record<string, unknown>): Promise<Answer | null> {
  const datalist = { user_id: storage.getText('user_id'), token: storage.getText('token'), ...fields }
  return answerOf(post(API + action, 'app', { token: needsSession, datalist }))
}

/** Adding and clearing a proof picture; `allowed` is the page's gate before the album opens. */
export function proofPictures(items: Ref<VerificationItem[]>, compress: () => Compressor | null, allowed: () => boolean = () => true) {
  async function addPicture(item: VerificationItem): Promise<void> {
    if (!allowed()) return
    const path = await pickProofPicture(compress())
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
 * Uploads the pictures not yet uploaded and posts the proof list; shows the answer's text and
 * resolves with the envelope (null when an upload or the call failed). The loading indicator
 * comes down on every path.
 */
export async function sendProofs(action: string, items: Ref<VerificationItem[]>, orderId: unknown): Promise<Answer | null> {
  try {
    const uploaded = await uploadProofs(items.value)
    items.value = [...items.value]
    if (!uploaded) return null
    const env = await taskCall(action, true, { list: proofsJson(items.value), id: orderId })
    ui.hideLoading()
    if (env) ui.toast(env.msg)
    return env
  } finally {
    ui.hideLoading()
  }
}

/** Fewer than five completed tasks keep a member from the private chat with the publisher. */
export async function contactGate(id: unknown, task: { id: number; uid: number }, extra: Record<string, string | number> = {}): Promise<void> {
  const env = await taskCall('Jaitask/search_yan', true, { id, type: storage.getText('type') })
  if (!env) return
  // a refusal says why; it is no count of completed tasks
  if (env.status !== 200) return void ui.toast(env.msg)
  if (Number(rec(env.data).y_task) >= 5) {
    navigateTo(`/home/lx_siliao?${toQuery({ tid: task.id, user_id: task.uid, type: 11, ...extra })}`)
    return
  }
  await ui.modal({ title: '提示', content: '为防止新人私聊发布广告，完成5次任务可私聊', showCancel: false, confirmText: '知道了' })
}
