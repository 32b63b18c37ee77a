// Trial play: the seven `Shiwan` actions of the task server, and the trial-play provider they
// hand out URLs of, at its own path /trial/ (list, detail, account, member number, icons and
// package files). The provider answers {status_code, data}.
import type { IncomingMessage } from 'node:http'
import { ok, refuse, type Registry } from '../app'
import { sendJson } from '../http'
import type { World } from '../world'
import { id, int, oneOf, text, z } from '../form'
import {
  accounts,
  activityOf,
  addGames,
  detailOf,
  earnings,
  findGame,
  games,
  listRow,
  packageBytes,
  gamesPage,
  pointsOf,
  seedTrial,
  signedUrl,
  verify,
  type SignedKind,
} from '../domain/trial'

/**
 * The empty type belongs to the list because index_url writes `type=` when none was chosen, and
 * the provider's list must accept that address.
 */
const TYPES = ['', 'new', 'yz', 'sy'] as const

/** The address the app reached the stand-in by: the provider lives on the same origin. */
const originOf = (req: IncomingMessage) => `http://${String(req.headers.host ?? '127.0.0.1').replace(/[^\w.:[\]-]/g, '')}`

const listForm = z.object({ page: int({ optional: true, min: 1, max: 10000 }), type: oneOf(TYPES, { optional: true }) })
const gameForm = z.object({ id: id({ error: '游戏不存在' }), imei_1: text(64), imei_2: text(64), oaid: text(128) })

