// Trial play in the stand-in: the provider's games with their reward rules, the members'
// accounts and earnings at the provider, the running activity, and the signed member URLs the
// task server hands out (the provider knows the member from the URL, never from the app).
import { pageOf } from '../paging'
import { createHmac, timingSafeEqual } from 'node:crypto'
import { table, type Member, type World } from '../world'

/**
 * Seeded and added games carry only 'yz' or 'sy'; 'new' works as a list filter in gamesPage, which
 * picks by id and not by this field.
 */
export type Category = 'new' | 'yz' | 'sy'
export const PAGE_SIZE = 10

export interface TrialRule {
  id: number
  title: string
  member_income: string
  /**
   * Both lists run in rank order but can differ in length: the second board in rulesFor has 9
   * accounts against 10 prizes, so pairing them by index must cope with a prize that has no
   * account.
   */
  rank_awards?: { game_account: string }[]
  children?: { member_income: string }[]
}
export interface TrialRuleTab {
  name: string
  description: string
  rule_list: TrialRule[]
}

export interface TrialGame {
  id: number
  title: string
  category: Category
  product_introduction: string
  /** participants */
  price_desc: number
  /** total bounty in the provider's unit (shown / 10000 as 万) */
  price: number
  period: number
  package_size: string
  package_name: string
  /**
   * Unix seconds, as seedTrial adds days of 86400 to `now`.
   */
  serve_end: number
  rules: TrialRuleTab[]
}

export interface TrialAccount {
  uid: number
  game: number
  account_info: { name: string; value: string }[]
  /**
   * Keyed by rule id as text, with the amount as decimal text; the keys must match the ids
   * rulesFor gives out.
   */
  my_awards: Record<string, string>
}
export interface TrialEarning {
  uid: number
  advert_id: number
  advert_name: string
  time: number
  money: string
}
export interface TrialActivity {
  enTime: number
  money: number
  time_hongbao: number
  time_hongbao_a: number
  enTime_a: number
}

/**
 * seedTrial and addGames push straight into what this returns, so it has to stay the live list and
 * not a copy.
 */
export const games = (w: World) => table(w, 'trial_games')
export const accounts = (w: World) => table(w, 'trial_accounts')
export const earnings = (w: World) => table(w, 'trial_earnings')
/**
 * The cast is not checked at run time; the value has the right shape because seedTrial stores it
 * under this key.
 */
export const activityOf = (w: World) => w.values.trial_activity as TrialActivity
export const findGame = (w: World, id: number) => games(w).find((g) => g.id === id)

/** A member's activity points (the dividend's measure); not money, so no ledger entry. */
export const pointsOf = (m: Member): number => (typeof m.fenhong === 'number' && Number.isSafeInteger(m.fenhong) ? m.fenhong : 0)

/** Games of a category, page by page ("" lists them all, the recommended first). */
export function gamesPage(w: World, type: string, page: number): TrialGame[] {
  // A type other than 'new', 'yz' or 'sy' falls through both branches and lists everything in
  // table order.
  let all = games(w)
  // Copied before sorting because sort works in place and would reorder the world's own table,
  // which the other lists and the seed's index lookups rely on. The 15 highest ids make one page
  // of 10 and one of 5.
  if (type === 'new') all = [...all].sort((a, b) => b.id - a.id).slice(0, 15)
  else if (type === 'yz' || type === 'sy') all = all.filter((g) => g.category === type)
  return pageOf(all, page, PAGE_SIZE)
}

// ---- signed member URLs ----

export type SignedKind = 'detail' | 'account' | 'member'
/**
 * Read at each call, so changing the variable while the server runs makes URLs signed earlier stop
 * verifying.
 */
const secret = () => process.env.QUILLET_TRIAL_SECRET || 'stand-in-trial-secret'
/**
 * The kind is part of the signed text, so a sign made for 'detail' doesn't hold for 'account'. The
 * separators keep game 1 with member 23 apart from game 12 with member 3. The digest is 64
 * lowercase hex digits, the form verify insists on.
 */
export const signOf = (kind: SignedKind, game: number, uid: number) => createHmac('sha256', secret()).update(`${kind}|${game}|${uid}`).digest('hex')

/**
 * The parameter names here are the ones verify reads back; rename them in both places together.
 */
export function signedUrl(origin: string, kind: SignedKind, game: number, uid: number): string {
  const q = new URLSearchParams({ advert_id: String(game), member: String(uid), sign: signOf(kind, game, uid) })
  return `${origin}/trial/api/${kind}?${q}`
}

