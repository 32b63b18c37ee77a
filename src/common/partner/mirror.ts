// What the app reports of a partner task to its own backends: the task server's mirror
// actions (through the request helper) and the two JSON posts to the secondary task host.
import { http, settings, storage } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { envelope, type Answer } from '@/common/answer'

const ACTION = '/index.php/index/'
const digits = (v: unknown) => /^\d+$/.test(String(v ?? ''))

/** A mirror call's result: the envelope, no answer at all, or an HTTP failure the request
 * helper has already told the member of. */
export type MirrorResult = { kind: 'ok'; env: Answer } | { kind: 'network' } | { kind: 'failed' }

async function call(action: string, datalist: Record<string, unknown>, gate: boolean): Promise<MirrorResult> {
  try {
    const env = envelope(await post(ACTION + action, 'app', { token: gate, datalist }))
    return env ? { kind: 'ok', env } : { kind: 'network' }
  } catch {
    return { kind: 'failed' }
  }
}

const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })

/** The mirror task, the member's order, the sign and the way the task is shown. */
export function loadMirror(taskId: string, tuid?: string): Promise<MirrorResult> {
  const body: Record<string, unknown> = { ...session(), taskId }
  if (tuid !== undefined && digits(tuid)) body.tuid = tuid
  return call('Jaitask/task_shan_views', body, false)
}

/** After an apply: the order's new deadline window. */
export const loadAppliedWindow = (taskId: string, recordId: number) =>
  call('Jaitask/task_shanyou_bm', { token: storage.getText('token'), taskId, recordId }, true)

/** The submitted steps, as the partner took them. */
export const mirrorSubmission = (listJson: string, recordId: number) => call('Jaitask/tj_postsy', { ...session(), list: listJson, recordId }, true)

/** The appeal, as the partner took it. */
export const mirrorAppeal = (content: string, images: string, recordId: number) =>
  call('Jaitask/tj_postshensu', { ...session(), content, images, recordId }, true)

/** The task server's side of the member's partner tasks; the answer is not used. */
export const mirrorMyTasks = () => call('Jaitask/my_task_api', session(), true)

/** A JSON post to the secondary task host; its answer and any failure are of no interest. */
async function secondary(action: string, body: Record<string, unknown>): Promise<void> {
  try {
    await http.request({
      url: `${settings.secondaryHost.replace(/\/+$/, '')}${ACTION}${action}`,
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json' },
      timeout: settings.partner.mirrorTimeout,
    })
  } catch {
    // ignored: the mirror catches up at the next open
  }
}

/** The member's partner list, as the partner sent it. */
export const reportPartnerList = (extend: unknown) => secondary('Jaitask/task_list_jujue', { list: extend, token: storage.getText('token') })

/** The page's copy of the task, with the member price and the member's answers. */
export const reportTaskCopy = (recordId: number, taskId: string, copy: unknown) =>
  secondary('Jaitask/task_list_h1', {
    sdkUserId: storage.getText('user_id'),
    recordId,
    taskId: String(taskId),
    sdkChannelId: Number(settings.partner.channel),
    list: copy,
    token: storage.getText('token'),
  })
