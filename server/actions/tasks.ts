// Task taking on the stand-in: a task as a member views it, sign-up, the first submission of
// proof, the private-chat gate and the browse reward. The demo pictures are drawn by server/pictures.ts.
import QRCode from 'qrcode'
import { ok, refuse, type ActionCall, type Registry } from '../app'
import { DEMO, type Member, type World } from '../world'
import { move } from '../domain/ledger'
import { id, text, z } from '../form'
import {
  ORDER,
  TASK,
  applyTimeouts,
  completedCount,
  createTask,
  currentOrder,
  findOrder,
  findTask,
  orders,
  phaseOf,
  signUp,
  stepOut,
  submitProof,
  viewerState,
  type ProofRecord,
  type StepRecord,
  type TaskRecord,
} from '../domain/tasks'

// ---- demo pictures ---------------------------------------------------------------------------

/** Seeded pictures live on the stand-in itself; answers carry them as full URLs of the origin asked. */
export const DEMO_PIC = '/demo/pic/'
export const DEMO_QR = '/demo/qr/'

/** The origin the member reached the stand-in at. */
export function originOf(call: ActionCall): string {
  const host = String(call.req.headers.host ?? '')
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`
}

/** A picture field as the pages read it: stand-in pictures as full URLs. */
export function pictureUrl(origin: string, v: unknown): string {
  const s = typeof v === 'string' ? v : ''
  return s.startsWith(DEMO_PIC) || s.startsWith(DEMO_QR) ? origin + s : s
}

// ---- seeds -----------------------------------------------------------------------------------

const stepId = (n: number) => `name@${1700000000000 + n}`

function step(n: number, type: string, name: string, value = ''): StepRecord {
  const picture = type === 'image' || type === 'image_ma'
  return { id: stepId(n), name, type, url: picture ? '' : value, image: '', lei: picture ? 1 : 0, ...(picture ? { img: value } : {}) }
}
function proof(n: number, type: 'image' | 'text', name: string, example = ''): ProofRecord {
  return { id: stepId(100 + n), name, type, url: '', image: '', ...(type === 'image' ? { img: example } : {}) }
}

/** The steps of every kind, for the demo task that shows them all. */
export function demoSteps(): StepRecord[] {
  return [
    step(1, 't_url', '打开下方网址，下载并安装App', 'https://example.com/app'),
    step(2, 'image_ma', '保存二维码，用微信扫一扫关注公众号', DEMO_QR + 'follow.png'),
    step(3, 'code', '注册时填写邀请码', 'QL8888'),
    step(4, 'image', '按示例图完成注册并截图', DEMO_PIC + 'step-example.svg'),
    step(5, 'text', '注册完成后在个人中心截图提交'),
  ]
}

export function demoProofs(): ProofRecord[] {
  return [proof(1, 'image', '上传注册成功的截图', DEMO_PIC + 'proof-example.svg'), proof(2, 'text', '填写注册的手机号后四位')]
}

const base = (uid: number) => ({ uid, b_id: 1, c_name: '注册', d_price: 150, d_num: 100, zuo_time: 120, shen_time: 90, xc_index: 1, state: TASK.RUNNING })

function seedTasks(w: World, now: number): void {
  const uid = DEMO.publisher.uid
  const at = (days: number) => now - days * 86400
  // the task that shows every kind of step
  createTask(w, now, {
    ...base(uid),
    title: '下载注册领现金',
    tag: '趣味星球',
    explain: '新用户下载注册即可，老用户勿做。',
    y_num: 12,
    created: at(3),
    steps: demoSteps(),
    proofs: demoProofs(),
  })
  // one task for each kind of step
  const [tUrl, qr, code, image, textStep] = demoSteps()
  createTask(w, now, {
    ...base(uid),
    c_name: '浏览',
    title: '浏览商品页面30秒',
    tag: '好物商城',
    explain: '打开链接浏览30秒后截图。',
    d_price: 80,
    created: at(2),
    steps: [tUrl],
    proofs: demoProofs(),
  })
  createTask(w, now, {
    ...base(uid),
    c_name: '关注',
    title: '微信扫码关注公众号',
    tag: '每日资讯',
    explain: '扫码关注后截图。',
    d_price: 100,
    created: at(2),
    steps: [qr],
    proofs: demoProofs(),
  })
  createTask(w, now, {
    ...base(uid),
    title: '填写邀请码注册',
    tag: '记账助手',
    explain: '注册时填写邀请码。',
    d_price: 200,
    created: at(2),
    steps: [code],
    proofs: demoProofs(),
  })
  createTask(w, now, {
    ...base(uid),
    c_name: '体验',
    title: '按图完成新手任务',
    tag: '答题王',
    explain: '照示例图完成新手任务。',
    d_price: 120,
    created: at(1),
    steps: [image],
    proofs: demoProofs(),
  })
  createTask(w, now, {
    ...base(uid),
    c_name: '问卷',
    title: '填写一份购物问卷',
    tag: '问卷星球',
    explain: '认真填写，勿乱填。',
    d_price: 300,
    xc_index: 0,
    created: at(1),
    steps: [textStep],
    proofs: demoProofs(),
  })
  // limited to Android phones
  createTask(w, now, {
    ...base(uid),
    title: '安卓手机下载试玩',
    tag: '小游戏',
    explain: '仅限安卓手机。',
    s_id: 1,
    d_price: 250,
    created: at(1),
    steps: [tUrl, image],
    proofs: demoProofs(),
  })
  // still missing its steps: reads as not existing to anyone but the publisher
  createTask(w, now, { ...base(uid), title: '待补充的任务', tag: '草稿', state: TASK.DRAFT, cn: 0, created: at(0) })
}

// ---- answers ---------------------------------------------------------------------------------

/** The publisher's review figures: average minutes to a decision and the pass rate in percent. */
export function reviewFigures(w: World, publisher: number): { jun_time: number; tongguolv: number } {
  const decided = orders(w).filter((o) => o.t_uid === publisher && o.submit_time > 0 && o.audit_time >= o.submit_time)
  const passed = decided.filter((o) => o.type === ORDER.DONE).length
  const rejected = orders(w).filter((o) => o.t_uid === publisher && o.audit_time > 0 && o.type !== ORDER.DONE).length
  const jun = decided.length ? Math.round(decided.reduce((a, o) => a + (o.audit_time - o.submit_time), 0) / decided.length / 60) : 0
  const all = passed + rejected
  return { jun_time: jun, tongguolv: all ? Math.round((passed * 1000) / all) / 10 : 0 }
}

/** A task as `Paitask/task_view` lists it for one viewer. */
export function taskView(w: World, now: number, t: TaskRecord, viewer: Member | null, origin: string) {
  const publisher = w.members.find((m) => m.uid === t.uid)
  const mine = viewer ? currentOrder(w, t.id, viewer.uid) : undefined
  if (mine) applyTimeouts(w, now, mine)
  const is = viewerState(mine)
  return {
    find: {
      id: t.id,
      uid: t.uid,
      face: pictureUrl(origin, publisher?.face ?? ''),
      vip: publisher?.vip ?? 0,
      nickname: publisher?.nickname ?? '',
      title: t.title,
      c_name: t.c_name,
      tag: t.tag,
      explain: t.explain,
      s_id: t.s_id,
      d_price: t.d_price,
      vip_m: t.vip_m,
      d_num: t.d_num,
      y_num: t.y_num,
      zuo_time: t.zuo_time,
      shen_time: t.shen_time,
      ...reviewFigures(w, t.uid),
      xc_index: t.xc_index,
      state: t.state,
      cn: t.cn,
      refuse: t.refuse,
      is,
      zid: is ? mine!.id : 0,
      ...(is ? phaseOf(mine) : { startTime: '', enTime: '' }),
    },
    buzhou: t.steps.map((s) => ({ ...stepOut(s), img: pictureUrl(origin, stepOut(s).img) })),
    yanzheng: t.proofs.map((p) => ({ ...p, img: pictureUrl(origin, p.img) })),
    is_j: 0,
  }
}

/** the worker's answers to the proof items: a JSON text */
export const proofForm = z.object({ id: id({ error: '订单不存在', optional: true }), list: text(100_000, { tooLong: '提交的内容有误' }) })

const browsedKey = (uid: number, taskId: number, now: number) => `read_i:${uid}:${taskId}:${new Date(now * 1000).toDateString()}`

export default function (r: Registry) {
  r.seed(seedTasks, 10)

  r.route('GET', /^\/demo\/qr\/([A-Za-z0-9_-]+)\.png$/, async ({ res, params }) => {
    const png = await QRCode.toBuffer(`https://example.com/follow/${params[0]}`, { type: 'png', width: 400, margin: 2 })
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' })
    res.end(png)
  })

  // guests may look: identity comes from the token when one is sent
  r.action('Paitask/task_view', (call) => {
    const me = call.member()
    const t = findTask(call.world, call.body.id)
    // a task still missing its steps reads as not existing to anyone but its publisher
    if (!t || (t.state === TASK.DRAFT && t.uid !== me?.uid)) {
      return ok({ find: { id: Number(call.body.id) || 0, uid: 0, state: TASK.DRAFT, is: 0, zid: 0 }, buzhou: [], yanzheng: [], is_j: 0 }, '该任务不存在', {
        url: '',
      })
    }
    return ok(taskView(call.world, call.now, t, me, originOf(call)), '成功', { url: originOf(call) + '/' })
  })

  r.memberAction('Jaitask/BM_post', z.object({ t_id: id({ error: '该任务不存在', optional: true }) }), (call, me) => {
    const out = signUp(call.world, call.now, findTask(call.world, call.body.t_id), me)
    if (!out.ok) return refuse(out.msg, out.status)
    return ok({ id: out.value.id, ...phaseOf(out.value) }, out.msg)
  })

  r.memberAction('Jaitask/tj_post', proofForm, (call, me) => {
    const out = submitProof(call.world, call.now, findOrder(call.world, call.body.id), me, call.body.list)
    return out.ok ? ok('', out.msg) : refuse(out.msg, out.status)
  })

  // the private-chat gate: the member's count of completed orders
  r.memberAction('Jaitask/search_yan', (call, me) => ok({ y_task: completedCount(call.world, me.uid) }))

  // browse-to-earn: one small reward per task and day for a member
  r.action('Paitask/read_i', (call) => {
    const me = call.member()
    if (!me) return refuse('登录后浏览任务可获得奖励', 0)
    const t = findTask(call.world, call.body.id)
    if (!t || t.state !== TASK.RUNNING) return refuse('该任务不存在', 0)
    const key = browsedKey(me.uid, t.id, call.now)
    if (call.world.values[key]) return refuse('今日已领取过该任务的浏览奖励', 0)
    call.world.values[key] = true
    move(call.world, call.now, me, 'money', 1, { kind: 'browse', text: '浏览任务奖励', ref: t.id })
    return ok('', '浏览奖励+0.01元')
  })
}
