// The start script: a small module of its own beside the entry, run as soon as it arrives. A
// member who is signed in and opens the first tab has its first calls sent now, while the app's
// code is still downloading, instead of after the app has run.
import { loadSettings } from './runtime/settings'
import { storage } from './runtime/storage'
import { routeFromHash } from './runtime/stack'
import { HALL_ROUTE, sendHallStartAhead } from './areas/trial/hallStart'

/** Whether a start at this location hash lands a signed-in member on the first tab, the hall. */
export function startsOnHall(hash: string): boolean {
  const route = routeFromHash(hash).split('?')[0]
  return !!storage.getText('token') && (route === '' || route === HALL_ROUTE)
}

if (startsOnHall(location.hash)) void loadSettings().then(sendHallStartAhead)
