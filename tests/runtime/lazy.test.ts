/*
 * Checks that loadOnce shares one pending request, keeps a success and asks again after a failure.
 */
import { describe, expect, it } from 'vitest'
import { loadOnce } from '@/runtime/lazy'

describe('code fetched once', () => {
  it('is asked for once while it comes and kept once it has come; a failure is not kept', async () => {
    const answers = [Promise.reject(new Error('chunk failed to load')), Promise.resolve('code')]
    let asked = 0
    const load = loadOnce(() => answers[asked++])
    const [a, b] = [load(), load()]
    // The second call joined the first, so both reject with the same error.
    expect(asked).toBe(1)
    await expect(a).rejects.toThrow('chunk failed to load')
    await expect(b).rejects.toThrow('chunk failed to load')
    await expect(load()).resolves.toBe('code')
    await expect(load()).resolves.toBe('code')
    // Four calls made two requests.
    expect(asked).toBe(2)
  })
})
