// Member actions of the app frame: the profile, its settings, and feedback/reports.
import { GENDER } from '../../src/shared/contract/account'
import { MEDIA } from '../../src/shared/contract/media'
import { ok, refuse, type Registry } from '../app'
import { balanceOf } from '../domain/ledger'
import { nextId, table, type Member } from '../world'
import { charCount } from '../../src/shared/chars'
import { formatSeconds } from '../../src/shared/date'
import { URL_MAX, isVisibleText, listOrOne, text, z } from '../form'

/** The MemberProfile as `Member/center` lists it. */
export function profileOf(m: Member, members: Member[]) {
  // p1 holds the uid of another member. When it is unset or matches nobody, p1name goes out as an
  // empty string.
  const master = m.p1 ? members.find((x) => x.uid === m.p1) : undefined
  // Fields are named one by one, so balances and other fields of the member don't leak into the
  // profile. The code is URL-encoded because it becomes a query value.
  return {
    uid: m.uid,
    code: m.code,
    nickname: m.nickname,
    face: m.face,
    vip: m.vip,
    p1: m.p1,
    p1name: master?.nickname ?? '',
    gender: m.gender,
    tel: m.tel,
    reg_time: formatSeconds(m.reg_time),
    url: `https://quillet.example/invite?code=${encodeURIComponent(m.code)}`,
  }
}

/** A filed report or piece of feedback, listed later by the back office. */
export interface ReportRecord {
  id: number
  uid: number
  /** 0 task, 1 publisher reports taker, 2 taker reports publisher, 3 chat; '' general feedback */
  c_id: number | ''
  /**
   * The reason's number, 1 to 11 for filed reports; its wording depends on c_id, so the same
   * number can mean different things.
   */
  b_id: number
  content: string
  tel: string
  /** task id, order id or chat key, by kind; '' for general feedback */
  task_id: string
  img_url: string[]
  /** 0 pictures (or none), 1 video */
  istyep: number
  time: number
  /** 0 open, 1 handled */
  state: number
}

/**
 * Counted with charCount on the trimmed name. The form's own limit of 100 is just a coarse first
 * bound with the same message.
 */
export const NICKNAME_MAX = 10
const REPORT_TEXT_MAX = 2000
const MEDIA_MAX = 9
const REF_MAX = 64

/**
 * Accepts an http(s) address without blanks, or a path with exactly one leading slash: "/a.png"
 * passes, "//a.png" and "/" do not. The second slash is refused because browsers read such a value
 * as another host.
 */
const isLink = (v: unknown): v is string => typeof v === 'string' && v.length <= 1000 && (/^https?:\/\/[^\s]+$/i.test(v) || /^\/[^\s/][^\s]*$/.test(v))
/**
 * Turns a missing form field into an empty string, so the checks below needn't handle undefined.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** a report's phone: digits, blanks and dashes, as a member types one */
const REPORT_TEL_MAX = 20
const nicknameForm = z.object({ nickname: text(100, { tooLong: `不得大于${NICKNAME_MAX}个字符` }) })
const reportForm = z.object({
  c_id: text(2, { tooLong: '举报类型不正确' }),
  b_id: text(2, { tooLong: '请选择类型' }),
  content: text(REPORT_TEXT_MAX, { tooLong: '内容过长' }),
  tel: text(REPORT_TEL_MAX, { tooLong: '联系电话过长' }),
  id: text(REF_MAX, { tooLong: '举报对象不正确' }),
  img_url: listOrOne(text(URL_MAX, { tooLong: '图片地址不正确' }), MEDIA_MAX, '图片地址不正确'),
  istyep: text(1, { tooLong: '参数错误' }),
})

export default function (r: Registry) {
  // Registered with `action`, not `memberAction`, because it answers a visitor who isn't logged in
  // itself, with status 0.
  r.action('Member/center', (call) => {
    const me = call.member()
    if (!me) return refuse('请先登录', 0)
    // bz_money is divided by 100 and rounded down, so a balance of 1250 goes out as 12; money and
    // cz_money are sent as stored.
    return ok(
      {
        find: profileOf(me, call.world.members),
        users_data: { uid: me.uid, money: me.money, cz_money: me.cz_money, bz_money: Math.floor(balanceOf(me, 'bz_money') / 100) },
        list: [],
      },
      '成功',
      { url: '' },
    )
  })

  r.memberAction('Member/touxiang_sz', z.object({ img: text(URL_MAX, { tooLong: '头像地址不正确' }) }), (call, me) => {
    const img = call.form.img
    // A missing img is not a string, so it is refused here too and the old face stays.
    if (!isLink(img)) return refuse('头像地址不正确', 400)
    me.face = img
    return ok('', '设置成功')
  })

  r.memberAction('Member/gender_sz', z.object({ gender: text(1, { tooLong: '性别不正确' }) }), (call, me) => {
    const g = str(call.form.gender)
    // Compared as text before the conversion, so an empty value can't turn into 0 through Number.
    if (g !== String(GENDER.FEMALE) && g !== String(GENDER.MALE)) return refuse('性别不正确', 400)
    me.gender = Number(g)
    return ok('', '设置成功')
  })

  r.memberAction('Member/post_nikename', nicknameForm, (call, me) => {
    const name = (call.form.nickname ?? '').trim()
    // a name of only zero-width or blank characters is no name
    if (!name || !isVisibleText(name)) return refuse('请输入网名', 400)
    if (charCount(name) > NICKNAME_MAX) return refuse(`不得大于${NICKNAME_MAX}个字符`, 400)
    me.nickname = name
    return ok('', '修改成功')
  })

  r.memberAction('Member/fankui', reportForm, (call, me) => {
    const b = call.form
    const kind = str(b.c_id)
    // The empty kind is valid and marks general feedback.
    if (!['', '0', '1', '2', '3'].includes(kind)) return refuse('举报类型不正确', 400)
    const reason = str(b.b_id)
    // Needed for feedback as well as reports. "05" passes and is stored as 5; "0" and "12" are
    // refused.
    if (!/^\d{1,2}$/.test(reason) || Number(reason) < 1 || Number(reason) > 11) return refuse('请选择类型', 400)
    const content = str(b.content)
    if (charCount(content) > REPORT_TEXT_MAX) return refuse('内容过长', 400)
    const ref = str(b.id)
    if (ref.length > REF_MAX) return refuse('举报对象不正确', 400)
    const media = call.form.img_url
    // An empty list passes, so pictures are optional; one bad link refuses the whole report.
    if (!media.every(isLink)) return refuse('图片地址不正确', 400)
    // Any value other than the video one, a missing one included, counts as pictures.
    const istyep = str(b.istyep) === String(MEDIA.VIDEO) ? MEDIA.VIDEO : MEDIA.PICTURE
    // The empty kind is kept as it is, because Number('') is 0 and would file feedback as a report
    // on a task.
    const rec: ReportRecord = {
      id: nextId(call.world, 'report'),
      uid: me.uid,
      c_id: kind === '' ? '' : Number(kind),
      b_id: Number(reason),
      content,
      tel: str(b.tel),
      task_id: ref,
      img_url: media,
      istyep,
      time: call.now,
      state: 0,
    }
    table(call.world, 'reports').push(rec)
    return ok('', '提交成功')
  })
}
