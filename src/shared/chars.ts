// Lengths as a member counts them: one emoji (even one built of several code points) or one
// accented letter is one character.
const graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

export function charCount(text: string): number {
  if (!text) return 0
  if (graphemes) {
    let n = 0
    for (const _ of graphemes.segment(text)) n++
    return n
  }
  return Array.from(text).length
}
