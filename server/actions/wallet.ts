// The wallet: the summary of the balances, both withdrawals, the balance logs and the payout
// account. Every money move goes through the ledger; the logs read it back.
import { pageOf } from '../paging'
import { ok, refuse, type Registry } from '../app'
import { DEMO, memberOf, type World } from '../world'
import { int, oneOf, text, yuan, z } from '../form'
import { balanceOf, entriesOf, move, rechain, type Balance, type LedgerEntry } from '../domain/ledger'
import { TASK_CHARGE, paidOf, publishText, publishedCost } from '../domain/taskMoney'
import { tasks, type TaskRecord } from '../domain/tasks'
import {
  pendingFen,
  recordWithdrawal,
  refuseWithdrawal,
  markPaid,
  requestWithdrawal,
  setPayoutAccount,
  withdrawalsOf,
  type WithdrawSource,
} from '../domain/withdrawals'

const PAGE_SIZE = 10

/** fen as a yuan figure (the voucher balance is handed out in yuan) */
const yuanOf = (fen: number) => fen / 100

function logRow(e: LedgerEntry, inYuan = false) {
  const n = Math.abs(e.amount)
  return { text: e.text, time: e.time, staus: e.amount >= 0 ? 0 : 1, number: inYuan ? yuanOf(n) : n, s_money: e.after }
}

const LOG_KINDS: Record<string, Balance> = { '': 'money', '2': 'cz_money', '4': 'dai_money' }

const withdrawForm = z.object({
  pay: oneOf(['1', '2'], { error: '请选择提现方式' }),
  money: yuan({ error: '最低提现1元' }),
})
const pageForm = z.object({ page: int({ min: 1, optional: true }) })

const ACCOUNT = /^1[2-9]\d{9}$/

export default function (r: Registry) {
  r.memberAction('Member/offer_init', (call, me) =>
    ok({
      find: {
        money: balanceOf(me, 'money'),
        cz_money: balanceOf(me, 'cz_money'),
        count: pendingFen(call.world, me.uid),
        hongbao: balanceOf(me, 'hongbao'),
        // the deposit in fen (the deposit page divides), vouchers in yuan
        bz_money: balanceOf(me, 'bz_money'),
        dai_money: yuanOf(balanceOf(me, 'dai_money')),
      },
    }),
  )

  const withdraw = (name: string, source: WithdrawSource) =>
    r.memberAction(name, withdrawForm, (call, me) => {
      const out = requestWithdrawal(call.world, call.now, me, source, Number(call.form.pay), call.form.money ?? 0)
      return out.ok ? ok({ id: out.order.id }, '提现申请成功，请等待客服处理') : refuse(out.msg, out.status)
    })
  withdraw('Tixian/money_tixian_0728', 'money')
  withdraw('Tixian/cz_money_tixian', 'cz_money')

  r.memberAction('Member/my_money_log', pageForm.extend({ id: oneOf(['2', '4'], { optional: true }) }), (call, me) => {
    const balance = LOG_KINDS[call.form.id ?? '']!
    return ok({ list: pageOf(entriesOf(call.world, me.uid, balance), call.form.page, PAGE_SIZE).map((e) => logRow(e, balance === 'dai_money')) })
  })
  r.memberAction('Member/my_hongbao_log', pageForm, (call, me) =>
    ok({ list: pageOf(entriesOf(call.world, me.uid, 'hongbao'), call.form.page, PAGE_SIZE).map((e) => logRow(e)) }),
  )
  r.memberAction('Member/tixian_log', pageForm, (call, me) =>
    ok({
      list: pageOf(withdrawalsOf(call.world, me.uid), call.form.page, PAGE_SIZE).map((o) => ({
        money: o.money,
        service_money: o.service_money,
        s_money: o.s_money,
        last_time: o.last_time,
        type: o.type,
        text: o.text,
      })),
    }),
  )

  r.memberAction('Member/my_zhifubao', (_call, me) => {
    const name = typeof me.alipay_name === 'string' ? me.alipay_name : ''
    return ok(name ? { find: { alipay_name: name, alipay_account: me.alipay_account } } : {})
  })
  r.memberAction(
    'Member/my_zhifubao_set',
    z.object({ alipay_name: text(30, { required: '请填写姓名', visible: '请填写姓名' }), alipay_account: text(64, { required: '请填写账号' }) }),
    (call, me) => {
      const alipay_name = call.form.alipay_name ?? ''
      const alipay_account = call.form.alipay_account ?? ''
      if (!ACCOUNT.test(alipay_account) && !/^[^@\s]+@[^@\s]+$/.test(alipay_account)) return refuse('请输入正确的支付宝账户', 400)
      const out = setPayoutAccount(me, { alipay_name, alipay_account })
      return out.ok ? ok('', out.msg) : refuse(out.msg, 400)
    },
  )

  // test mode: a long task-earnings log for the worker
  r.seedList('money_log', (w, now, n) => {
    const m = w.members.find((x) => x.uid === DEMO.worker.uid)
    if (!m) return
    for (let i = 0; i < n; i++) move(w, now - n + i, m, 'money', 100, { kind: 'approve', text: `任务奖励：测试任务${i + 1}` })
  })

  r.seed((w, now) => seedWallet(w, now), 50)
  // once every area has seeded its tasks
  r.seed((w, now) => seedPublisherMoney(w, now), 55)
  // last of all seeds: every balance log runs to the balance shown
  r.seed((w) => rechain(w), 10_000)
}

