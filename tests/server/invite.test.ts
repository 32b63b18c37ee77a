// @vitest-environment node
// The fission campaign and the poster artwork on the stand-in.
import { describe, expect, it } from 'vitest'
import { useStandIn, caller } from './kit'

/**
 * Calls the campaign action and fetches artwork over HTTP. The cases share one state without a
 * reset, since they only read answers and set nothing up.
 */
const s = useStandIn({ reset: false })
const call = caller(s)

describe('the fission campaign', () => {
  it('answers a member with tiers, a ranking of ten, dates and rules; a guest is refused', async () => {
    const r = await call('Liebian/index', { token: 'demo-worker-token' })
    expect(r.status).toBe(200)
    expect(r.data.top).toHaveLength(10)
    expect(r.data.select.length).toBeGreaterThan(0)
    expect(r.data.find.s_day).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect(r.data.cn.content).toContain('<p>')
    // An empty token stands for the guest; the refusal shows in the envelope's status, not in the
    // HTTP one.
    expect((await call('Liebian/index', { token: '' })).status).toBe(0)
  })
})

describe('artwork', () => {
  it('serves a placeholder of the size its address names', async () => {
    const res = await fetch(`${s.url}/art/fx-bg-1-280x400.svg`)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg [^>]*width="280" height="400"/)
    // With its slash encoded, `..%2F` is no parent step to the URL parser, so the server receives
    // the path as written.
    expect((await fetch(`${s.url}/art/..%2Fsecret-1x1.svg`)).status).toBe(404)
  })
})
