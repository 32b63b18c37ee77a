// The chats' poll: a tick every 10 s while the chat is open; a tick that comes while the last
// poll is still open is skipped, so at most one poll is in flight. Once stopped it never
// starts again (an answer that arrives after the page was left can't start it late).
export interface Poll {
  start(): void
  stop(): void
  readonly running: boolean
}

export const POLL_MS = 10000

export function createPoll(run: () => Promise<unknown>, every = POLL_MS): Poll {
  let timer: ReturnType<typeof setInterval> | undefined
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
      if (stopped || timer !== undefined) return
      timer = setInterval(() => void tick(), every)
    },
    stop() {
      stopped = true
      clearInterval(timer)
      timer = undefined
    },
    get running() {
      return timer !== undefined
    },
  }
}
