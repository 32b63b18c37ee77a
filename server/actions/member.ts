// Member actions of the app frame.
import { ok, refuse, type Registry } from '../app'
import type { Member } from '../world'

/** The MemberProfile as `Member/center` lists it. */
export function profileOf(m: Member, members: Member[]) {
  const master = m.p1 ? members.find((x) => x.uid === m.p1) : undefined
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
    reg_time: m.reg_time,
    url: `https://quillet.example/invite?code=${encodeURIComponent(m.code)}`,
  }
}

export default function (r: Registry) {
  r.action('Member/center', (call) => {
    const me = call.member()
    if (!me) return refuse('请先登录', 0)
    return ok(
      {
        find: profileOf(me, call.world.members),
        users_data: { money: me.money, cz_money: me.cz_money, uid: me.uid },
        list: [],
      },
      '成功',
      { url: '' },
    )
  })
}
