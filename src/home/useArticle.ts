// Loads one server article for the reading pages: no session needed (a guest sends empty
// session fields), the window title follows the article, and a bad answer leaves the page
// empty with its default title.
import { ref } from 'vue'
import { digitsOr, onLoad, pageStack, setNavigationBarTitle, storage, ui, usePage } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { envelope, isRecord, rec, text, NETWORK_TEXT } from '@/common/answer'

export const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })

/** Posts an `Article/...` action without a session; null when nothing usable came back. */
export async function articleCall(action: string, datalist: Record<string, unknown>): Promise<Record<string, any> | null> {
  let res
  try {
    res = await post(`/index.php/index/Article/${action}`, 'app', { token: false, datalist: { ...session(), ...datalist } })
  } catch {
    // the helper has shown the failure
    return null
  }
  const env = envelope(res)
  if (!env) {
    ui.toast(NETWORK_TEXT)
    return null
  }
  return rec(env.data)
}

export function useArticle(action: 'xt_view' | 'help_view', titleField: 'name' | 'title') {
  const page = usePage()
  const id = ref('')
  const content = ref('')

  const setTitle = (t: string) => {
    // the answer may come after the member has moved on: title only this page
    if (pageStack().at(-1)?.id === page.entry.id) setNavigationBarTitle(t)
    else page.title.value = t
  }

  onLoad(async (query) => {
    id.value = digitsOr(query.id)
    if (!id.value) return
    const data = await articleCall(action, { id: id.value })
    const find = data?.find
    if (!isRecord(find)) return
    const title = text(find[titleField])
    if (title) setTitle(title)
    content.value = text(find.content)
  })

  return { id, content }
}
