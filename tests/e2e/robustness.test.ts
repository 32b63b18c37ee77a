// Every built page against a bad network and bad answers: each route with a page, as a guest
// and as a member, under each fault of the stand-in in turn. For each: nothing uncaught
// reaches the window, no loading indicator or mask is left up, the page shows content, its
// empty state or a message, no server text turns into markup or a script link, and once
// the fault is off a pull-down or re-entry brings back what a healthy server shows.
//
// Pages arrive one by one, so the test prints the whole table but fails only for the routes
// in VERIFIED (pages whose every cell has been seen green). Add a route there once its row
// is clean.
import { describe, expect, it } from 'vitest'
import { SCOPE_HEADER } from '../../server/faults'
import { harness, lending, setFault, walkPart, type WalkLists } from './walk'

/** Routes whose row must stay clean: the test fails on any failure in them. */
const VERIFIED = new Set<string>([
  'home/index2',
  'home/set',
  'home/login',
  'home/login_pass',
  'home/xt_view',
  'home/help_view',
  'home/help',
  'home/feedback',
  'home/s_renzheng',
  'home/zhuxiao',
  'home/fenghao',
  'home/weigui_list',
  'home/ok',
  'home/view',
  'home/post',
  'home/custom',
  'home/task_u_ds',
  'home/task_u_ds_view',
  'home/class_list',
  'home/index1',
  'home/search',
  'home/read_z',
  'pages/index/shou_list',
  'pages/index/ji_list',
  'home/collection',
  'pages/index/index',
  'home/shop',
  'pages/index/my_fen',
  'home/bidding',
  'home/bidding_my',
  'home/bidding_zhihuan',
  'home/zidong_shuaxin_list',
  'home/zidong_tuijian_list',
  'home/zidong_zhiding_list',
  'home/zidong_shuaxin',
  'home/zidong_tuijian',
  'home/zidong_zhiding',
  'home/reputation',
  'home/reputation_gz',
  'home/point_log',
  'home/task_my_zj',
  'home/task_user_pd',
  'pages/nvue/my_paidan',
  'home/my_paidan',
  'home/zuodan_list',
  'home/notice',
  'pages/index/dai_list',
  'home/notice_msg',
  'home/offer',
  'home/mi_withdrawal',
  'home/cz_money',
  'home/money_log',
  'home/cz_money_log',
  'home/dai_money_log',
  'home/hongbao_log',
  'home/tixian_log',
  'home/zhifubao',
  'home/recharge',
  'home/my_hongbao',
  'home/vip',
  'home/baozheng',
  'home/daijinjuan',
  'plugin/everyday',
  'home/sing',
  'home/sing_log',
  'home/integral_goods_view',
  'home/integral_goods_order',
  'home/set_addr',
  'home/add_addr',
  'home/reputation',
  'home/reputation_gz',
  'home/point_log',
  'home/task_my_zj',
  'home/notice',
  'pages/index/dai_list',
  'home/notice_msg',
  'home/lx_siliao',
  'home/list_msg',
  'home/kefu',
  'home/kefu_1',
  'shiwan/n_index',
  'shiwan/view',
  'shiwan/mi_shiwan',
  'home/view_log',
  'shiwan/index',
  'pages/guanli/home',
  'pages/guanli/user_list',
  'pages/guanli/tixian_list',
  'pages/guanli/cz_log',
  'pages/guanli/sj_log/sj_log',
  'plugin/fanli',
  'plugin/fanli_goods',
  'home/my_receiving',
  'pages/nvue/my_jiedan',
  'home/zhongcai',
  'home/task_pj',
  'home/task_user_pd',
  'pages/nvue/my_paidan',
  'home/my_paidan',
  'home/zuodan_list',
  'shiwan/dai_shenhe',
  'shiwan/on_views',
  'shiwan/jubao_list',
  'pages/guanli/si_list',
  'pages/guanli/siliao',
  'shiwan/jieru_list',
  'pages/index/jieru_post',
  'pages/guanli/task_list',
  'pages/index/day_reward',
  'pages/index/baoxiang',
  'pages/index/fenhong',
  'pages/index/task_view_url',
  'home/post_sy',
  'home/fx_hb',
  'plugin/fenxiang',
  'plugin/tudi',
  'home/sub/sub',
  'plugin/fission',
  'components/dialog/dialog',
])

