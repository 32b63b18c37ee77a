// The partner task service client. Each caller makes its own client; its state (partner
// token, sign, device snapshot, upload credentials) lives in memory while the caller does and
// nothing of it is stored. Every call resolves to one outcome and never throws: the caller
// decides what the member sees.
import { getSystemInfo, http, settings, storage } from '@/runtime'
import { isRecord, NETWORK_TEXT, SERVER_TEXT } from '@/common/answer'
import { partnerHeaders, channelOf, timestamp, type Caller, type CallName, type DeviceSnapshot } from './headers'
import type { UploadCredentials } from './records'

export type Outcome<T = unknown> =
  | { kind: 'ok'; extend: T; message: string }
  /** the partner answered with another code; `account` only for 1004 on the token call */
  | { kind: 'refused'; code: number; message: string; account: boolean }
  /** no answer (network), no partner envelope, or an id that can't go into a path */
  | { kind: 'failed'; reason: 'network' | 'envelope' | 'input' }

export const SUCCESS = 2000
export const ACCOUNT_REFUSED = 1004

/** What the member is told of a partner call that did not succeed. */
export function outcomeText(o: Outcome): string {
  if (o.kind === 'refused') return o.message || SERVER_TEXT
  if (o.kind === 'failed' && o.reason === 'network') return NETWORK_TEXT
  return SERVER_TEXT
}

const digits = (v: unknown): v is string | number => /^\d+$/.test(String(v ?? ''))

/** The diagnostic line of a failure: its kind and message only, never a header or a form. */
export function logFailure(e: unknown): void {
  const kind = e instanceof Error ? e.name : typeof e
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  console.log('err: ' + JSON.stringify({ kind, message }))
}

export function snapshot(): DeviceSnapshot {
  const i = getSystemInfo()
  return { ua: i.userAgent, deviceId: i.deviceId, system: i.osVersion, deviceBrand: i.brand, osName: i.osName }
}

/** Reads a partner answer into an outcome. */
export function outcomeOf(body: unknown, call: CallName): Outcome {
  if (!isRecord(body)) return { kind: 'failed', reason: 'envelope' }
  const code = typeof body.code === 'number' ? body.code : typeof body.code === 'string' && /^-?\d+$/.test(body.code) ? Number(body.code) : NaN
  if (!Number.isFinite(code)) return { kind: 'failed', reason: 'envelope' }
  const message = typeof body.message === 'string' ? body.message : ''
  if (code === SUCCESS) return { kind: 'ok', extend: body.extend, message }
  return { kind: 'refused', code, message, account: call === 'token' && code === ACCOUNT_REFUSED }
}

export interface PartnerClient {
  readonly caller: Caller
  taskId: string
  sign: string
  token: string
  device: DeviceSnapshot
  credentials: UploadCredentials | null
  /** `h5/sys/token`: on success the partner token is kept for the calls after it */
  fetchToken(): Promise<Outcome<unknown>>
  info(taskId: string, recordId?: number): Promise<Outcome>
  myList(): Promise<Outcome>
  apply(taskId: string): Promise<Outcome>
  submit(recordId: number, taskId: string, steps: unknown[]): Promise<Outcome>
  /** upload credentials: an answer counts by its `extend` alone (its code is not read) */
  cosPath(): Promise<Outcome>
  complain(recordId: number, content: string, images: string): Promise<Outcome>
  proofRecord(arbitrateRecordId: number): Promise<Outcome>
  abandon(recordId: number): Promise<Outcome>
}

export function createPartnerClient(caller: Caller, init: { taskId?: string; sign?: string } = {}): PartnerClient {
  const c: PartnerClient = {
    caller,
    taskId: init.taskId ?? '',
    sign: init.sign ?? '',
    token: '',
    device: snapshot(),
    credentials: null,
    async fetchToken() {
      const out = await send('token', 'POST', 'h5/sys/token', form())
      if (out.kind === 'ok') {
        const t = isRecord(out.extend) ? out.extend.token : undefined
        if (typeof t !== 'string' || !t) return { kind: 'failed', reason: 'envelope' }
        c.token = t
      }
      return out
    },
    info: (taskId, recordId) =>
      digits(taskId) ? send('info', 'POST', `h5/task/info/${taskId}`, recordId === undefined ? form() : { ...form(), recordId }) : failedInput(),
    myList: () => send('myList', 'POST', 'h5/task/getMyList?pageNum=1&pageSize=20&showStatus=0', form()),
    apply: (taskId) => (digits(taskId) ? send('apply', 'POST', `h5/task/doApply/${taskId}`, form()) : failedInput()),
    submit: (recordId, taskId, steps) =>
      send('submit', 'POST', 'h5/task/doSubmit', {
        sdkUserId: userId(),
        recordId,
        taskId: String(taskId),
        sdkChannelId: Number(channelOf(caller)),
        list: steps,
      }),
    async cosPath() {
      const q = `timestamp=${timestamp()}&uploadType=TASKSUBMIT&sdkUserId=${encodeURIComponent(userId())}`
      return send('cosPath', 'GET', `h5/sys/getCosPath?${q}`)
    },
    complain: (recordId, content, images) => send('complain', 'POST', 'h5/task/doComplain', { ...form(), recordId, content, images }),
    proofRecord: (arbitrateRecordId) => send('proofRecord', 'POST', 'h5/task/getTaskArbitrateProofRecord', { arbitrateRecordId }),
    abandon: (recordId) => send('abandon', 'POST', 'h5/task/doAbandon', { ...form(), recordId }),
  }

  const userId = () => storage.getText('user_id')
  const form = () => ({ sdkUserId: userId() })
  const failedInput = async (): Promise<Outcome> => ({ kind: 'failed', reason: 'input' })

  async function send(call: CallName, method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<Outcome> {
    const base = settings.partner.base.replace(/\/+$/, '')
    try {
      const res = await http.request({
        url: `${base}/${path}`,
        method,
        data,
        header: partnerHeaders({ call, caller, sign: c.sign, token: c.token, device: c.device }),
        dataType: 'json',
      })
      const out = outcomeOf(res.data, call)
      // the credentials answer is read by what it brings, whatever its code says
      if (call === 'cosPath' && out.kind === 'refused' && isRecord(res.data) && isRecord(res.data.extend))
        return { kind: 'ok', extend: res.data.extend, message: out.message }
      return out
    } catch (e) {
      if (call === 'token') logFailure(e)
      return { kind: 'failed', reason: 'network' }
    }
  }
  return c
}