/** The member a signed URL names, or null when the sign doesn't hold. */
export function verify(kind: SignedKind, q: URLSearchParams): { game: number; uid: number } | null {
  // Number(null) is 0, so a missing parameter passes the integer check below as 0 and it is the
  // sign that decides.
  const game = Number(q.get('advert_id'))
  const uid = Number(q.get('member'))
  const sign = q.get('sign') ?? ''
  // The pattern also guards the comparison below: timingSafeEqual throws on buffers of unequal
  // length, and 64 hex digits always decode to the 32 bytes of a SHA-256 digest.
  if (!Number.isSafeInteger(game) || !Number.isSafeInteger(uid) || !/^[0-9a-f]{64}$/.test(sign)) return null
  const want = Buffer.from(signOf(kind, game, uid), 'hex')
  return timingSafeEqual(want, Buffer.from(sign, 'hex')) ? { game, uid } : null
}

// ---- the seeded games ----

const NAMES: [string, Category, string][] = [
  ['星河守护者', 'sy', '热血星战，注册即送豪华礼包'],
  ['消消乐园', 'yz', '轻松三消，越玩越上头'],
  ['数独大师', 'yz', '每日一题，锻炼大脑'],
  ['神龙传说', 'sy', '经典仙侠，组队刷副本'],
  ['方块拼拼', 'yz', '拼满一行即消除'],
  ['球球大作战', 'sy', '吞噬对手，成为最大的球'],
  ['成语接龙', 'yz', '答对就能领红包'],
  ['王者荣光', 'sy', '五对五公平竞技'],
  ['连连看', 'yz', '找出相同的图案'],
  ['三国霸业', 'sy', '招募名将，一统天下'],
  ['华容道', 'yz', '经典智力解谜'],
  ['农场物语', 'sy', '种菜养殖，收获满满'],
  ['24点挑战', 'yz', '四个数字算出24'],
  ['赛车狂飙', 'sy', '极速漂移，冲刺终点'],
  ['脑筋急转弯', 'yz', '换个角度想问题'],
  ['仙剑奇缘', 'sy', '御剑飞行，仙侠情缘'],
  ['找不同', 'yz', '火眼金睛找出不同'],
  ['海岛奇兵', 'sy', '建造基地，保卫海岛'],
  ['水果消消', 'yz', '水果连线消除'],
  ['传奇霸主', 'sy', '一刀一级，爆装备'],
  ['记忆翻牌', 'yz', '考验你的记忆力'],
  ['斗地主', 'sy', '欢乐斗地主，天天赢豆'],
  ['七巧板', 'yz', '七块拼出万物'],
  ['捕鱼达人', 'sy', '开炮捕鱼赢金币'],
  ['一笔画', 'yz', '一笔连完所有点'],
  ['跑酷少年', 'sy', '躲避障碍无尽奔跑'],
  ['推箱子', 'yz', '把箱子推到目标点'],
  ['麻将来了', 'sy', '指尖上的国粹'],
  ['汉字找茬', 'yz', '找出错别字'],
  ['塔防三国', 'sy', '布阵守城'],
  ['钓鱼大师', 'sy', '休闲垂钓'],
  ['开心农庄', 'sy', '偷菜回忆杀'],
  ['弹弹堂', 'sy', '角度力度决定胜负'],
  ['超级玛丽', 'sy', '经典闯关'],
  ['贪吃蛇', 'sy', '越吃越长'],
]

const rule = (id: number, title: string, income: string): TrialRule => ({ id, title, member_income: income })

/**
 * Rule ids are the game id times ten plus a position, so game 9002 has 90021 to 90027. More than
 * nine rules in a game would run into the next game's ids.
 */
function rulesFor(id: number, i: number): TrialRuleTab[] {
  const base = id * 10
  const tabs: TrialRuleTab[] = [
    {
      name: '普通奖励',
      description: '按顺序完成每一档即可获得对应赏金',
      rule_list: [rule(base + 1, '注册并登陆游戏', '0.3'), rule(base + 2, '角色等级达到10级', '1.5'), rule(base + 3, '角色等级达到30级', '6.8')],
    },
    { name: '充值奖励', description: '', rule_list: [rule(base + 4, '首次充值6元', '2.2'), rule(base + 5, '累计充值30元', '9.9')] },
  ]
  // True only for index 1 (9002 - 9001); addGames passes -1 so that its games never get this tab.
  if (i === RULED_GAME - FIRST_GAME) {
    // The first board takes places 1 to 10 (ql8001 to ql8010), the second 11 to 19.
    const place = (n: number) => ({ game_account: `ql${String(8000 + n)}` })
    const prizes = ['88', '58', '38', '20', '10', '8', '6', '5', '3', '2'].map((m) => ({ member_income: m }))
    tabs.push({
      name: '排行奖励',
      description: '每期按冲级速度排名，前10名获得奖励',
      rule_list: [
        { ...rule(base + 6, '冲级排行榜', '88'), rank_awards: Array.from({ length: 10 }, (_, k) => place(k + 1)), children: prizes },
        { ...rule(base + 7, '战力排行榜', '58'), rank_awards: Array.from({ length: 9 }, (_, k) => place(k + 11)), children: prizes },
      ],
    })
  }
  return tabs
}

