// The task server's wire: an action's request as the request helper sends it, with its fixed
// query keys and session fields. It needs no views, so a start script can send the first page's
// calls before the app's code has arrived, and they go out exactly as the page would send them.
import { settings } from '@/runtime/settings'
import { storage } from '@/runtime/storage'
import type { RequestOptions } from '@/runtime/http'

/** Where every action lives on the task server. */
export const ACTION_PREFIX = '/index.php/index/'

/**
 * How a call uses the stored session:
 * - `required`: without one the member is told "请先登录" and the login page opens (outcome `noSession`);
 *   with one, `user_id` and `token` go with the fields;
 * - `sent`: `user_id` and `token` go as they are stored (empty for a guest);
 * - `token`: only `token` goes, as stored;
 * - `none`: no session field goes.
 */
export type SessionUse = 'required' | 'sent' | 'token' | 'none'

/** The stored session's fields, as the actions take them. */
export const sessionFields = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })

/** An action's form: the session fields first, then the action's own. */
export function actionForm(session: SessionUse, fields: Record<string, unknown>): Record<string, unknown> {
  if (session === 'none') return { ...fields }
  if (session === 'token') return { token: storage.getText('token'), ...fields }
  return { ...sessionFields(), ...fields }
}

/**
 * The device ids of the trial actions. No page writes `imei_1` and `imei_2`; where they are
 * empty the device IMEI stands in for `imei_1`, so the provider can tell the phone.
 */
export const deviceForm = () => ({
  imei_1: storage.getText('imei_1') || storage.getText('imei'),
  imei_2: storage.getText('imei_2'),
  oaid: storage.getText('oaid'),
})

/** A post of `datalist` to a task-server path, with the fixed query keys and the call time-out. */
export function taskRequest(
  path: string,
  datalist: Record<string, unknown>,
  o: { header?: Record<string, string>; dataType?: 'json' | 'text' } = {},
): RequestOptions {
  return {
    url: `${settings.baseUrl}${path}?f_id=5&imei=${encodeURIComponent(storage.getText('imei'))}`,
    method: 'POST',
    header: o.header ?? { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: datalist,
    timeout: settings.taskTimeout,
    dataType: o.dataType ?? 'json',
  }
}

/** An action's request as `call` sends it. */
export const actionRequest = (action: string, fields: Record<string, unknown>, session: SessionUse): RequestOptions =>
  taskRequest(ACTION_PREFIX + action, actionForm(session, fields))
