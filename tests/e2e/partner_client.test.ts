// The partner task service client in Chromium against the partner stand-in: a token, a real
// JPEG through the upload signer into the picture storage, and a give-up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFixture, type FixtureHost } from './fixtureHost'
import { PARTNER_TASK, PT, applications, partnerSign } from '../../server/partner/service'

let host: FixtureHost

beforeAll(async () => {
  // Starting the fixture may take up to the two minutes given below, far over Vitest's usual limit
  // for a hook.
  host = await startFixture('partner')
}, 120000)
afterAll(async () => {
  // If the start failed, host is still undefined; the optional call keeps this hook from adding a
  // second error to the real one.
  await host?.close()
})

describe('the partner client in a browser', () => {
  it('gets a token, uploads a signed JPEG that the storage serves back, and gives an application up', async () => {
    const { server, browser } = host
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // An init script runs before the page's own scripts, so the sign-in is stored by the time they
    // start. The values are stored as JSON, so the user id keeps its quotes.
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-worker-token'))
      localStorage.setItem('user_id', JSON.stringify('1001'))
    })
    const page = await context.newPage()
    const errors: string[] = []
    // Attached before the page opens, so errors thrown while it loads are caught too.
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${server.url}/index.html`)
    await page.getByText('ready').waitFor()
    // This object is kept and its state read again after the run, so the last check relies on the
    // server updating the application in place.
    const app = applications(server.world).find((a) => a.taskId === PARTNER_TASK.doing && a.uid === 1001)!
    const sign = partnerSign(PARTNER_TASK.doing, 1001)
    const out = await page.evaluate(([s, r]) => (window as any).partnerRun(s, r), [sign, app.recordId] as const)

    expect(out.token).toBe('ok')
    expect(out.picture.ok).toBe(true)
    expect(out.progress).toBe(true)
    // The file name is a seven-digit and a six-digit number joined, neither starting with 0: 13
    // digits in all.
    expect(out.picture.url).toMatch(new RegExp(`^${server.url}/cos/proof-1250000000/tasksubmit/1001/[1-9]\\d{6}[1-9]\\d{5}\\.jpg$`))
    const back = await fetch(out.picture.url)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    const bytes = Buffer.from(await back.arrayBuffer())
    // A JPEG begins with the bytes FF D8, so this checks the content itself and not just the
    // header.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    expect(out.giveUp).toEqual({ end: 'done' })
    expect(app.state).toBe(PT.ENDED)
    const calls = (server.world.values.partnerCalls as { path: string; headers: Record<string, string> }[]).map((c) => [
      c.path.split('?')[0],
      c.headers.sdkchannelid,
    ])
    // The order counts: each of the two calls is preceded by a token request under its own channel
    // id, 294 for the upload and 1 for the give-up.
    expect(calls).toEqual([
      ['h5/sys/token', '294'],
      ['h5/sys/getCosPath', '294'],
      ['h5/sys/token', '1'],
      ['h5/task/doAbandon', '1'],
    ])
    expect(errors).toEqual([])
    await context.close()
  })
})
