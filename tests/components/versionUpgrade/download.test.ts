/*
 * Checks how downloadPackage turns a native download into a path or null and what progress it
 * passes on. The fake transport notes the options of each request, sends a fixed run of progress
 * values and then gives the result the test chose.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setNativeTransport, type DownloadOptions } from '@/runtime/http'
import { resetRuntime } from '../../kit/runtime'
import { downloadPackage } from '@/components/versionUpgrade/download'

const PKG = 'https://download.test/q.apk'
let asked: DownloadOptions[]

function answer(result: () => Promise<{ statusCode: number; tempFilePath: string }>) {
  setNativeTransport({
    downloadFile: async (o) => {
      asked.push(o)
      // The values cover both ends: -3 is raised to 0, 40.4 is rounded to 40, and 100 and 130 are
      // held at 99, since the file is not in until the promise resolves.
      for (const progress of [-3, 40.4, 100, 130]) o.onProgress?.({ progress, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      return result()
    },
  })
}

beforeEach(() => {
  resetRuntime()
  asked = []
})
afterEach(() => setNativeTransport({}))

describe('downloadPackage', () => {
  it('reports whole percents held below 100 until the file is in, and gives its path', async () => {
    answer(async () => ({ statusCode: 200, tempFilePath: '_doc/q.apk' }))
    const seen: number[] = []
    expect(await downloadPackage(PKG, (p) => seen.push(p))).toBe('_doc/q.apk')
    expect(seen).toEqual([0, 40, 99, 99])
    expect(asked.map((o) => o.url)).toEqual([PKG])
  })

  it.each([
    ['a status other than 200', async () => ({ statusCode: 404, tempFilePath: '_doc/q.apk' })],
    ['an answer without a file', async () => ({ statusCode: 200, tempFilePath: '' })],
    ['a network failure', async () => Promise.reject(new Error('downloadFile:fail'))],
  ])('fails with null on %s', async (_, result) => {
    answer(result)
    // Even a rejected transport resolves to null, so callers test one value and need no catch.
    expect(await downloadPackage(PKG, () => {})).toBeNull()
  })

  it('passes a time-out only when given one', async () => {
    answer(async () => ({ statusCode: 200, tempFilePath: '_doc/q.apk' }))
    await downloadPackage(PKG, () => {}, 60000)
    await downloadPackage(PKG, () => {})
    // Yields false only when the key is absent; a key present but undefined would show up as
    // undefined and fail.
    expect(asked.map((o) => 'timeout' in o && o.timeout)).toEqual([60000, false])
  })
})
