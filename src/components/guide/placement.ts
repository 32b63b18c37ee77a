// Where the lit frame, its arrow and the tip bubble go for one measured element.
import type { NodeRect } from '@/runtime'

/** Width of the tip bubble, px. */
export const TIP_WIDTH = 200

export interface Placement extends NodeRect {
  /** how far the bubble moves left so that it stays on the screen */
  offset: number
  /** where the page scrolls so that the element stands a little below the top */
  scrollTo: number
}

/** `rect` is relative to the page's visible area; `scrollTop` is how far the page is scrolled. */
export function place(rect: NodeRect, scrollTop: number, windowWidth: number): Placement {
  const limit = windowWidth - 20
  const width = rect.width >= limit ? limit : rect.width
  const left = rect.left === 0 ? 10 : rect.left
  const room = windowWidth - left
  const offset = room < TIP_WIDTH ? room - TIP_WIDTH - 30 : 0
  const top = rect.top + scrollTop
  return { width, height: rect.height, left, top, offset, scrollTo: top > 20 ? top - 20 : 0 }
}

export function styles(p: Placement, extra = ''): { guideStyle: string; arrowTop: string; tipPosition: string } {
  return {
    guideStyle: `width:${p.width}px;height:${p.height}px;left:${p.left}px;top:${p.top}px;${extra}`,
    arrowTop: `top:${p.height + 9}px;`,
    tipPosition: `top:${p.height + 14}px;left:${p.offset}px;`,
  }
}
