// The partner exchanges in their order: open, apply, submit, a proof picture, an appeal and a
// give-up. Each tells through its hooks what a page may show as it goes, and resolves to the
// step that ended it; none throws.
import type { PartnerClient, Outcome } from './client'
import { createPartnerClient } from './client'
import {
  readCredentials,
  readAppliedWindow,
  readMirror,
  readProofRecords,
  readTask,
  objectName,
  sentCopy,
  sentSteps,
  stepsCheck,
  submittedSteps,
  type PartnerMirror,
  type PartnerProofRecord,
  type PartnerTask,
} from './records'
import { uploadPicture } from './cos'
import { mirrorMyTasks, reportTaskCopy, reportPartnerList, loadMirror, loadAppliedWindow, mirrorSubmission, mirrorAppeal, type MirrorResult } from './mirror'
import { logFailure } from './client'
import { PARTNER_VIEW } from '@/shared/contract/tasks'
import { SUCCEEDED } from '@/shared/contract/envelope'

export interface OpenHooks {
  /** the mirror answer arrived (before any partner call) */
  mirror?(m: PartnerMirror): void
  /** the partner's task (with its member price) arrived: the overlay can come down */
  task?(t: PartnerTask): void
  /** the deadline window after an apply */
  window?(startTime: string, endTime: string): void
  /** the appeal history (appeal page) */
  history?(records: PartnerProofRecord[]): void
}

export type OpenEnd =
  /** the task server's mirror call: no answer (retry), a failure already told, or an answer without a record */
  | { end: 'mirror'; result: MirrorResult }
  /** the task is not run here (its view is not `PARTNER_VIEW.HERE`) */
  | { end: 'view'; mirror: PartnerMirror }
  | { end: 'token'; outcome: Outcome }
  | { end: 'task'; outcome: Outcome; mirror: PartnerMirror }
  | { end: 'done'; mirror: PartnerMirror; task: PartnerTask }

/** Steps 4–6: the task, then the list sync and the mirror, issued without waiting. */
async function readTaskAndSync(
  c: PartnerClient,
  recordId: number | undefined,
  mode: 'open' | 'apply',
  hooks: OpenHooks,
): Promise<{ ok: true; task: PartnerTask } | { ok: false; outcome: Outcome }> {
  const out = await c.info(c.taskId, recordId)
  if (out.kind !== 'ok') return { ok: false, outcome: out }
  const task = readTask(out.extend)
  hooks.task?.(task)
  void (async () => {
    if (c.caller === 'page') await mirrorMyTasks()
    const mine = await c.myList()
    if (mine.kind === 'ok') await reportPartnerList(mine.extend)
  })()
  if (mode === 'open') void reportTaskCopy(task.recordId, c.taskId, sentCopy(task))
  else
    void loadAppliedWindow(c.taskId, task.recordId).then((r) => {
      if (r.kind === 'ok' && r.env.status === SUCCEEDED) {
        const w = readAppliedWindow(r.env.data)
        hooks.window?.(w.startTime, w.endTime)
      }
    })
  return { ok: true, task }
}

/** Opens a partner task on the partner task page (`page`) or the appeal page (`appeal`). */
export async function openTask(c: PartnerClient, o: { tuid?: string } = {}, hooks: OpenHooks = {}): Promise<OpenEnd> {
  const res = await loadMirror(c.taskId, o.tuid)
  if (res.kind !== 'ok' || res.env.status !== SUCCEEDED || !res.env.data || typeof res.env.data !== 'object') return { end: 'mirror', result: res }
  const mirror = readMirror(res.env.data)
  hooks.mirror?.(mirror)
  if (c.caller === 'page') {
    c.sign = mirror.sign
    if (mirror.view !== PARTNER_VIEW.HERE) return { end: 'view', mirror }
  }
  const tok = await c.fetchToken()
  if (tok.kind !== 'ok') return { end: 'token', outcome: tok }
  if (c.caller === 'appeal' && mirror.order.arbitrateRecordId > 0) {
    void c.proofRecord(mirror.order.arbitrateRecordId).then((h) => {
      if (h.kind === 'ok') hooks.history?.(readProofRecords((h.extend as Record<string, unknown> | null)?.list))
    })
  }
  const r = await readTaskAndSync(c, c.caller === 'appeal' ? mirror.order.recordId : undefined, 'open', hooks)
  return r.ok ? { end: 'done', mirror, task: r.task } : { end: 'task', outcome: r.outcome, mirror }
}

