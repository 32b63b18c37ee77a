// System articles, help articles and the help centre's categories. Bodies are formatted text
// as the task server keeps them; one help article carries hostile markup on purpose, so the
// app's sanitiser can be seen at work.
import { ok, refuse, type Registry } from '../app'
import { table, type World } from '../world'
import { loose, z } from '../form'

/**
 * Keeps the article texts as two constant lists, copies them into the world's articles table at
 * seeding with their kind added, and answers from that table. Both view actions match kind and id
 * together, so neither can return the other's articles. The help centre's list sends ids and
 * titles by category, and a body is then fetched by id through the help view. Bodies go out as
 * stored, markup included, so whoever displays them has to sanitise them.
 */
export interface Article {
  id: number
  kind: 'system' | 'help'
  title: string
  content: string
  /** help articles: the category's position */
  cat?: number
}

/**
 * The order is data: an article's `cat` is an index into this list, so inserting or moving a name
 * shifts articles to another category. Append new ones at the end.
 */
export const HELP_CATEGORIES = ['新手入门', '接单问题', '发布任务', '充值与提现', '账号与安全', '平台公告']

/**
 * Lines are joined as raw HTML without escaping. That lets the texts carry `strong`, links and
 * images, and it means a literal angle bracket would be read as markup.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Requests name these articles by id, so the ids must stay fixed, gaps included. Article 20 is
 * plain text with line breaks instead of paragraphs, so a display has to cope with both forms.
 */
const SYSTEM: Omit<Article, 'kind'>[] = [
  {
    id: 9,
    title: '用户协议',
    content:
      '<h3>Quillet 用户协议</h3>' +
      p(
        '欢迎使用 Quillet。注册或登陆即表示您已阅读并同意本协议。',
        '一、会员应保证注册信息真实有效，并妥善保管账号与密码。',
        '二、会员接单后应按任务步骤如实完成并提交真实的截图或文字，<strong>提交虚假材料将被封号</strong>。',
        '三、发布者应如实描述任务，按约审核订单；平台有权下架违规任务。',
        '四、任务赏金以平台记录为准，提现按平台规则办理。',
      ),
  },
  {
    id: 10,
    title: '隐私条款',
    content:
      '<h3>Quillet 隐私条款</h3>' +
      p(
        '我们只收集提供服务所必需的信息：手机号码、设备标识、您提交的任务材料。',
        '您的手机号码仅用于登陆、找回密码和重要通知，不会向其他会员展示。',
        '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        '如需查阅、更正或删除个人信息，可在“设置”中操作，或联系<a href="https://quillet.example/help">在线客服</a>。',
      ),
  },
  { id: 11, title: '关于我们', content: p('Quillet 是一个小额任务悬赏平台：发布者发布任务，会员完成任务获得赏金。', '客服时间：每天 9:00 - 21:00。') },
  {
    id: 13,
    title: '分佣规则',
    content: p(
      '邀请好友注册后，好友每完成一笔任务，您可获得平台服务费的一部分作为佣金。',
      '佣金每日结算，计入任务赏金余额。',
      '<span style="color:#EB513C">刷单、作弊所得佣金将被扣回。</span>',
    ),
  },
  {
    id: 19,
    title: '保证金规则',
    content: p(
      '缴纳保证金的发布者将获得“保证金”标识，会员更愿意接单。',
      '保证金分为 500 元、1000 元、5000 元三档，可随时退回到充值余额。',
      '存在违规审核或拖欠赏金的，平台有权扣除保证金赔付会员。',
    ),
  },
  {
    id: 20,
    title: '分红说明',
    content: '1. 每日完成任务可获得活跃点，活跃点越多，分得的分红越多。\n2. 分红每天 0 点按前一日活跃点发放。\n3. 分红以红包形式发放，可兑换为余额。',
  },
]

/**
 * Within a category the help centre keeps this list's order: category 0 shows 44, 47 and then 48.
 */
