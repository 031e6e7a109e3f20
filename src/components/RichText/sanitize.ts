// The one way server HTML (articles, agreements) reaches the screen: what
// survives keeps its formatting and loses every way to run code.
import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | undefined

function instance(): DOMPurify {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // a link leaves the app in a new window, and that window gets no handle on us
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

export function sanitizeHtml(html: unknown): string {
  // only text is content: a record or a list would show as "[object Object]"
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  if (html === '') return ''
  return instance().sanitize(String(html), {
    // page-wide styles and form controls could restyle or imitate the app
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  })
}
