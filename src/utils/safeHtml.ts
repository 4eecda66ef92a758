// Text that comes from the server or from advertisers is shown either as plain
// text or, when it carries markup, as HTML cleaned here first: no script, no
// event handler, no form, no styling that could cover the app, and links that
// open only web addresses, in a new window that gets no hold on the app.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

let purifier: Purifier | null = null

/** Our own instance, so that the hook below never touches anyone else's use of DOMPurify. */
function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return
    const href = node.getAttribute('href')
    if (href !== null && !webAddress(href)) node.removeAttribute('href')
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

/** The address as an absolute http(s) address, or "" when it is anything else (javascript:, data:, a relative path, garbage). */
export function webAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const url = new URL(text)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
    // user:password@host addresses mislead about the host they open.
    if (url.username || url.password) return ''
    return url.href
  } catch {
    return ''
  }
}

/** Whether a text holds markup (a tag or an entity) rather than plain words. */
export function looksLikeHtml(text: unknown): boolean {
  return typeof text === 'string' && /<[a-z!/][^>]*>|&[a-z#0-9]+;/i.test(text)
}

/** The HTML with everything that could run, navigate the app or mimic it removed. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'link', 'meta'],
    FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'action', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