const HELP: Omit<Article, 'kind'>[] = [
  { id: 44, cat: 0, title: '邀请规则', content: p('分享您的邀请链接或海报，好友通过链接注册即成为您的徒弟。', '徒弟完成首个任务后，您将获得一个宝箱奖励。') },
  {
    id: 45,
    cat: 1,
    title: '接单规则',
    content: p(
      '报名后请在限定时间内完成任务并提交，超时订单将自动关闭。',
      '同一任务每人只能接一次；提交的截图须清晰完整。',
      '被驳回的订单可以重新提交或发起申诉。',
    ),
  },
  { id: 46, cat: 1, title: '免责声明', content: p('平台仅为发布者与会员提供信息服务。', '任务内容由发布者提供，请勿在任务中透露支付密码、验证码等敏感信息。') },
  { id: 47, cat: 0, title: '如何开始做任务？', content: p('在首页或分类中选择任务，点击“点击报名”，按步骤完成后上传截图提交即可。') },
  { id: 48, cat: 0, title: '审核需要多久？', content: p('发布者一般在 24 小时内审核；超时未审核的订单将自动通过。') },
  {
    id: 49,
    cat: 2,
    title: '如何发布任务？',
    content: p(
      '在“我的”页进入发布任务，填写标题、步骤和验证要求，设置单价与数量后支付即可。',
      '<img src="https://quillet.example/static/help/publish.png" alt="发布示意">',
    ),
  },
  { id: 50, cat: 2, title: '服务费怎么计算？', content: p('服务费按赏金总额的一定比例收取，发布时页面会显示具体金额。') },
  { id: 51, cat: 3, title: '提现多久到账？', content: p('提现申请提交后 1 - 3 个工作日内到账，节假日顺延。') },
  { id: 52, cat: 3, title: '充值余额可以提现吗？', content: p('可以，在“充值余额”页申请提现，按平台规则收取手续费。') },
  { id: 53, cat: 4, title: '忘记密码怎么办？', content: p('在登陆页选择“手机验证码登陆”，验证后进入“设置 - 设置登陆密码”重新设置。') },
  {
    id: 54,
    cat: 4,
    title: '警惕可疑链接',
    content:
      '<p>请勿点击陌生人发来的链接，客服不会向您索要验证码。</p>' +
      '<script>window.__quilletHacked = "script"</script>' +
      '<img src="x" onerror="window.__quilletHacked = \'onerror\'">' +
      '<p><a href="javascript:window.__quilletHacked = \'link\'">点此领取奖励</a></p>' +
      '<p>遇到可疑情况请及时举报。</p>',
  },
  { id: 55, cat: 5, title: '平台公告：新版上线', content: p('新版支持任务竞价和定时推荐，欢迎体验。') },
  { id: 56, cat: 5, title: '平台公告：春节期间提现安排', content: p('春节期间提现顺延至节后第一个工作日处理。') },
]

export const articles = (w: World) => table(w, 'articles')
/** an article named by its id: digits only, anything else names none */
const articleForm = z.object({ id: loose((v) => (typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN)) })

export default function (r: Registry) {
  r.seed((w) => {
    // Each entry is spread into a new object, so a change to a table record doesn't reach the
    // constants, and a later seeding starts from the same texts.
    articles(w).push(...SYSTEM.map((a) => ({ ...a, kind: 'system' as const })), ...HELP.map((a) => ({ ...a, kind: 'help' as const })))
  }, 10)

  r.action('Article/xt_view', articleForm, (call) => {
    // The form turns '9' into 9, which finds the first article. 'abc' becomes NaN, which equals no
    // id, so it ends in the same refusal as an unknown number.
    const a = articles(call.world).find((x) => x.kind === 'system' && x.id === call.form.id)
    if (!a) return refuse('文章不存在')
    // The title is sent as `name` here but as `title` in the help view; the two replies aren't
    // interchangeable.
    return ok({ find: { id: a.id, name: a.title, content: a.content } })
  })

  r.action('Article/help_view', articleForm, (call) => {
    // Id 11 is refused here although it exists, because it belongs to a system article.
    const a = articles(call.world).find((x) => x.kind === 'help' && x.id === call.form.id)
    if (!a) return refuse('文章不存在')
    return ok({ find: { id: a.id, title: a.title, content: a.content } })
  })

  r.action('Article/Taskhelp', (call) => {
    // Categories are sent with ids from 1 while `cat` counts from 0: articles 51 and 52 have cat 3
    // and appear under id 4. A category without articles keeps its place with an empty `li`, and
    // an article whose `cat` is unset or out of range appears nowhere in the list.
    const help = articles(call.world).filter((x) => x.kind === 'help')
    return ok({
      list: HELP_CATEGORIES.map((name, i) => ({ id: i + 1, name, li: help.filter((a) => a.cat === i).map((a) => ({ id: a.id, title: a.title })) })),
    })
  })
}
