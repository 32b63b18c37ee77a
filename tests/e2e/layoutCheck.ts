// What a member at a narrow phone would see cut off or broken, read in the page: a visible box
// (or text) running past the screen's sides, and a button or badge, a box laid out for one line
// of text, whose text breaks over two. The function runs in the page (page.evaluate), so it
// holds its helpers inside.

export interface LayoutFault {
  kind: 'outside' | 'wraps'
  /** the element: tag and classes */
  what: string
  /** its text, lines joined by " / " */
  text: string
  /** its left and right edge on screen, px */
  box: [number, number]
}

/** The faults on screen now, at a viewport `width` px wide; each element once, its outermost box only. */
export function layoutFaults(width: number): LayoutFault[] {
  // a pixel of rounding in responsive units is nobody's fault
  const TOL = 1
  type Box = { l: number; t: number; r: number; b: number }
  const faults: LayoutFault[] = []
  const style = (el: Element) => getComputedStyle(el)

  const what = (el: Element) => {
    const cls = Array.from(el.classList)
      .filter((c) => !c.startsWith('data-v-'))
      .slice(0, 3)
    return el.tagName.toLowerCase() + cls.map((c) => `.${c}`).join('')
  }
  const textOf = (el: Element) =>
    ((el as HTMLElement).innerText ?? el.textContent ?? '')
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean)
      .join(' / ')
      .slice(0, 60)

  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })

  // A box that takes fixed descendants as its own: they are clipped by it like any other child.
  const holdsFixed = (s: CSSStyleDeclaration) =>
    s.transform !== 'none' ||
    s.perspective !== 'none' ||
    s.filter !== 'none' ||
    (s.backdropFilter ?? 'none') !== 'none' ||
    /paint|layout|strict|content/.test(s.contain) ||
    /transform|perspective|filter/.test(s.willChange)

  /**
   * The part of `box` the member can see once the boxes around it have clipped it by design, or
   * null when nothing of it is left. `from` is the first box around it whose overflow may clip
   * it, `position` the position of what sits in `from`, `moved` whether a transform places it.
   * By design: a strip that scrolls sideways; a box hidden on both axes (a carousel's window, an
   * ellipsis line, a round picture) for what lies wholly outside it, what a transform moved
   * inside it (the carousel's other slides), and what it cuts at an edge inside the screen. A box
   * that scrolls up and down (the page itself), and a hidden box that reaches the screen's edge
   * (the pull-down wrapper), cut off what runs past the screen: that part still counts, as the
   * member has no way to it.
   */
  const clipped = (box: Box, from: Element | null, position: string, moved: boolean): Box | null => {
    let r = { ...box }
    let mode = position
    for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
      const s = style(a)
      if (mode === 'fixed' && !holdsFixed(s)) continue
      if (mode === 'absolute' && s.position === 'static' && !holdsFixed(s)) continue
      mode = s.position
      const ox = s.overflowX
      const oy = s.overflowY
      const scrollsX = /auto|scroll/.test(ox) && a.scrollWidth > a.clientWidth + 1
      const scrollsY = /auto|scroll/.test(oy) && a.scrollHeight > a.clientHeight + 1
      const strip = scrollsX && !scrollsY
      if ((ox !== 'visible' || oy !== 'visible') && (strip || !/auto|scroll/.test(oy))) {
        const ar = a.getBoundingClientRect()
        const left = ar.left + a.clientLeft
        const top = ar.top + a.clientTop
        const inner = { l: left, t: top, r: a.clientWidth ? left + a.clientWidth : ar.right, b: a.clientHeight ? top + a.clientHeight : ar.bottom }
        if (ox !== 'visible') {
          if (r.r <= inner.l || r.l >= inner.r) return null
          const whole = strip || moved
          r = { ...r, l: whole || inner.l > TOL ? Math.max(r.l, inner.l) : r.l, r: whole || inner.r < width - TOL ? Math.min(r.r, inner.r) : r.r }
        }
        if (oy !== 'visible') r = { ...r, t: Math.max(r.t, inner.t), b: Math.min(r.b, inner.b) }
        if (r.r - r.l < 0.5 || r.b - r.t < 0.5) return null
      }
      moved ||= s.transform !== 'none'
    }
    return r
  }
  const outside = (r: Box) => r.l < -TOL || r.r > width + TOL
  const boxOf = (d: DOMRect): Box => ({ l: d.left, t: d.top, r: d.right, b: d.bottom })

  const reported = new Set<Element>()
  const underReported = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) if (reported.has(a)) return true
    return false
  }
  const SKIP = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'BR', 'WBR', 'LINK', 'META'])
  const all = Array.from(document.body.querySelectorAll('*')).filter(
    (el) => !SKIP.has(el.tagName) && !(el.parentElement && el.parentElement.closest('svg')) && shown(el),
  )

  // boxes past the screen's sides
  for (const el of all) {
    if (underReported(el)) continue
    const d = el.getBoundingClientRect()
    if (d.width < 0.5 || d.height < 0.5) continue
    const st = style(el)
    const r = clipped(boxOf(d), el.parentElement, st.position, st.transform !== 'none')
    if (r && outside(r)) {
      reported.add(el)
      faults.push({ kind: 'outside', what: what(el), text: textOf(el), box: [Math.round(d.left), Math.round(d.right)] })
    }
  }
  // text that runs past them out of a box that is itself on screen (a long word, a nowrap line)
  const range = document.createRange()
  for (const el of all) {
    if (underReported(el)) continue
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
      range.selectNodeContents(n)
      const d = range.getBoundingClientRect()
      if (d.width < 0.5 || d.height < 0.5) continue
      const r = clipped(boxOf(d), el, 'static', false)
      if (r && outside(r)) {
        reported.add(el)
        faults.push({ kind: 'outside', what: `text in ${what(el)}`, text: n.textContent.trim().slice(0, 60), box: [Math.round(d.left), Math.round(d.right)] })
        break
      }
    }
  }

  // buttons and badges: one line of text by their nature; two lines are two texts (任务 over 详情)
  const WORDS = /^(btn|btns|button|buttons|badge|badges|tag|tags|chip|chips|pill|pills)$/i
  // a class names what its element is by its last part: `task-card__tag--bao` is a tag, `van-button__text` a text
  const named = (c: string) => (c.split('__').pop() ?? '').split('--')[0].split(/[-_]+/)
  const isButton = (el: Element) =>
    el.tagName === 'BUTTON' || el.getAttribute('role') === 'button' || Array.from(el.classList).some((c) => named(c).some((w) => WORDS.test(w)))
  const lineHeight = (el: Element) => {
    const s = style(el)
    const lh = parseFloat(s.lineHeight)
    return Number.isFinite(lh) ? lh : parseFloat(s.fontSize) * 1.2
  }
  /** The nearest button or badge the node is in. */
  const buttonOf = (n: Node) => {
    for (let a = n.parentElement; a; a = a.parentElement) if (isButton(a)) return a
    return null
  }
  /** A text node of its own (not of a button inside it) broken over more than one line: its fragments stand at more than one height. */
  const brokenText = (el: Element): Text | null => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement) || buttonOf(n) !== el) continue
      range.selectNodeContents(n)
      const tops = Array.from(range.getClientRects())
        .filter((q) => q.width > 0.5)
        .map((q) => q.top)
        .sort((a, b) => a - b)
      const half = lineHeight(n.parentElement) / 2
      if (tops.length > 1 && tops[tops.length - 1] - tops[0] > half) return n
    }
    return null
  }
  for (const el of all) {
    if (!isButton(el)) continue
    const d = el.getBoundingClientRect()
    if (d.width < 0.5 || d.height < 0.5) continue
    if (brokenText(el)) faults.push({ kind: 'wraps', what: what(el), text: textOf(el), box: [Math.round(d.left), Math.round(d.right)] })
  }
  return faults
}
