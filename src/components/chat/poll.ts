// The chats' poll: a tick every 10 s while the chat is open, covered or not; a tick that comes
// while the last poll is still open is skipped, so at most one poll is in flight. Once stopped
// it never starts again (an answer that arrives after the page was left can't start it late).
import { usePageTimers, type StopTimer } from '@/runtime'

export interface Poll {
  start(): void
  stop(): void
  readonly running: boolean
}

export const POLL_MS = 10000

/** What a poll ticks on: a page's timers, or plain ones where no page holds the poll. */
export interface PollClock {
  interval(fn: () => void, ms: number, o: { keepRunning: true }): StopTimer
}

const plainClock: PollClock = {
  interval(fn, ms) {
    const handle = setInterval(fn, ms)
    return () => clearInterval(handle)
  },
}

export function createPoll(run: () => Promise<unknown>, every = POLL_MS, clock: PollClock = plainClock): Poll {
  let stopTimer: StopTimer | undefined
  let busy = false
  let stopped = false
  const tick = async () => {
    if (busy || stopped) return
    busy = true
    try {
      await run()
    } catch {
      // a failed poll changes nothing: the next tick asks again
    } finally {
      busy = false
    }
  }
  return {
    start() {
      if (stopped || stopTimer !== undefined) return
      stopTimer = clock.interval(() => void tick(), every, { keepRunning: true })
    },
    stop() {
      stopped = true
      stopTimer?.()
      stopTimer = undefined
    },
    get running() {
      return stopTimer !== undefined
    },
  }
}

/** A chat page's poll (call it in the page's setup): it goes on while another page covers the
 * chat, and ends with the page at the latest. */
export const usePoll = (run: () => Promise<unknown>, every = POLL_MS): Poll => createPoll(run, every, usePageTimers())
