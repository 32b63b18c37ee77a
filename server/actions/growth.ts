// Growth actions: the early-rise clock-in, sign-in coins and their log, the points shop and
// delivery addresses. Identity from the token alone; money and coins through the ledger.
import { pageOf } from '../paging'
import { GOODS_KIND, POINTS_ORDER } from '../../src/shared/contract/growth'
import { answerOf, ok, refuse, type Registry } from '../app'
import { DEMO, nextId, memberOf, type World } from '../world'
import { id, int, text, z } from '../form'
import { entriesOf, move } from '../domain/ledger'
import { formatSeconds } from '../../src/shared/date'
import {
  STRIP,
  addresses,
  clockIn,
  clockInView,
  coinsOf,
  goods,
  joinClockIn,
  redeem,
  runOf,
  saveAddress,
  shopOrders,
  signIn,
  signedToday,
  type AddressRecord,
  type GoodsRecord,
} from '../domain/growth'

/**
 * The page gets this HTML exactly as written. The stake, the hours and the payout time are plain
 * words here, so a change to the clock-in rules in the domain module has to be repeated in this
 * text.
 */
const RULES =
  '<p>1. 每期参与需支付1元参与金，从充值余额扣除。</p><p>2. 次日6:00-8:00在本页面打卡即挑战成功。</p><p>3. 9:30奖金池由打卡成功的用户平分，自动打款到余额。</p>'
const PAGE_SIZE = 10
/**
 * The reply is built field by field, so the owner's `uid` stays out of it and a field added to the
 * record isn't sent until it is named here.
 */
const addressView = (a: AddressRecord) => ({ id: a.id, xm: a.xm, tel: a.tel, province: a.province, city: a.city, county: a.county, info: a.info })
/**
 * The spread gives the reply its own top-level object instead of the record held in the shop
 * table.
 */
const goodsView = (g: GoodsRecord) => ({ ...g })