export const FIRST_GAME = 9001
/** the first 益智 game: three rule tabs and the worker's registered account */
export const RULED_GAME = 9002

/**
 * Expects an empty games table and `now` in seconds. It appends without clearing, so a second run
 * on the same world would duplicate the games, the account and the earnings.
 */
export function seedTrial(w: World, now: number): void {
  const day = 86400
  NAMES.forEach(([title, category, intro], i) => {
    const id = FIRST_GAME + i
    // The first four prices are fixed amounts of very different size; from index 4 the formula
    // applies, giving 30000 + 4 * 4321 = 47284. End times are staggered too: index 8 ends in 6
    // days and 1 hour.
    games(w).push({
      id,
      title,
      category,
      product_introduction: intro,
      price_desc: 1200 + i * 137,
      price: [56789, 19995, 195, 5][i] ?? 30000 + i * 4321,
      period: 8,
      package_size: String(40 + (i % 7) * 12),
      package_name: `com.quillet.trial.game${id}`,
      serve_end: now + (3 + (i % 5)) * day + 3600 * (i % 7),
      rules: rulesFor(id, i),
    })
  })
  w.values.trial_activity = { enTime: now + 2 * day + 5 * 3600, money: 2, time_hongbao: 35, time_hongbao_a: 0, enTime_a: 1 } satisfies TrialActivity
  // The award keys are the three rules of the game's first tab, 90021 to 90023.
  accounts(w).push({
    uid: 1001,
    game: RULED_GAME,
    account_info: [
      { name: '游戏账号', value: 'ql1001' },
      { name: '区服', value: '双线1区' },
      { name: '角色名', value: '做单小王' },
      { name: '等级', value: '12' },
    ],
    my_awards: { [RULED_GAME * 10 + 1]: '0.3', [RULED_GAME * 10 + 2]: '1.5', [RULED_GAME * 10 + 3]: '0' },
  })
  // Looks up by table position, which equals the NAMES index only while the seeded games come
  // first.
  const g = (i: number) => games(w)[i]
  earnings(w).push(
    { uid: 1001, advert_id: g(0).id, advert_name: g(0).title, time: now - 3600, money: '1.80' },
    { uid: 1001, advert_id: g(1).id, advert_name: g(1).title, time: now - day - 600, money: '0.30' },
    { uid: 1001, advert_id: g(3).id, advert_name: g(3).title, time: now - 3 * day, money: '12.50' },
  )
}

/** Adds `n` plain games at the end of the list (a long list for the bench). */
export function addGames(w: World, now: number, n: number): void {
  // Continues after the highest id in use, so repeated calls don't collide; with no games the
  // start value makes the first id 9001.
  const base = games(w).reduce((m, g) => Math.max(m, g.id), FIRST_GAME - 1)
  for (let i = 1; i <= n; i++) {
    const id = base + i
    games(w).push({
      id,
      title: `试玩游戏${id}`,
      category: i % 2 ? 'yz' : 'sy',
      product_introduction: '轻松试玩，赢取赏金',
      price_desc: 100 + (i % 900),
      price: 10000 + i * 37,
      period: 8,
      package_size: '50',
      package_name: `com.quillet.trial.game${id}`,
      serve_end: now + 5 * 86400,
      rules: rulesFor(id, -1),
    })
  }
}

/** The game as the provider lists it (`advert_id`) and details it (`id`). */
export const listRow = (g: TrialGame, origin: string) => ({
  advert_id: g.id,
  product_icon: `${origin}/trial/icon/${g.id}.svg`,
  title: g.title,
  product_introduction: g.product_introduction,
  price_desc: g.price_desc,
  price: g.price,
  period: g.period,
})

/**
 * Leaves out the rule tabs and the category, so a caller that needs them must read them from the
 * game itself.
 */
export const detailOf = (g: TrialGame, origin: string) => ({
  id: g.id,
  title: g.title,
  product_icon: `${origin}/trial/icon/${g.id}.svg`,
  package_size: g.package_size,
  product_introduction: g.product_introduction,
  price: g.price,
  period: g.period,
  price_desc: g.price_desc,
  serve_end: g.serve_end,
  package_name: g.package_name,
  package_url: `${origin}/trial/pkg/${g.id}.apk`,
})

/** A small stand-in package: a few kilobytes, so a download shows its progress. */
export function packageBytes(id: number): Buffer {
  // Always 49152 bytes, zero-filled after the short text. It opens with the ZIP signature but
  // holds no archive entries, so it can be downloaded but not installed.
  const b = Buffer.alloc(48 * 1024)
  b.write(`PK\u0003\u0004 quillet stand-in package ${id}`)
  return b
}
