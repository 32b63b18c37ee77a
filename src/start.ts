// The start script: a small module of its own beside the entry, run as soon as it arrives. It
// preloads the first page's code for the start it finds (a signed-in member's first tab, a
// guest's login page), and a member who opens the first tab has its first calls sent now, while
// the app's code is still downloading, instead of after the app has run.
import { loadSettings } from './runtime/settings'
import { storage } from './runtime/storage'
import { routeFromHash } from './runtime/stack'
import { preloadStart } from './runtime/startFiles'
import { HALL_ROUTE, sendHallStartAhead } from './areas/trial/startApi'

/** Whether a start at this location hash lands a signed-in member on the first tab, the hall. */
export function startsOnHall(hash: string): boolean {
  const route = routeFromHash(hash).split('?')[0]
  return !!storage.getText('token') && (route === '' || route === HALL_ROUTE)
}

// a guest lands on the login page whatever the address; a member's deep link loads its own page
if (!storage.getText('token')) preloadStart('guest')
else if (startsOnHall(location.hash))
  // the calls first: the browser gives a host six connections, and the page's code can wait for
  // a free one while the entry downloads
  void loadSettings().then(() => {
    sendHallStartAhead()
    preloadStart('member')
  })
