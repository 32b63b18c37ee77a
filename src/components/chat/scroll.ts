// Scrolling a chat's column: to one row's anchor, to the end, and keeping the view on a row
// while older rows go in front. The chat's own page is scrolled even while another page covers
// it (a poll keeps running underneath).
import { nextTick } from 'vue'
import { usePage, isSafeLink, type PageContext } from '@/runtime'
import { media } from '@/runtime/media'

export const rowAnchor = (id: number | string) => `[data-msg="${String(id).replace(/[^\w-]/g, '')}"]`

export function useChatScroll(ctx: PageContext = usePage()) {
  const el = () => ctx.scrollEl
  function to(top: number) {
    const s = el()
    if (!s) return
    if (typeof s.scrollTo === 'function') s.scrollTo({ top })
    else s.scrollTop = top
  }
  return {
    /** brings a row's anchor to the top of the view; false when there is no such row */
    async toRow(id: number): Promise<boolean> {
      await nextTick()
      const s = el()
      const row = s?.querySelector<HTMLElement>(rowAnchor(id))
      if (!s || !row) return false
      to(row.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop)
      return true
    },
    async toEnd(): Promise<void> {
      await nextTick()
      const s = el()
      if (s) to(s.scrollHeight)
    },
    /** the room left under the column's end, in px */
    room(): number {
      const s = el()
      return s ? Math.max(0, s.scrollHeight - s.scrollTop - s.clientHeight) : 0
    },
  }
}

/** Opens a chat's pictures full screen at the one tapped (http and https addresses only). */
export function previewPictures(all: string[], current: string, onSave?: (url: string) => unknown): void {
  const urls = all.filter((u) => isSafeLink(u))
  if (!isSafeLink(current)) return
  media.previewImage({ urls, current: Math.max(0, urls.indexOf(current)), onSave })
}
