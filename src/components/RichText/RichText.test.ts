// @vitest-environment jsdom
// DOMPurify only sanitizes under a complete DOM; happy-dom would let these pass.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Parses the sanitized string again into a detached element, so the checks ask the resulting DOM
 * what is there and don't depend on how the sanitizer serialises its output.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // A row passes when its check finds the dangerous part gone. The rows about one attribute also
  // require the element itself to survive: querySelector('a')! gives null for a dropped link, and
  // the call on it would throw and fail the row.
  it.each([
    ['script element', '<p>a</p><script>window.hit = 1</script>', (b: HTMLElement) => b.querySelector('script') === null],
    ['event attribute', '<img src="x.png" onerror="window.hit = 1">', (b: HTMLElement) => !b.querySelector('img')!.hasAttribute('onerror')],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', (b: HTMLElement) => !b.querySelector('a')!.hasAttribute('href')],
    ['javascript: with entity tricks', '<a href="jav&#x09;ascript:alert(1)">x</a>', (b: HTMLElement) => !b.querySelector('a')!.hasAttribute('href')],
    ['svg with onload', '<svg onload="window.hit=1"><circle r="2"/></svg>', (b: HTMLElement) => !b.innerHTML.includes('onload')],
    ['iframe', '<iframe src="https://example.com"></iframe>', (b: HTMLElement) => b.querySelector('iframe') === null],
    ['page-wide style', '<style>body{display:none}</style><p>x</p>', (b: HTMLElement) => b.querySelector('style') === null],
    ['form controls', '<form action="https://x"><input name="pw"><button>go</button></form>', (b: HTMLElement) => !b.querySelector('form,input,button')],
  ])('drops a %s', (_name, html, check) => {
    expect(check(parse(sanitizeHtml(html)))).toBe(true)
  })

  it('keeps formatting, pictures and ordinary links', () => {
    const html =
      '<h2>第一条</h2><p style="text-align:center"><strong>粗</strong><em>斜</em><u>下划线</u></p>' +
      '<ul><li>一</li></ul><table><tr><td>格</td></tr></table><img src="/static/a.png" alt="图">' +
      '<a href="https://example.com/terms">条款</a>'
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector('h2')!.textContent).toBe('第一条')
    // Only the style element is forbidden; an inline style attribute has to come through
    // unchanged.
    expect(box.querySelector('p')!.getAttribute('style')).toBe('text-align:center')
    // One each of strong, em, u, li and td makes 5.
    expect(box.querySelectorAll('strong, em, u, li, td').length).toBe(5)
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/static/a.png')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/terms')
    // Neither target nor rel is in the input; the afterSanitizeAttributes hook adds both to a link
    // that still has its href.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The type is tested before String() runs. Otherwise the one-element list would turn into its
  // own markup and the record into "[object Object]".
  it.each([undefined, null, '', {}, { html: '<p>x</p>' }, ['<p>x</p>'], true])('gives empty text for %j, which is no text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitized HTML and follows a change of it', async () => {
    const w = mount(RichText, { props: { html: '<p onclick="window.hit=1">甲</p><script>window.hit=1</script>' } })
    expect(w.find('p').text()).toBe('甲')
    expect(w.find('p').attributes('onclick')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    await w.setProps({ html: '<b>乙</b>' })
    expect(w.find('b').text()).toBe('乙')
    // The old paragraph must be gone, which shows that new HTML replaces the former content and is
    // not added to it.
    expect(w.find('p').exists()).toBe(false)
  })
})
