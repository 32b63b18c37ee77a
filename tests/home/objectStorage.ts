// Object storage for page tests that upload: the upload grant and a storage that keeps the
// keys it was sent and answers with them.
import { http as mswHttp, HttpResponse } from 'msw'
import { TEST_BASE, type FakeTaskServer } from '@/runtime/testing'

export const CDN = 'http://cdn.test/'

/** Answers uploads on the fake server; the returned list fills with the stored keys. */
export function fakeObjectStorage(srv: FakeTaskServer): string[] {
  const stored: string[] = []
  srv.reply('qiniu/api1', { status: 200, msg: '', data: { token: 'up', imgurl: CDN } })
  srv.use(
    mswHttp.post(`${TEST_BASE}/oss/upload`, async ({ request }) => {
      const key = String((await request.formData()).get('key'))
      stored.push(key)
      return HttpResponse.json({ key })
    }),
  )
  return stored
}

/** The storage refuses every file. */
export function failingObjectStorage(srv: FakeTaskServer): void {
  srv.use(mswHttp.post(`${TEST_BASE}/oss/upload`, () => HttpResponse.json({ error: 'no space' }, { status: 500 })))
}
