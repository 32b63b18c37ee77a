// Loads one server article for the reading pages: no session needed (a guest sends empty
// session fields), the window title follows the article, and an answer without an article
// leaves the page empty with its default title and says why.
import { ref } from 'vue'
import { digitsOr, onLoad, pageStack, setNavigationBarTitle, ui, usePage } from '@/runtime'
import { emptyReason } from '@/common/answer'
import { loadArticle } from './api'

export function useArticle(kind: 'xt_view' | 'help_view') {
  const page = usePage()
  const id = ref('')
  const content = ref('')

  const setTitle = (title: string) => {
    // the answer may come after the member has moved on: title only this page
    if (pageStack().at(-1)?.id === page.entry.id) setNavigationBarTitle(title)
    else page.title.value = title
  }

  onLoad(async (query) => {
    id.value = digitsOr(query.id)
    if (!id.value) return
    const got = await loadArticle(kind, id.value)
    if (!got) return
    const { title, body } = got.value
    // neither title nor body: there is no article to show
    if (!title && !body) return void ui.toast(emptyReason(got.env))
    if (title) setTitle(title)
    content.value = body
  })

  return { id, content }
}
