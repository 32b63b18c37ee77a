// Loads one server article for the reading pages: no session needed (a guest sends empty
// session fields), the window title follows the article, and an answer without an article
// leaves the page empty with its default title and says why.
import { ref } from 'vue'
import { digitsOr, onLoad, pageStack, setNavigationBarTitle, storage, ui, usePage } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, emptyReason, rec, text, type Answer } from '@/common/answer'

export const session = () => ({ user_id: storage.getText('user_id'), token: storage.getText('token') })

/** Posts an `Article/...` action without a session; null once the member has been told why. */
export function articleCall(action: string, datalist: Record<string, unknown>): Promise<Answer | null> {
  return answerOf(post(`/index.php/index/Article/${action}`, 'app', { token: false, datalist: { ...session(), ...datalist } }))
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
    const env = await articleCall(action, { id: id.value })
    if (!env) return
    const find = rec(rec(env.data).find)
    const title = text(find[titleField])
    const body = text(find.content)
    // neither title nor body: there is no article to show
    if (!title && !body) return void ui.toast(emptyReason(env))
    if (title) setTitle(title)
    content.value = body
  })

  return { id, content }
}
