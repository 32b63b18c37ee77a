/*
 * Checks the message list of a chat and the poll that fetches for it. The thread merges messages
 * from several calls into one list ordered by id, and gives messages still being sent negative ids
 * that stand last until the server's copy replaces them. The poll is driven by hand through a
 * captured timer callback, so its overlap and stop rules are tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { useThread } from '@/components/chat/thread'
import { createPoll } from '@/components/chat/poll'

const ids = (t: ReturnType<typeof useThread<{ id: number; v?: string }>>) => t.items.value.map((m) => m.id)

describe("a chat's messages", () => {
  it('shows each id once, in id order, with pending bubbles last', () => {
    const t = useThread<{ id: number; v?: string }>()
    t.append([{ id: 1 }, { id: 3 }])
    t.append([{ id: -1 }])
    t.append([{ id: 2 }, { id: 3, v: 'again' }, { id: 5 }])
    expect(ids(t)).toEqual([1, 2, 3, 5, -1])
    expect(t.items.value[2].v).toBe('again')
    // the pending bubble takes its id; its echo was already in: one row stays
    t.swap(-1, { id: 5 })
    expect(ids(t)).toEqual([1, 2, 3, 5])
    t.prepend([{ id: 0.5 }, { id: 1 }])
    expect(ids(t)).toEqual([0.5, 1, 2, 3, 5])
  })

  it("lets the server's copy of a sent message take its bubble, in the server's order", () => {
    // The function tells whether a server copy and a waiting bubble are the same message; here
    // equal text decides.
    const t = useThread<{ id: number; v: string }>((a, b) => a.v === b.v)
    const shown = () => t.items.value.map((m) => `${m.id}${m.v}`)
    t.append([{ id: 5, v: 'x' }])
    // two taken without an id, one still unanswered
    t.send({ v: 'a' }).accepted()
    t.send({ v: 'b' }).accepted()
    const c = t.send({ v: 'c' })
    c.show()
    expect(shown()).toEqual(['5x', '-1a', '-2b', '-3c'])
    // The copy of the second message arrives first, so it takes the second bubble and leaves -1a
    // waiting above it.
    t.append([{ id: 6, v: 'b' }])
    expect(shown()).toEqual(['5x', '-1a', '6b', '-3c'])
    t.append([{ id: 7, v: 'a' }])
    expect(shown()).toEqual(['5x', '6b', '7a', '-3c'])
    c.refused()
    expect(shown()).toEqual(['5x', '6b', '7a'])
    // a copy that comes before the answer: the answer adds nothing
    const d = t.send({ v: 'd' })
    expect(t.append([{ id: 8, v: 'd' }])).toHaveLength(1)
    d.accepted()
    expect(shown()).toEqual(['5x', '6b', '7a', '8d'])
    // a message matched once is never matched again
    expect(t.append([{ id: 9, v: 'a' }])).toHaveLength(1)
    expect(shown()).toEqual(['5x', '6b', '7a', '8d', '9a'])
  })

  it('moves the cursor forward only', () => {
    const t = useThread()
    t.resetCursor(7)
    t.advance(5)
    t.advance(9)
    expect(t.cursor).toBe(9)
  })

  it('polls once at a time and never after it was stopped', async () => {
    let open = 0
    let calls = 0
    const resolvers: (() => void)[] = []
    const p = createPoll(() => {
      calls++
      // `open` counts runs whose promise has not settled yet; resolving one lowers it.
      open++
      return new Promise<void>((r) => resolvers.push(() => (open--, r())))
    }, 10)
    const timers: (() => void)[] = []
    const real = globalThis.setInterval
    globalThis.setInterval = ((fn: () => void) => (timers.push(fn), 1)) as unknown as typeof setInterval
    try {
      p.start()
      p.start()
      expect(timers).toHaveLength(1)
      timers[0]()
      timers[0]()
      expect(calls).toBe(1)
      resolvers[0]()
      // The poll notices a finished run in a promise callback, so microtasks must run before the
      // next tick may call again.
      await Promise.resolve()
      await Promise.resolve()
      timers[0]()
      expect(calls).toBe(2)
      p.stop()
      p.start()
      timers[0]()
      expect(calls).toBe(2)
      expect(p.running).toBe(false)
      // The second run was never resolved; stopping does not cancel a call already under way.
      expect(open).toBe(1)
    } finally {
      globalThis.setInterval = real
    }
  })
})