/**
 * The sessions a route can be opened under. The seeded rows picked below use uid 1001 for the
 * worker and uid 1002 for the publisher.
 */
type Who = 'guest' | 'worker' | 'publisher' | 'admin'

/** The member a route is opened as (besides the guest). */
function memberFor(route: string): Who {
  // Compared as a whole string, so the near namesake home/kefu is not caught here and falls
  // through to the worker.
  if (route === 'home/kefu_1') return 'admin'
  // The anchors and the optional suffix match exactly three routes: home/bidding, home/bidding_my
  // and home/bidding_zhihuan.
  if (/^home\/bidding(_my|_zhihuan)?$/.test(route)) return 'publisher'
  // Three kinds, each with or without _list, so six routes in all. Their sample queries below
  // carry the fixed id or tid 1.
  if (/^home\/zidong_(shuaxin|tuijian|zhiding)(_list)?$/.test(route)) return 'publisher'
  // The pages/guanli/ test has no end anchor, so a new page under that folder is opened as admin
  // without a change here. The shiwan pages are listed one by one, and shiwan/index or shiwan/view
  // still goes to the worker.
  if (/^pages\/guanli\//.test(route) || /^shiwan\/(dai_shenhe|on_views|jubao_list|jieru_list)$/.test(route) || route === 'pages/index/jieru_post')
    return 'admin'
  // These routes must agree with the samples below: home/my_paidan, for example, is opened on a
  // task of uid 1002, the publisher's own.
  if (/^home\/(custom|task_my_zj|task_user_pd|my_paidan|zuodan_list|task_u_ds|task_u_ds_view)$/.test(route) || route === 'pages/nvue/my_paidan')
    return 'publisher'
  // The fallback for a route that no rule above names. A new page that needs another role has to
  // be added above, or it is walked as the worker.
  return 'worker'
}

/**
 * Tables by name, with rows left untyped because the pickers below read different fields from each
 * table.
 */
type World = { tables: Record<string, Record<string, any>[]> }
/**
 * A missing table counts as an empty one, so a picker that takes [0] gets undefined instead of
 * throwing. Without a pick function every row is returned, in table order.
 */
const recs = (w: World, t: string, pick: (r: Record<string, any>) => boolean = () => true) => (w.tables[t] ?? []).filter(pick)
/**
 * A row with id 7 gives "id=7". No row gives an empty query, so the route is opened without an id,
 * not with "id=undefined".
 */
const idOf = (r: Record<string, any> | undefined) => (r ? `id=${r.id}` : '')

/** Queries that open a route on a record of the seeded world (read at the start of the walk). */
const SAMPLES: Record<string, (w: World) => string> = {
  'home/integral_goods_view': (w) => idOf(recs(w, 'points_goods', (g) => g.type === 1)[0]),
  'home/add_addr': (w) => idOf(recs(w, 'addresses', (a) => a.uid === 1001)[0]),
  'home/task_pj': (w) => idOf(recs(w, 'orders', (o) => o.uid === 1001 && o.type === 3)[0]),
  'home/shop': () => 'id=1002',
  'pages/index/task_view_url': (w) => `taskId=${recs(w, 'partner_tasks', (t) => t.status === 0)[0]?.id ?? ''}`,
  'home/post_sy': (w) => {
    // Both parameters must come from one order, since the sign sent is that order's own md5. The
    // order has to be the worker's, of type 4, with a taskId above zero.
    const o = recs(w, 'orders', (x) => x.uid === 1001 && x.taskId > 0 && x.type === 4)[0]
    return o ? `taskId=${o.taskId}&sign=${o.md5}` : ''
  },
  'home/zidong_shuaxin_list': () => 'tid=1',
  'home/zidong_tuijian_list': () => 'tid=1',
  'home/zidong_zhiding_list': () => 'tid=1',
  'home/zidong_shuaxin': () => 'id=1',
  'home/zidong_tuijian': () => 'id=1',
  'home/zidong_zhiding': () => 'id=1',
  'home/view': (w) => idOf(recs(w, 'tasks', (t) => t.state === 2 && t.uid !== 1001)[0]),
  'home/post': (w) => idOf(recs(w, 'orders', (o) => o.uid === 1001 && o.type === 4)[0] ?? recs(w, 'orders', (o) => o.uid === 1001)[0]),
  'home/task_u_ds_view': (w) => idOf(recs(w, 'orders', (o) => o.t_uid === 1002 && o.type === 2)[0]),
  'home/xt_view': (w) => idOf(recs(w, 'articles', (a) => a.kind === 'system')[0]),
  'home/help_view': (w) => idOf(recs(w, 'articles', (a) => a.kind !== 'system')[0]),
  'home/task_my_zj': (w) => `${idOf(recs(w, 'tasks', (t) => t.uid === 1002 && t.state === 2)[0])}&cid=1`,
  'home/my_paidan': (w) => `${idOf(recs(w, 'tasks', (t) => t.uid === 1002 && t.tag === '派单管理')[0])}&z=1`,
  'home/zuodan_list': (w) => `${idOf(recs(w, 'tasks', (t) => t.uid === 1002 && t.tag === '派单管理')[0])}&type=2&tabIndex1=1`,
  'home/notice_msg': () => `id=3&text=${encodeURIComponent('系统消息')}`,
  'home/lx_siliao': (w) => {
    // The task and the publisher are taken from the same conversation, one in which uid 1001 is
    // the worker, to match the session memberFor gives this route.
    const c = recs(w, 'conversations', (x) => x.type_b === 0 && x.worker === 1001)[0]
    return c ? `tid=${c.task_id}&user_id=${c.publisher}&type=11` : ''
  },
  'shiwan/on_views': (w) => idOf(recs(w, 'tasks', (t) => t.state === 1)[0]),
  'pages/index/jieru_post': (w) => idOf(recs(w, 'orders', (o) => o.type === 6)[0]),
  'pages/guanli/siliao': (w) => {
    // Any conversation with type_b 0 will do here, because the route is opened as admin and not as
    // one of its two sides.
    const c = recs(w, 'conversations', (x) => x.type_b === 0)[0]
    return c ? `uid=0&chat_identify=${c.id}` : ''
  },
  'home/kefu_1': (w) => {
    // The thread's id and its owner's uid travel together. The owner is the worker although the
    // page itself is opened as admin.
    const t = recs(w, 'service_threads', (x) => x.uid === 1001)[0]
    return t ? `id=${t.id}&uid=${t.uid}` : ''
  },
  'shiwan/view': (w) => idOf(recs(w, 'trial_games')[1]),
  'plugin/fanli_goods': (w) => idOf(recs(w, 'fanli_goods')[0]),
}
/** What the walk's parts (robustness.part*.test.ts) take from this file. */
export const LISTS: WalkLists = { verified: VERIFIED, samples: SAMPLES, memberFor }

// the tests of this file: the fault mode itself, and the first part of the walk
if (!lending.lists) {
  // Reached only while lending.lists is unset. A part file that needs nothing but LISTS must have
  // it set before this module is evaluated, or it would register part 1 and the fault tests a
  // second time.
  walkPart(LISTS, 1)

  describe('the stand-in fault mode', () => {
    // The getter puts off harness() until a test reads h.server. The describe body itself runs
    // while tests are being collected, which is too early to ask for a running server.
    const h = {
      get server() {
        return harness().server
      },
    }
    // One fixed member request whose only variable is the scope header, so any difference between
    // two answers comes from the fault rule and not from the request.
    const call = (scope: string) =>
      fetch(`${h.server.url}/index.php/index/Member/center`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', [SCOPE_HEADER]: scope },
        body: 'token=demo-worker-token',
      })
    const json = async (r: Response) => JSON.parse(await r.text())

    // Each row holds a fault kind, a reader that boils the response down to a few values, and the
    // values expected. A reader consumes the body once, because a fetch response cannot be read
    // twice.
    it.each([
      ['http500', async (r: Response) => [r.status, /^\s*</.test(await r.text())], [500, true]],
      ['notJson', async (r: Response) => [r.status, (await r.text()).startsWith('{')], [200, false]],
      [
        'noData',
        async (r: Response) => {
          // The in operator tells a missing key from a null one; the null case is the next row's.
          // The body's own status still says 200, so a page cannot notice this fault from the
          // status.
          const b = await json(r)
          return [b.status, 'data' in b]
        },
        [200, false],
      ],
      ['nullData', async (r: Response) => [(await json(r)).data], [null]],
      ['wrongData', async (r: Response) => [typeof (await json(r)).data], ['string']],
      [
        'holes',
        async (r: Response) => {
          // Fields vanish but the containers keep their shape: find is still an object and list
          // still an array, while nickname is undefined.
          const d = (await json(r)).data
          return [d.find.nickname, typeof d.find, Array.isArray(d.list)]
        },
        [undefined, 'object', true],
      ],
      [
        'wrongTypes',
        async (r: Response) => {
          // Types are swapped in place: uid, a number when healthy, arrives as a string, nickname
          // as a number, and list is no longer an array.
          const d = (await json(r)).data
          return [typeof d.find.uid, typeof d.find.nickname, Array.isArray(d.list)]
        },
        ['string', 'number', false],
      ],
      [
        'xss',
        async (r: Response) => {
          // The markup is added to the end of the text, the url is replaced by a script link, and
          // the number 1001 stays as it was.
          const d = (await json(r)).data
          return [d.find.nickname.endsWith('<img src=x onerror=window.__xss=1>'), d.find.url, d.find.uid]
        },
        [true, 'javascript:window.__xss=1', 1001],
      ],
    ] as const)('%s answers as a broken server does, only for its scope', async (kind, read, want) => {
      // The rule is bound to the scope "unit", the same value that call() puts in its header.
      await setFault(kind, 'unit')
      try {
        expect(await read(await call('unit'))).toEqual(want)
        // Asked while the fault is still on, so a healthy answer here shows that the rule does not
        // leak into another scope.
        const other = await json(await call('other'))
        expect([other.status, typeof other.data.find.nickname]).toEqual([200, 'string'])
      } finally {
        // In finally, so a failed expectation does not leave the fault on for the tests that
        // follow.
        await setFault(null, 'unit')
      }
    })

    it('drop closes the connection; hang holds the answer until the fault is off', async () => {
      // A dropped connection gives fetch no response at all, so the call rejects instead of
      // resolving with an error status.
      await setFault('drop', 'unit')
      await expect(call('unit')).rejects.toThrow()
      await setFault('hang', 'unit')
      let arrived = 0
      // Put at the front of the hooks, it counts arriving requests and returns false. The count is
      // how the test learns that the request has reached the server.
      h.server.hooks.unshift(() => {
        arrived++
        return false
      })
      let outcome = 'held'
      // Both outcomes are handled, so this promise never rejects and can be awaited below
      // whichever way the request ends.
      const held = call('unit').then(
        () => (outcome = 'answered'),
        () => (outcome = 'closed'),
      )
      // Without this wait, "held" would also be true of a request that had not yet been sent.
      await expect.poll(() => arrived).toBe(1)
      expect(outcome).toBe('held')
      // Lifting the fault releases the held request by closing it, not by a late answer, hence the
      // expected "closed".
      await setFault(null, 'unit')
      await held
      expect(outcome).toBe('closed')
      // shift removes whatever hook is first, so nothing else may be put in front between the
      // unshift above and this line.
      h.server.hooks.shift()
      expect((await call('unit')).status).toBe(200)
    })

    it('a rule for chosen actions leaves the others alone', async () => {
      // Posted directly because this rule also carries a list of actions. The scope matches that
      // of call(), so only the action, Member/other against Member/center, can keep the rule from
      // applying.
      await fetch(`${h.server.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ kind: 'http500', actions: ['Member/other'], scope: 'unit' }) })
      try {
        expect((await call('unit')).status).toBe(200)
      } finally {
        await setFault(null, 'unit')
      }
    })
  })
}
