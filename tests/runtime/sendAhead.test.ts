/*
 * Checks that a request sent early through http.sendAhead is handed to the first identical
 * http.request, and that one differing in address, method, header or body, or coming too late,
 * goes to the network itself. The stubbed fetch logs each call in `sent` and replies through
 * `answer`, so the length of `sent` tells whether a request was taken over or sent anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_FRESH_MS, HttpError, http, type RequestOptions } from '@/runtime/http'

const form = (extra: Record<string, unknown> = {}): RequestOptions => ({
  url: 'http://task.test/index.php/index/Shiwan/index_url?f_id=5&imei=',
  method: 'POST',
  header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  data: { user_id: '1001', token: 'tk', page: 1, type: '', ...extra },
  dataType: 'json',
})

let sent: { url: string; body: unknown }[] = []
let answer: () => Promise<Response>
beforeEach(() => {
  sent = []
  let n = 0
  // The counter marks which fetch an answer belongs to: n is 1 for the first one sent in a case
  // and 2 for the next.
  answer = async () => new Response(JSON.stringify({ status: 200, data: { n: ++n } }), { status: 200 })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: init.body })
      return answer()
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request sent ahead of its page', () => {
  it('is taken by the identical request, once: the next one goes out again', async () => {
    const ahead = http.sendAhead(form())
    const first = await http.request(form())
    expect(sent).toHaveLength(1)
    // Identity, not equal content: both callers get the very same response object.
    expect(first).toBe(await ahead)
    expect(first.data).toEqual({ status: 200, data: { n: 1 } })
    // a pull-down asks again: a fresh answer
    const again = await http.request(form())
    expect(sent).toHaveLength(2)
    expect(again.data).toEqual({ status: 200, data: { n: 2 } })
  })

  it.each([
    ['another field value', form({ page: 2 })],
    ['another address', { ...form(), url: 'http://task.test/index.php/index/Shiwan/index_min?f_id=5&imei=' }],
    ['another method', { ...form(), method: 'GET' as const }],
    ['another content type', { ...form(), header: { 'Content-Type': 'application/json' } }],
  ])('is not taken by a request with %s', async (_what, other) => {
    void http.sendAhead(form())
    await http.request(other)
    // The early request and the other one make two; had the early one been taken, the count would
    // be 1. The identical request below then leaves it at 2.
    expect(sent).toHaveLength(2)
    // still waiting for its own page
    await http.request(form())
    expect(sent).toHaveLength(2)
  })

  it('is not taken once it is stale', async () => {
    // Only the clock is faked, so it can jump one millisecond past the limit while promises and
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    void http.sendAhead(form())
    vi.setSystemTime(Date.now() + AHEAD_FRESH_MS + 1)
    await http.request(form())
    expect(sent).toHaveLength(2)
  })

  it('hands its failure to the request that takes it, and a failure nobody takes is no unhandled rejection', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      void http.sendAhead(form({ page: 9 }))
      void http.sendAhead(form())
      await expect(http.request(form())).rejects.toBeInstanceOf(HttpError)
      expect(sent).toHaveLength(2)
      // Node reports unhandled rejections once the microtasks have drained, so one timer turn
      // gives the failure of page 9, which nobody takes, the chance to show up.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