export type ApplyEnd = { end: 'apply'; outcome: Outcome } | { end: 'task'; outcome: Outcome } | { end: 'done'; task: PartnerTask }

/** Applies for the task, then reads it again (new `recordId` and state) in apply mode. */
export async function applyTask(c: PartnerClient, hooks: OpenHooks = {}): Promise<ApplyEnd> {
  const out = await c.apply(c.taskId)
  if (out.kind !== 'ok') return { end: 'apply', outcome: out }
  const r = await readTaskAndSync(c, undefined, 'apply', hooks)
  return r.ok ? { end: 'done', task: r.task } : { end: 'task', outcome: r.outcome }
}

export type SubmitEnd = { end: 'check'; message: string } | { end: 'submit'; outcome: Outcome } | { end: 'done' }

/** Submits the member's answers (the steps of kinds 6 and 7) after the check. */
export async function submitTask(c: PartnerClient, task: PartnerTask): Promise<SubmitEnd> {
  const message = stepsCheck(submittedSteps(task))
  if (message) return { end: 'check', message }
  // each step goes back as the partner sent it, with the member's answer
  const steps = sentSteps(task)
  const out = await c.submit(task.recordId, c.taskId, steps)
  if (out.kind !== 'ok') return { end: 'submit', outcome: out }
  await mirrorSubmission(JSON.stringify(steps), task.recordId)
  return { end: 'done' }
}

export type PictureEnd = { ok: true; url: string } | { ok: false; step: 'credentials' | 'upload'; outcome?: Outcome }

/** One picture: fresh credentials, a new name, the upload. */
export async function uploadProof(c: PartnerClient, filePath: string, onProgress?: (percent: number) => void): Promise<PictureEnd> {
  const out = await c.cosPath()
  const creds = out.kind === 'ok' ? readCredentials(out.extend) : null
  if (!creds) return { ok: false, step: 'credentials', outcome: out }
  c.credentials = creds
  const up = await uploadPicture(creds, filePath, objectName(), onProgress)
  if (!up.ok) {
    logFailure(up.error)
    return { ok: false, step: 'upload' }
  }
  return { ok: true, url: up.url }
}

export type AppealEnd = { end: 'upload'; index: number; picture: PictureEnd } | { end: 'complain'; outcome: Outcome } | { end: 'done'; images: string }

/** The appeal: the pictures one after another, then the appeal, then its mirror. */
export async function sendAppeal(c: PartnerClient, o: { recordId: number; content: string; pictures: string[] }): Promise<AppealEnd> {
  const urls: string[] = []
  for (let i = 0; i < o.pictures.length; i++) {
    const p = await uploadProof(c, o.pictures[i]!)
    if (!p.ok) return { end: 'upload', index: i, picture: p }
    urls.push(p.url)
  }
  const images = urls.join(',')
  const out = await c.complain(o.recordId, o.content, images)
  if (out.kind !== 'ok') return { end: 'complain', outcome: out }
  await mirrorAppeal(o.content, images, o.recordId)
  return { end: 'done', images }
}

export type GiveUpEnd = { end: 'token' | 'abandon'; outcome: Outcome } | { end: 'done' }

/** The partner half of giving up a taken partner order (the list posts `Jaitask/task_fq` after). */
export async function giveUpPartner(caller: 'rows' | 'native', row: { sign: string; recordId: number }): Promise<GiveUpEnd> {
  const c = createPartnerClient(caller, { sign: row.sign })
  const tok = await c.fetchToken()
  if (tok.kind !== 'ok') return { end: 'token', outcome: tok }
  const out = await c.abandon(row.recordId)
  if (out.kind !== 'ok') return { end: 'abandon', outcome: out }
  return { end: 'done' }
}
