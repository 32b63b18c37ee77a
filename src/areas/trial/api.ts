// The trial actions of the task server. None of them toasts a lost answer (the trial pages
// gather the failures of one load into a single notice), and the trial pages read whatever
// envelope came back, whatever its status: a refusal's record is read too, and a page that
// cares tells the two apart by `kind`. Provider pages themselves are fetched through
// `@/common/trialProvider`.
import { storage } from '@/runtime'
import type { SessionUse } from '@/common/call'
import { ask as askReply, type Reply } from '@/common/reply'
import { emptyReason, isRecord, NETWORK_TEXT, num, SERVER_TEXT } from '@/common/answer'
import { formatSeconds } from '@/shared/date'
import { deviceForm } from '@/common/serverCall'
import { hallHeaderForm, hallPageForm, providerUrl } from './startApi'
import { readActivity, readEarnings, readGameRows, type TrialActivity, type TrialEarning, type TrialGameRow } from '@/common/records/trial'

/** An answer (`answered`, or `refused` by its status) with its record read, or why there is none. */
export type TrialOutcome<R> = Reply<R>

const ask = <R>(action: string, fields: Record<string, unknown>, session: SessionUse, read: (data: unknown) => R): Promise<TrialOutcome<R>> =>
  askReply(action, fields, { session, networkToast: false, read })

/** The answer's record, whatever its status; null without an answer. */
export const valueOf = <R>(o: TrialOutcome<R>): R | null => (o.kind === 'answered' || o.kind === 'refused' ? o.value : null)
/** No answer came at all (the trial pages say so once for a whole load). */
export const lostOnNetwork = (o: TrialOutcome<unknown>): boolean => o.kind === 'failed' && o.on === 'network'
/** Why an outcome brought nothing to show: the network, the envelope's own reason, or the server. */
export const whyNothing = (o: TrialOutcome<unknown>): string => (lostOnNetwork(o) ? NETWORK_TEXT : 'env' in o ? emptyReason(o.env) : SERVER_TEXT)

/** The game rows of an answer's `list`, or null when there is no list. */
const listOf =
  <R>(read: (rows: unknown) => R[]) =>
  (data: unknown): R[] | null =>
    isRecord(data) && Array.isArray(data.list) ? read(data.list) : null
/** The device ids the game page's own actions send. */
const phoneIds = () => ({ imei_1: storage.getText('imei'), oaid: storage.getText('oaid') })

/** The game hall's header with its end as a date-time text; null without a record or without its mode (`enTime_a`). */
export const loadHallActivity = (page: number, type: string): Promise<TrialOutcome<{ activity: TrialActivity; endsAt: string } | null>> =>
  ask('Shiwan/index_min', hallHeaderForm(page, type), 'sent', (d) =>
    isRecord(d) && Number.isFinite(num(d.enTime_a, NaN)) ? { activity: readActivity(d), endsAt: formatSeconds(d.enTime) } : null,
  )

/** The activity as the game page reads it; null without a record. */
export const loadActivity = (): Promise<TrialOutcome<TrialActivity | null>> =>
  ask('Shiwan/index_min', {}, 'sent', (d) => (isRecord(d) ? readActivity(d) : null))

/** The provider address of one page of the game hall's list. */
export const loadHallPageUrl = (page: number, type: string): Promise<TrialOutcome<string>> =>
  ask('Shiwan/index_url', hallPageForm(page, type), 'sent', providerUrl)

/** One page of the task server's own game list. */
export const loadTrialGames = (page: number, type: string): Promise<TrialOutcome<TrialGameRow[] | null>> =>
  ask('Shiwan/index', { page, type }, 'sent', listOf(readGameRows))

/** The games the member has earned from. */
export const loadMyTrials = (): Promise<TrialOutcome<TrialEarning[] | null>> => ask('Shiwan/my_s', { page: 1 }, 'sent', listOf(readEarnings))

/** The provider address of a game's detail. */
export const loadGameDetailUrl = (id: string): Promise<TrialOutcome<string>> => ask('Shiwan/view_url_86', { id, ...phoneIds() }, 'required', providerUrl)

/** The provider address of the member's account at a game. */
export const loadGameAccountUrl = (id: string): Promise<TrialOutcome<string>> => ask('Shiwan/cx_view_url', { id, ...deviceForm() }, 'required', providerUrl)

/** The provider address of the member's number at a game. */
export const loadMemberNumberUrl = (id: string): Promise<TrialOutcome<string>> => ask('Shiwan/cx_view_url_num', { id, ...phoneIds() }, 'required', providerUrl)
