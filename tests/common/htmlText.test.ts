/*
 * Feeds htmlToText small pieces of markup and values that aren't text, and compares the plain text
 * that comes back.
 */
import { describe, expect, it } from 'vitest'
import { htmlToText } from '@/common/htmlText'

describe('htmlToText', () => {
  // Reading entities once means that &amp;lt; ends as &lt; and is not read again into a bare angle
  // bracket.
  it.each([
    ['blocks and breaks as line breaks', '<h3>规则</h3><p>一</p><div>二<br/>三</div>', '规则\n一\n二\n三'],
    ['scripts and styles with what they hold dropped', '<style>p{color:red}</style><p>正文</p><script>window.x = "<b>"</script>', '正文'],
    ['entities read once', '<p>A&nbsp;&amp;&nbsp;B &lt;b&gt; &quot;x&quot; &#39;y&apos; &amp;lt;</p>', 'A & B <b> "x" \'y\' &lt;'],
    ['runs of empty blocks kept to one empty line', '<p>一</p><p></p><p></p><p></p><p>二</p>', '一\n\n二'],
  ])('reads %s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text)
  })

  it.each([[undefined], [null], [42], [{}], ['']])('reads %j as empty', (v) => {
    expect(htmlToText(v)).toBe('')
  })
})
