// Task feeds on the stand-in: the category feed with its three filter columns, the publishing
// category chooser, search, the short lists (browse-to-earn, new tasks, fast review) and the
// worker's favourites. Guests may look at every list but the favourites.
import { SWITCH } from '../../src/shared/contract/flags'
import { FEED_ORDER } from '../../src/shared/contract/lists'
import { seedDeposit } from '../domain/standing'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { z, int, id, text } from '../form'
import { DEMO, nextId, table, memberOf, type World } from '../world'
import { pageOf } from '../paging'
import { TASK, createTask, findTask, promotedFirst, runningTasks, taskCard, type TaskRecord } from '../domain/tasks'
import { balanceOf } from '../domain/ledger'
import { taskTypes } from './publish'
import { appUrl, DEMO_PIC, originOf, pictureUrl } from '../urls'
import { demoProofs, demoSteps } from '../seeds/tasks'

export interface FavouriteRecord {
  /** the entry's own id (`cl_id`) */
  id: number
  uid: number
  t_id: number
  created: number
}
export const favourites = (w: World) => table(w, 'favourites')

/** Price bands of the feed's second column, in fen: [from, below). */
const PRICE_BANDS: Record<number, [number, number]> = { 1: [0, 100], 2: [100, 300], 3: [300, Infinity] }
const ORDERS = ['综合排序', '最新发布', '价格最高', '剩余最多'] as const
/** Reviews within this many minutes make a task a fast-review one. */
export const FAST_REVIEW_MINUTES = 60

function columns(w: World) {
  return [
    [
      { text: '全部类型', value: 0 },
      ...taskTypes(w)
        .filter((t) => t.task_c !== SWITCH.OFF)
        .map((t) => ({ text: t.name, value: t.id })),
    ],
    [
      { text: '全部价格', value: 0 },
      { text: '1元以下', value: 1 },
      { text: '1-3元', value: 2 },
      { text: '3元以上', value: 3 },
    ],
    ORDERS.map((t, i) => ({ text: t, value: i })),
  ]
}

function filtered(w: World, now: number, type: number, band: number, order: number): TaskRecord[] {
  let list = runningTasks(w)
  if (type > 0) list = list.filter((t) => t.b_id === type)
  const range = PRICE_BANDS[band]
  if (range) list = list.filter((t) => t.d_price >= range[0] && t.d_price < range[1])
  if (order === FEED_ORDER.NEWEST) return list
  if (order === FEED_ORDER.PRICE) return [...list].sort((a, b) => b.d_price - a.d_price || b.id - a.id)
  if (order === FEED_ORDER.PLACES_LEFT) return [...list].sort((a, b) => b.d_num - b.y_num - (a.d_num - a.y_num) || b.id - a.id)
  return promotedFirst(list, now)
}

const cards = (call: ActionCall, list: TaskRecord[]) => {
  const origin = originOf(call)
  return list.map((t) => taskCard(call.world, t, (v) => pictureUrl(origin, v)))
}

/** A token was sent but names nobody: the session has ended (the page clears it and asks again). */
const STALE = '登录状态已失效，请重新登录'

const pageForm = z.object({ page: int({ optional: true }) })
const feedForm = z.object({ page: int({ optional: true }), id1: int({ optional: true }), id2: int({ optional: true }), id3: int({ optional: true }) })
const searchForm = z.object({ page: int({ optional: true }), title: text(50) })
const removeForm = z.object({ id: id() })

// ---- seeds -----------------------------------------------------------------------------------

function seedFeeds(w: World, now: number): void {
  const uid = DEMO.publisher.uid
  const publisher = memberOf(w, uid)
  // the publisher has paid a deposit (the cards' "保")
  if (publisher && balanceOf(publisher, 'bz_money') === 0) seedDeposit(w, now - 7 * 86400, publisher, '1')
  // a type members can't publish in: the chooser leaves it out
  taskTypes(w).push({ id: 16, name: '内部测试', price: '1', l_num: 1, task_c: 0 })
  const hour = 3600
  const [tUrl] = demoSteps()
  const made: TaskRecord[] = []
  // 25 running browse tasks, one an hour back from now, some pinned or recommended (running or ended)
  for (let i = 1; i <= 25; i++) {
    const promo: Partial<TaskRecord> = {}
    if (i === 3) promo.zd_end_time = now + 2 * 86400
    if (i === 4) promo.zd_end_time = now - hour
    if (i === 5) promo.tj_end_time = now + 86400
    if (i === 6) promo.tj_end_time = now - hour
    if (i === 7) Object.assign(promo, { zd_end_time: now + 86400, tj_end_time: now + 86400 })
    made.push(
      createTask(w, now, {
        uid,
        b_id: 2,
        c_name: '浏览',
        title: `浏览资讯文章${i}`,
        tag: `资讯${i}`,
        explain: '打开链接浏览一分钟后截图。',
        d_price: 30 + i * 10,
        d_num: 50,
        y_num: i % 7,
        zuo_time: 60,
        shen_time: FAST_REVIEW_MINUTES,
        xc_index: 0,
        state: TASK.RUNNING,
        created: now - i * hour,
        steps: [tUrl],
        proofs: demoProofs(),
        ...promo,
      }),
    )
  }
  // a partner task: its link carries "&" and "#", which must reach the partner page intact
  createTask(w, now, {
    uid,
    b_id: 1,
    c_name: '注册',
    title: '合作任务：注册领奖励',
    tag: '合作平台',
    explain: '在合作平台完成。',
    d_price: 500,
    d_num: 20,
    shen_time: 90,
    state: TASK.RUNNING,
    created: now - 30 * 60,
    steps: demoSteps(),
    proofs: demoProofs(),
    partner: { taskId: 88001, md5: 'a1b2c3d4', url: 'https://partner.example/task?id=88001&ch=5#detail' },
  })
  // three favourites of the worker
  for (const t of [made[0], made[1], findTask(w, 1)].filter(Boolean) as TaskRecord[]) {
    favourites(w).push({ id: nextId(w, 'favourite'), uid: DEMO.worker.uid, t_id: t.id, created: now })
  }
}

