// The stand-in's log after a member logs in by password, registers by SMS code and acts with
// a session: every request is there, and no token, password, code or phone number.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { DEMO } from '../../server/world'
import { secretsIn } from './logScan'

const h = useHarness()

const post = (action: string, body: Record<string, string>) =>
  fetch(`${h.server.url}/index.php/index/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  }).then((r) => r.json())

describe('the request log', () => {
  it('records each call and redacts every secret it carried', async () => {
    const p = await h.phone()
    await p.open('home/login')
    const s = p.screen()
    await s.locator('input[name=phone]').fill(DEMO.worker.tel)
    await s.locator('input[name=password]').fill(DEMO.worker.password)
    await s.locator('[role=checkbox]').tap()
    await s.getByRole('button', { name: '提交' }).tap()
    // Waiting for the landing page ensures the login has gone through before the context is
    // closed.
    await expect.poll(() => p.screen().getAttribute('data-route'), { timeout: 10_000 }).toBe('pages/index/fenhong')
    await p.context.close()

    await post('Member/tel_login', { phone: '13911119999' })
    const reg = await post('Member/reg_or_o', { phone: '13911119999', smscode: DEMO.smsCode, password: 'secret-pw-1', code: '', id: '0' })
    const token: string = reg.data.user.token
    await post('Member/login_pass', { token, checknum: DEMO.smsCode, pass: 'secret-pw-2', newspass: 'secret-pw-2' })
    const grant = await post('qiniu/api1', { token })
    await post('Member/app_renzheng', { token, name: '张三', shenfen: '11010519491231002X' })

    const lines = h.server.logLines()
    expect(lines.some((l) => l.includes('"action":"Member/login"'))).toBe(true)
    // Guards against an empty log, in which no secret could be found either. The five direct posts
    // and the page's login already make six requests.
    expect(lines.filter((l) => l.includes('"msg":"request"')).length).toBeGreaterThan(5)
    // Values made during the run or typed above are passed explicitly, since the built-in shapes
    // do not cover them all: the identity number and the two new passwords match none of the fixed
    // patterns meant for them.
    expect(secretsIn(lines, [token, grant.data.token, 'secret-pw-1', 'secret-pw-2', '11010519491231002X'])).toEqual([])
  })
})
