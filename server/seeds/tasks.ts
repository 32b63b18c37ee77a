// The seeded tasks: the demo publisher's running tasks, one for each kind of step, and the
// steps and proof items other areas' seeds reuse.
import { DEMO, type World } from '../world'
import { TASK, createTask, type ProofRecord, type StepRecord } from '../domain/tasks'
import { DEMO_PIC, DEMO_QR } from '../urls'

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

export function seedTasks(w: World, now: number): void {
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