export default function (r: Registry) {
  r.seed(seedFeeds, 20)
  // test mode: `n` more running browse tasks, for long feeds
  r.seedList('feed', (w, now, n) => {
    for (let i = 1; i <= n; i++) {
      createTask(w, now, {
        uid: DEMO.publisher.uid,
        b_id: 2,
        c_name: '浏览',
        title: `长列表任务${i}`,
        tag: `列表${i}`,
        d_price: 50 + (i % 40) * 10,
        d_num: 100,
        y_num: i % 13,
        state: TASK.RUNNING,
        created: now - 86400 - i * 60,
        steps: [demoSteps()[0]],
        proofs: demoProofs(),
      })
    }
  })

  r.action('index/class_list', feedForm, (call) => {
    const f = call.form
    const list = filtered(call.world, call.now, f.id1 ?? 0, f.id2 ?? 0, f.id3 ?? 0)
    return ok({ ta: columns(call.world), t_time: call.now, task_list: cards(call, pageOf(list, f.page)) }, '成功', appUrl(call))
  })

  r.action('Renwu/task_list', (call) => {
    const origin = originOf(call)
    const list = taskTypes(call.world).map((t) => ({
      id: t.id,
      name: t.name,
      img: pictureUrl(origin, `${DEMO_PIC}type-${t.id}.svg`),
      task_c: t.task_c === SWITCH.OFF ? SWITCH.OFF : SWITCH.ON,
    }))
    return ok({ list })
  })

  r.action('Jaitask/search_key', (call) => ok('', '成功', appUrl(call)))

  r.action('Jaitask/search_key_ss', searchForm, (call) => {
    const title = (call.form.title ?? '').trim()
    const list = title ? runningTasks(call.world).filter((t) => t.title.includes(title)) : []
    return ok({ list: cards(call, pageOf(list, call.form.page)) }, '成功', appUrl(call))
  })

  // browse-to-earn: the browse tasks
  r.action('index/index_1', (call) =>
    ok(
      {
        task_list: cards(
          call,
          runningTasks(call.world)
            .filter((t) => t.c_name === '浏览')
            .slice(0, 10),
        ),
      },
      '成功',
      appUrl(call),
    ),
  )

  r.action('index/index_shou', (call) => {
    if (call.staleSession()) return refuse(STALE, 0)
    return ok({ task_list: cards(call, runningTasks(call.world).slice(0, 10)) }, '成功', appUrl(call))
  })

  r.action('index/index_jisu', pageForm, (call) => {
    if (call.staleSession()) return refuse(STALE, 0)
    const list = runningTasks(call.world).filter((t) => t.shen_time <= FAST_REVIEW_MINUTES)
    return ok({ task_list: cards(call, pageOf(list, call.form.page)) }, '成功', appUrl(call))
  })

  r.memberAction('news/my_t_addr_sc_list0', (call, me) => {
    const origin = originOf(call)
    const list = favourites(call.world)
      .filter((f) => f.uid === me.uid)
      .flatMap((f) => {
        const t = findTask(call.world, f.t_id)
        if (!t) return []
        const publisher = memberOf(call.world, t.uid)
        return [{ id: t.id, cl_id: f.id, face: pictureUrl(origin, publisher?.face ?? ''), title: t.title, y_num: t.y_num, d_num: t.d_num, d_price: t.d_price }]
      })
    return ok({ list })
  })

  // removes the caller's own entry only; a repeat finds nothing and changes nothing
  r.memberAction('news/my_t_addr_sc', removeForm, (call, me) => {
    const all = favourites(call.world)
    const i = all.findIndex((f) => f.id === call.form.id && f.uid === me.uid)
    if (i < 0) return refuse('收藏不存在', 201)
    all.splice(i, 1)
    return ok('', '已取消收藏')
  })
}
