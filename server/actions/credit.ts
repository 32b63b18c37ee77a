// Credit standing on the stand-in: the member's points and level with the benefits article,
// and the member's log of point changes.
import { pageOf } from '../paging'
import { ok, type Registry } from '../app'
import { table, memberOf, type Member, type World } from '../world'
import { DEMO } from '../world'
import { int, z } from '../form'

export interface PointLogRecord {
  id: number
  uid: number
  text: string
  time: number
  /** 0 gained, 1 deducted */
  staus: number
  number: number
}

export const pointLog = (w: World) => table(w, 'point_log')
export const POINT_LOG_PAGE = 10

const BENEFITS =
  '<p>信誉等级越高，接单和派单的权益越多：</p>' +
  '<p>1. 优秀：每日可接单数不限，提现优先审核。</p>' +
  '<p>2. 良好：每日可接单50单。</p>' +
  '<p>3. 一般：每日可接单20单。</p>' +
  '<p>4. 较差：限制接单，请尽快提升信誉。</p>' +
  // markup a careless editor might leave in: it must never run in the app
  '<script>window.__benefitsRan = 1</script>' +
  '<p><img src="x" onerror="window.__benefitsRan = 1">查看<a href="javascript:window.__benefitsRan=1">等级说明</a></p>'

/** The level of a point total, as the task server names it. */
export function levelOf(points: number): string {
  if (points >= 200) return '优秀'
  if (points >= 100) return '良好'
  if (points >= 60) return '一般'
  return '较差'
}

const pointsOf = (m: Member) => (Number.isSafeInteger(m.point) ? (m.point as number) : 100)

function seedCredit(w: World, now: number): void {
  w.values.credit_benefits = BENEFITS
  const worker = memberOf(w, DEMO.worker.uid)
  if (worker) worker.point = 136
  const texts: [string, number, number][] = [
    ['接单完成任务', 0, 1],
    ['接单完成任务收入', 0, 5],
    ['邀请好友注册', 0, 10],
    ['投诉任务数', 1, 10],
    ['实名认证', 0, 100],
  ]
  for (let i = 0; i < 23; i++) {
    const [text, staus, number] = texts[i % texts.length]!
    // the oldest row carries no time
    pointLog(w).push({ id: i + 1, uid: DEMO.worker.uid, text, staus, number, time: i === 22 ? 0 : now - i * 3600 * 7 })
  }
}

export default function (r: Registry) {
  r.seed(seedCredit, 30)

  r.memberAction('Member/reputation', (call, me) => {
    const points = pointsOf(me)
    return ok({ find: { point: points, xinyu: levelOf(points) }, admin_article: { content: String(call.world.values.credit_benefits ?? '') } })
  })

  r.memberAction('index/my_point_log', z.object({ page: int({ min: 1, optional: true }) }), (call, me) => {
    const mine = pointLog(call.world)
      .filter((e) => e.uid === me.uid)
      .sort((a, b) => (b.time || 0) - (a.time || 0) || b.id - a.id)
    const list = pageOf(mine, call.form.page, POINT_LOG_PAGE).map(({ text, time, staus, number }) => ({ text, time, staus, number }))
    return ok({ list })
  })
}