export default function (r: Registry) {
  // `v.end` can be empty, and then `enTime` goes out as an empty string instead of a formatted
  // zero time.
  r.memberAction('Everyday/u_index', (call, me) => {
    const v = clockInView(call.world, call.now, me.uid)
    return ok({
      find: { state: v.state, count: v.count, dq: v.dq, startTime: formatSeconds(v.start), enTime: v.end ? formatSeconds(v.end) : '' },
      cn: { content: RULES },
    })
  })
  // Shared by joining and clocking in. Both call it after their change has succeeded, so
  // `clockInView` is read afresh and the times belong to the new state.
  const bounds = (w: World, now: number, uid: number) => {
    const v = clockInView(w, now, uid)
    return { find: { startTime: formatSeconds(v.start), enTime: v.end ? formatSeconds(v.end) : '' } }
  }
  r.memberAction('Everyday/index', (call, me) => {
    const out = joinClockIn(call.world, call.now, me)
    return out.ok ? ok(bounds(call.world, call.now, me.uid), out.msg) : refuse(out.msg, out.status)
  })
  r.memberAction('Everyday/daka', (call, me) => {
    const out = clockIn(call.world, call.now, me)
    return out.ok ? ok(bounds(call.world, call.now, me.uid), out.msg) : refuse(out.msg, out.status)
  })

  // STRIP holds coins by position, so index 0 goes out as day 1. `yq` is 1 once the member has
  // signed in today.
  r.memberAction('news/my_signin', (call, me) =>
    ok({
      find: { face: me.face, integral: coinsOf(me) },
      lianxu: runOf(me, call.now),
      sing: STRIP.map((integral, i) => ({ day: i + 1, integral })),
      list: goods(call.world).map(goodsView),
      yq: signedToday(me, call.now) ? 1 : 0,
    }),
  )
  r.memberAction('news/lxqiandao', (call, me) => {
    const out = signIn(call.world, call.now, me)
    return out.ok ? ok({ cishu: out.run, integral: out.coins }, `签到成功，金币+${out.coins}`) : refuse(out.msg, out.status)
  })
  r.memberAction('Member/my_signin_log', z.object({ page: int({ min: 1, optional: true }) }), (call, me) => {
    const rows = pageOf(entriesOf(call.world, me.uid, 'coins'), call.form.page, PAGE_SIZE)
    // The sign of the ledger amount is split off: a redemption of 300 coins is stored as -300 and
    // goes out as `staus` 1, `number` 300. Zero counts as income. `s_money` is the balance after
    // that entry.
    return ok({ list: rows.map((e) => ({ text: e.text, time: e.time, staus: e.amount >= 0 ? 0 : 1, number: Math.abs(e.amount), s_money: e.after })) })
  })

  // A plain action, so looking at goods needs no login, while redeeming them below does.
  r.action('news/goods_view', z.object({ id: id({ error: '商品不存在' }) }), (call) => {
    const g = goods(call.world).find((x) => x.id === call.form.id)
    return g ? ok({ find: goodsView(g) }) : refuse('商品不存在', 400)
  })
  r.memberAction(
    'news/integral_goods_order',
    z.object({ goods_id: id({ error: '商品不存在' }), type: id({ optional: true, error: '请设置收货地址' }), tel: text(20), qrtel: text(20) }),
    (call, me) => {
      const f = call.form
      // The form's `type` is an optional id whose error text asks for a delivery address. It isn't
      // the goods kind, which is what `type` means in the order rows.
      const out = redeem(call.world, call.now, me, f.goods_id ?? 0, f.type, f.tel ?? '', f.qrtel ?? '')
      return answerOf(out)
    },
  )
  // The filter makes a new array, so sorting it doesn't reorder the stored orders. Newest come
  // first, and the higher id wins when two share a second.
  r.memberAction('news/integral_goods_order_list', (call, me) =>
    ok({
      list: shopOrders(call.world)
        .filter((o) => o.uid === me.uid)
        .sort((a, b) => b.time - a.time || b.id - a.id)
        .map(({ goods_id, img, type, title, time, integral, state, carmi, l_rderno, tel }) => ({
          goods_id,
          img,
          type,
          title,
          time,
          integral,
          state,
          carmi,
          l_rderno,
          tel,
        })),
    }),
  )

  r.memberAction('news/my_addr', (call, me) =>
    ok({
      list: addresses(call.world)
        .filter((a) => a.uid === me.uid)
        .map(addressView),
    }),
  )
  r.memberAction('news/my_addr_e', z.object({ id: id({ error: '地址不存在' }) }), (call, me) => {
    // Matching the owner as well as the id makes another member's address answer just like one
    // that doesn't exist.
    const a = addresses(call.world).find((x) => x.id === call.form.id && x.uid === me.uid)
    return a ? ok({ find: addressView(a) }) : refuse('地址不存在', 400)
  })
  r.memberAction(
    'news/my_addr_add',
    z.object({
      id: id({ optional: true }),
      xm: text(20, { required: '请输入联系人', visible: '请输入联系人' }),
      tel: text(20, { required: '请输入电话' }),
      info: text(100, { required: '请输入详细地址', visible: '请输入详细地址' }),
      regionName: text(60, { required: '请选择地区', visible: '请选择地区' }),
    }),
    (call, me) => {
      const f = call.form
      // The region arrives as one string with single spaces: "广东省 广州市 番禺区" fills all three names.
      // Missing parts become empty strings and a fourth part is dropped.
      const [province = '', city = '', county = ''] = (f.regionName ?? '').split(' ')
      saveAddress(call.world, me, { xm: f.xm ?? '', tel: f.tel ?? '', info: f.info ?? '', province, city, county }, f.id)
      return ok('', '保存成功')
    },
  )

  r.seed((w, now) => seedGrowth(w, now), 70)
}

/**
 * Declared below the function that registers the seed, which works because `seedGrowth` reads it
 * only when it runs, after the module has loaded.
 */
const DAY = 86400