export default function (r: Registry) {
  r.seed(seedTrial)
  // test mode: n more games on the provider's list (the bench appends 30 pages of them)
  r.seedList('trial-games', (w, now, n) => addGames(w, now, n))

  r.action('Shiwan/index_url', listForm, (call) => {
    // The defaults are written out, so a call without a form yields `page=1&type=`.
    const q = new URLSearchParams({ page: String(call.form.page ?? 1), type: call.form.type ?? '' })
    return ok({ url: `${originOf(call.req)}/trial/api/list?${q}` })
  })

  r.action('Shiwan/index_min', listForm, (call) => {
    // Guests may call this: without a member the money and points read 0 and no login is asked
    // for.
    const me = call.member()
    return ok({ ...activityOf(call.world), users_data: { money: me?.money ?? 0, fenhong: me ? pointsOf(me) : 0 } })
  })

  // The three actions differ only in the kind they sign. That kind is also the last part of the
  // provider's path and is checked by `verify`, so the names must agree with those passed to
  // `signed` below.
  const handOut = (kind: SignedKind) =>
    r.memberAction(kind === 'detail' ? 'Shiwan/view_url_86' : kind === 'account' ? 'Shiwan/cx_view_url' : 'Shiwan/cx_view_url_num', gameForm, (call, me) => {
      const game = findGame(call.world, Number(call.form.id))
      if (!game) return refuse('游戏不存在', 404)
      // The member's uid goes into the signed address, because the provider's routes have no login
      // and learn from it whose data to return.
      const url = signedUrl(originOf(call.req), kind, game.id, me.uid)
      return ok(kind === 'detail' ? { url, today_amount: 0 } : { url })
    })
  handOut('detail')
  handOut('account')
  handOut('member')

  r.memberAction('Shiwan/my_s', z.object({ page: int({ optional: true, min: 1 }) }), (call, me) => {
    const origin = originOf(call.req)
    // Filtering comes first and makes a new array, so sorting doesn't reorder the stored earnings.
    const list = earnings(call.world)
      .filter((e) => e.uid === me.uid)
      .sort((a, b) => b.time - a.time)
      .map((e) => ({ advert_id: e.advert_id, icon: `${origin}/trial/icon/${e.advert_id}.svg`, advert_name: e.advert_name, time: e.time, money: e.money }))
    return ok({ list })
  })

  r.action('Shiwan/index', listForm, (call) => {
    const origin = originOf(call.req)
    // Uses the same page and row functions as the provider's own list, so both show the same games
    // in the same shape.
    return ok({ list: gamesPage(call.world, call.form.type ?? '', call.form.page ?? 1).map((g) => listRow(g, origin)) })
  })

  // ---- the provider ----
  const answer = (res: Parameters<typeof sendJson>[0], data: unknown, status_code = 200, message = 'success') =>
    sendJson(res, 200, { status_code, message, data })

  r.route(
    'GET',
    /^\/trial\/api\/list$/,
    ({ req, res, url, world }) => {
      const page = Number(url.searchParams.get('page') ?? 1)
      const type = url.searchParams.get('type') ?? ''
      // 'abc' becomes NaN, an empty page becomes 0, and 1.5 is no whole number; each is refused.
      // The 400 travels in `status_code`, while the HTTP status stays 200 as for the other JSON
      // answers of the provider.
      if (!Number.isSafeInteger(page) || page < 1 || !(TYPES as readonly string[]).includes(type)) return answer(res, [], 400, '参数错误')
      answer(
        res,
        gamesPage(world, type, page).map((g) => listRow(g, originOf(req))),
      )
    },
    { hookName: 'Trial/list' },
  )

  const signed = (kind: SignedKind, fn: (ctx: { game: number; uid: number; origin: string; world: World }) => unknown) =>
    r.route(
      'GET',
      new RegExp(`^/trial/api/${kind}$`),
      ({ req, res, url, world }) => {
        // The game and the uid are taken from the verified query alone, so `fn` runs only after
        // the signature holds.
        const who = verify(kind, url.searchParams)
        if (!who) return answer(res, '', 403, '签名错误')
        const g = findGame(world, who.game)
        // A signed address can name a game that is no longer there. This check is also what lets
        // the detail handler below assert that its game is found.
        if (!g) return answer(res, '', 404, '游戏不存在')
        answer(res, fn({ ...who, origin: originOf(req), world }))
      },
      { hookName: `Trial/${kind}` },
    )
  signed('detail', ({ game, origin, world }) => {
    const g = findGame(world, game)!
    return { advert: detailOf(g, origin), rules: g.rules }
  })
  signed('account', ({ game, uid, world }) => {
    const a = accounts(world).find((x) => x.uid === uid && x.game === game)
    // A member with no account in this game gets an empty list and an empty object, not an error.
    return { account_info: a?.account_info ?? [], my_awards: a?.my_awards ?? {} }
  })
  // The uid is padded to six digits: 42 gives QL000042, and a longer one such as 1234567 is kept
  // whole.
  signed('member', ({ uid }) => ({ vip_number: `QL${String(uid).padStart(6, '0')}` }))

  r.route(
    'GET',
    /^\/trial\/pkg\/(\d{1,9})\.apk$/,
    ({ res, params, world }) => {
      const gid = Number(params[0])
      // The 404 is a real HTTP status with plain text, unlike the JSON answers, since a file is
      // being downloaded here.
      if (!findGame(world, gid)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' })
        return void res.end('not found')
      }
      const body = packageBytes(gid)
      res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(body.length) })
      res.end(body)
    },
    { hookName: 'Trial/package' },
  )

  r.route('GET', /^\/trial\/icon\/(\d{1,9})\.svg$/, ({ res, params, world }) => {
    // An unknown id still gets a picture, with `?` as its letter, so a list never shows a broken
    // icon.
    const g = games(world).find((x) => x.id === Number(params[0]))
    // The colour depends on the id alone, so a game keeps it: id 8 gives 376 % 360 = 16. The route
    // admits only digits, so the result is a number from 0 to 359.
    const hue = ((Number(params[0]) * 47) % 360).toString()
    // The title's first character goes straight into the markup, so characters with a meaning
    // there are dropped; a title starting with `<` gets an icon without a letter.
    const letter = (g?.title ?? '?').slice(0, 1).replace(/[<>&"']/g, '')
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="110" viewBox="0 0 110 110"><rect width="110" height="110" rx="20" fill="hsl(${hue},70%,55%)"/><text x="55" y="70" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
    res.end(svg)
  })
}
