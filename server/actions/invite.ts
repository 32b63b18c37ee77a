// Invitation: the fission campaign (`Liebian/index`) and the poster and landing artwork,
// served as placeholder pictures of the sizes the pages draw them at, on the stand-in's own
// origin so a canvas that draws them can still be exported.
import { ok, type Registry } from '../app'

const TIERS = [
  { num: 3, money: '15' },
  { num: 10, money: '60' },
  { num: 30, money: '200' },
  { num: 100, money: '888' },
  { num: 300, money: '2888' },
]
const RANKING = ['星辰大海', '小鱼儿', '赚钱达人', '阿杰', '糖糖', '老王', '一路向北', '木子', '晴天', '大熊'].map((nickname, i) => ({
  nickname,
  num: 320 - i * 27,
  money: String([8888, 5000, 3000, 2000, 1000, 800, 600, 500, 300, 200][i]),
}))

const esc = (s: string) => s.replace(/[<>&"']/g, '')

/** A placeholder picture of `w` × `h` with a soft gradient and its name. */
function placeholder(name: string, w: number, h: number): string {
  const hue = [...name].reduce((a, c) => (a * 31 + c.charCodeAt(0)) % 360, 7)
  if (name === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 80 80"><rect width="80" height="80" fill="#FFD943"/><circle cx="40" cy="30" r="14" fill="#fff"/><ellipse cx="40" cy="70" rx="26" ry="18" fill="#fff"/></svg>`
  }
  const label =
    w >= 100 && h >= 40
      ? `<text x="50%" y="50%" font-size="${Math.max(10, Math.min(w, h) / 8)}" text-anchor="middle" dominant-baseline="middle" fill="rgba(255,255,255,0.85)" font-family="sans-serif">${esc(name)}</text>`
      : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},75%,48%)"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>${label}</svg>`
}

export default function (r: Registry) {
  r.seed((w, now) => {
    const day = (t: number) => new Date(t * 1000).toISOString().slice(0, 10)
    w.values.fission = {
      select: TIERS,
      top: RANKING,
      find: { s_day: day(now - 10 * 86400), e_day: day(now + 20 * 86400), name: '第一期' },
      cn: {
        content:
          '<p>1. 活动期间，邀请的好友完成首次提现即计为有效邀请。</p><p>2. 达到对应人数即可领取裂变奖金，<b>奖金自动发放</b>。</p><p>3. 排行奖励在活动结束后7日内发放。</p>',
      },
    }
  })

  r.memberAction('Liebian/index', (call) => ok(call.world.values.fission))

  r.route('GET', /^\/art\/([a-z0-9-]{1,40})-(\d{1,4})x(\d{1,4})\.svg$/, ({ res, params }) => {
    const [name, w, h] = [params[0], Number(params[1]), Number(params[2])]
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' })
    res.end(placeholder(name, w, h))
  })
}