function seedGrowth(w: World, now: number): void {
  const G: Omit<GoodsRecord, 'id'>[] = [
    {
      name: '视频会员月卡',
      img: '/demo/pic/goods1.svg',
      title: '视频会员月卡（卡密）',
      integral: 100,
      type: 0,
      sales: 12,
      content: '<p>兑换后在订单中查看卡密。</p>',
    },
    {
      name: '加厚保温杯',
      img: '/demo/pic/goods2.svg',
      title: '加厚保温杯 500ml',
      integral: 300,
      type: 1,
      sales: 5,
      content: '<p>全国包邮，3个工作日内发货。</p>',
    },
    {
      name: '话费10元',
      img: '/demo/pic/goods3.svg',
      title: '手机话费充值10元',
      integral: 200,
      type: 2,
      sales: 30,
      content: '<p>填写正确的手机号码，24小时内到账。</p>',
    },
  ]
  // Ids follow the array order, 1 to 3, and the seeded orders further down name goods by these
  // ids. Reordering the array would change what was ordered.
  G.forEach((g, i) => goods(w).push({ id: i + 1, ...g }))
  // The rows were numbered by hand, so the counter is moved past them: 3 + 1 = 4.
  w.nextId.points_goods = G.length + 1
  const worker = memberOf(w, DEMO.worker.uid)
  // Without the demo worker the shop still has its goods, but no addresses, balances or orders are
  // seeded.
  if (!worker) return
  // Kept in a variable because the orders for physical goods below take a copy of it.
  const home = saveAddress(w, worker, { xm: '王小明', tel: '13800000001', province: '广东省', city: '广州市', county: '番禺区', info: '市桥街道清河东路1号' })
  saveAddress(w, worker, { xm: '王小明', tel: '13800000001', province: '广东省', city: '深圳市', county: '南山区', info: '科技园南区2栋' })
  // the worker's recharge balance (the clock-in stake), and coins that end at 500 once the
  // seeded orders are paid (the refused ones refunded)
  const orders: [number, number, Partial<{ carmi: string; l_rderno: string; tel: string }>][] = [
    [1, 0, {}],
    [1, 1, { carmi: 'QL-8F3K-29DX' }],
    [1, 2, {}],
    [2, 0, {}],
    [2, 1, { l_rderno: 'SF1234567890' }],
    [2, 2, {}],
    [3, 0, { tel: '13800000001' }],
    [3, 1, { tel: '13800000001' }],
    [3, 2, { tel: '13800000001' }],
  ]
  // The `!` holds because the orders name only ids 1 to 3, which were pushed above. An order for
  // another id would throw here.
  const priceOf = (goodsId: number) => goods(w).find((x) => x.id === goodsId)!.integral
  // Refused orders are left out because their refund gives the price back. If one of the three
  // states is the refused one, the rest cost 2 × (100 + 300 + 200) = 1200, so 1700 coins come in
  // and 500 remain.
  const kept = orders.filter(([, state]) => state !== POINTS_ORDER.REFUSED).reduce((sum, [g]) => sum + priceOf(g), 0)
  move(w, now - 2 * DAY, worker, 'cz_money', 1000, { kind: 'topup', text: '微信充值' })
  // This credit is made and dated before the first redemption, which falls an hour into the ninth
  // day back, so the coins are there before they are spent.
  move(w, now - 10 * DAY, worker, 'coins', 500 + kept, { kind: 'signin', text: '签到奖励' })
  let t = now - 9 * DAY
  for (const [goodsId, state, extra] of orders) {
    const g = goods(w).find((x) => x.id === goodsId)!
    // The order id is drawn before the coins move, so the payment and any refund can both carry it
    // as `ref`.
    const oid = nextId(w, 'points_order')
    // `t` advances an hour inside the call, and the refund and the order row below read the new
    // value. Moving the increment would pull their times apart.
    move(w, (t += 3600), worker, 'coins', -g.integral, { kind: 'redeem', text: `兑换${g.title}`, ref: oid })
    // The refund is dated ten minutes after the payment, well before the next order an hour later.
    if (state === POINTS_ORDER.REFUSED) move(w, t + 600, worker, 'coins', g.integral, { kind: 'redeem_refund', text: `兑换被拒绝退回：${g.title}`, ref: oid })
    // The blank fields come first so that `extra` can overwrite them; the spread has to stay after
    // them. The address is copied, so editing the saved one later leaves the order as it was
    // placed.
    shopOrders(w).push({
      id: oid,
      uid: worker.uid,
      goods_id: g.id,
      type: g.type,
      title: g.title,
      img: g.img,
      integral: g.integral,
      time: t,
      state,
      carmi: '',
      l_rderno: '',
      tel: '',
      ...extra,
      ...(g.type === GOODS_KIND.PHYSICAL ? { address: { ...home } } : {}),
    })
  }
}
