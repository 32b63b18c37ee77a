// The trial actions a start sends before the app has run, free of the views: a cold start on the
// hall sends its first list page and its header ahead while the app's code is still on its way,
// in the forms the hall's api functions send too (the page's own identical calls then take
// those answers).
import { http } from '@/runtime/http'
import { actionRequest, deviceForm } from '@/common/free-lib/wire'
import { providerRequest } from '@/common/trialProvider'
import { rec, text } from '@/common/fields'

/** The hall's route: the first tab. */
export const HALL_ROUTE = 'shiwan/n_index'

/** `Shiwan/index_url`: one page of the list in a category. */
export const hallPageForm = (page: number, type: string) => ({ page, type, ...deviceForm() })
/** `Shiwan/index_min`: the activity header. */
export const hallHeaderForm = (page: number, type: string) => ({ page, type })

/** The provider address an answer's data hands out ('' when none). */
export const providerUrl = (data: unknown): string => text(rec(data).url)

/**
 * What the hall's load asks first, sent now: the first page of the first category, the
 * provider's list it names once that answers, and the header. The update check waits for the
 * page (it needs the installed version).
 */
export function sendHallStartAhead(): void {
  const list = http.sendAhead(actionRequest('Shiwan/index_url', hallPageForm(1, ''), 'sent'))
  http.sendAhead(actionRequest('Shiwan/index_min', hallHeaderForm(1, ''), 'sent'))
  list.then(
    (res) => {
      const provider = providerRequest(providerUrl(rec(res.data).data))
      if (provider) http.sendAhead(provider)
    },
    () => {},
  )
}