const HOUR = 3600
const DAY = 86400

/** The worker's earnings, withdrawals and red packets; the publisher's vouchers and account. */
function seedWallet(w: World, now: number): void {
  const worker = memberOf(w, DEMO.worker.uid)
  const publisher = memberOf(w, DEMO.publisher.uid)
  if (worker) {
    // 21 rewards, three withdrawals (paid, refused and refunded, waiting): 25 entries that end
    // at the balance the worker starts with
    const target = balanceOf(worker, 'money')
    worker.money = 0
    const WITHDRAWN = [1000, 500, 400]
    let t = now - 20 * DAY
    const rewards = target + WITHDRAWN[0]! + WITHDRAWN[2]!
    const each = Math.floor(rewards / 21)
    for (let i = 0; i < 21; i++) {
      const amount = i < 20 ? each : rewards - 20 * each
      move(w, (t += 10 * HOUR), worker, 'money', amount, { kind: 'approve', text: `任务奖励：下载注册领现金${i + 1}` })
    }
    const account = { alipay_name: '王小明', alipay_account: '13800000001' }
    const paid = recordWithdrawal(w, (t += DAY), worker, 'money', 1, WITHDRAWN[0]!, account)
    if (paid) markPaid(w, t + HOUR, paid)
    const refused = recordWithdrawal(w, (t += DAY), worker, 'money', 1, WITHDRAWN[1]!, account)
    if (refused) refuseWithdrawal(w, t + HOUR, refused, '支付宝账号与实名不一致')
    recordWithdrawal(w, (t += DAY), worker, 'money', 2, WITHDRAWN[2]!, account)
    // red packets waiting to be converted
    move(w, now - 3 * DAY, worker, 'hongbao', 600, { kind: 'hongbao', text: '邀请好友红包' })
    move(w, now - DAY, worker, 'hongbao', 300, { kind: 'hongbao', text: '每日分红红包' })
  }
  if (publisher) {
    move(w, now - 15 * DAY, publisher, 'dai_money', 1000, { kind: 'voucher', text: '新人赠送代金券' })
    move(w, now - 5 * DAY, publisher, 'dai_money', -50, { kind: 'voucher', text: '购买刷新抵扣' })
    Object.assign(publisher, { alipay_name: '李建国', alipay_account: 'li.jianguo@example.com', alipay_changes: 1 })
  }
}

/** A seeded task the publisher paid for here: not a partner task, which is paid at the partner. */
const paidHere = (t: TaskRecord) => !t.partner && !(Number(t.taskId) > 0)

/**
 * The publisher's recharge balance as a history: two top-ups, then each seeded task's publishing
 * at its real cost when it was published (with the task as the reference), ending at the balance
 * the publisher starts with. A task an area seeded with charges of its own (the desk's) keeps them.
 */
function seedPublisherMoney(w: World, now: number): void {
  const publisher = memberOf(w, DEMO.publisher.uid)
  if (!publisher) return
  const mine = entriesOf(w, publisher.uid, 'cz_money')
  // the balance the seeds give the publisher, before any charge they booked
  const start = balanceOf(publisher, 'cz_money') - mine.reduce((s, e) => s + e.amount, 0)
  publisher.cz_money -= start
  for (const t of tasks(w)) {
    if (t.uid !== publisher.uid || !paidHere(t) || paidOf(t)) continue
    // a history written before its top-ups: the chain is drawn again once every seed has run
    const cost = publishedCost(w, t)
    move(w, t.created, publisher, 'cz_money', -cost, {
      kind: TASK_CHARGE.publish,
      text: publishText(t.title),
      ref: t.id,
      fee: cost - t.d_price * t.d_num,
      overdraw: true,
    })
    t.paid = cost
  }
  const FIRST = 50000
  move(w, now - 30 * DAY, publisher, 'cz_money', FIRST, { kind: 'topup', text: '支付宝充值', overdraw: true })
  move(w, now - 20 * DAY, publisher, 'cz_money', start - balanceOf(publisher, 'cz_money'), { kind: 'topup', text: '微信充值' })
}
