// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { looksLikeHtml, safeHtml, webAddress } from './safeHtml'

/** The cleaned HTML parsed again, to look at what is left. */
function parsed(html: string): HTMLElement {
  // Whatever a case hands in passes through `safeHtml` first, so the lookups below see the cleaned
  // tree as a browser would rebuild it, not the raw text.
  const box = document.createElement('div')
  box.innerHTML = safeHtml(html)
  return box
}

describe('safeHtml', () => {
  it('strips scripts, event handlers and javascript: links, keeping the words and pictures', () => {
    const box = parsed(
      '<p><b>电锤</b>批发</p><img src="https://cdn.example/a.png" onerror="window.__pwned=1">' +
        '<script>window.__pwned=1</script><a href="javascript:window.__pwned=1">领券</a>' +
        '<svg><script>alert(1)</script></svg><div onclick="x()" onmouseover="y()">悬停</div>',
    )
    expect(box.querySelector('script')).toBeNull()
    // Searching the serialized markup covers every depth at once, including the script nested in
    // the svg, which a lookup of one element could miss.
    expect(box.innerHTML).not.toMatch(/onerror|onclick|onmouseover|javascript:|__pwned/i)
    expect(box.querySelector('b')?.textContent).toBe('电锤')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png')
    const link = box.querySelector('a')!
    expect(link.textContent).toBe('领券')
    // The link itself stays with its words; only the address goes, so the reader still sees the
    // text but has nothing to open.
    expect(link.hasAttribute('href')).toBe(false)
  })

  it.each([
    ['https', 'https://shop.example/x?a=1', 'https://shop.example/x?a=1'],
    ['http', 'http://shop.example/', 'http://shop.example/'],
    ['data:', 'data:text/html,<script>1</script>', null],
    ['a relative path into the app', '/#/pages/my/index', null],
    ['mailto:', 'mailto:a@b.example', null],
    ['vbscript:', 'vbscript:msgbox(1)', null],
    ['an upper-case JavaScript: with blanks', ' JavaScript:alert(1)', null],
  ])('a link to %s keeps its address only when it is a web address, and always opens apart', (_case, href, kept) => {
    // The given `target` and `rel` ask for the opposite of what is expected, which proves that the
    // hook overwrites them. DOMPurify by itself lets mailto: and relative addresses through; those
    // rows give null because the hook drops each href that `webAddress` turns into the empty text.
    const link = parsed(`<a href="${href}" target="_self" rel="opener">看看</a>`).querySelector('a')!
    expect(link.getAttribute('href')).toBe(kept)
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('drops forms, frames, styles and the attributes that could dress content up as the app', () => {
    const box = parsed(
      '<style>body{display:none}</style><form action="https://evil.example"><input name="pwd"><button>登录</button></form>' +
        '<iframe src="https://evil.example"></iframe><p style="position:fixed;inset:0" class="qv-titlebar" id="app">正文</p>',
    )
    // Only elements are counted here: words that stood inside a forbidden tag may remain as plain
    // text.
    expect(box.querySelectorAll('style, form, input, button, iframe')).toHaveLength(0)
    const p = box.querySelector('p')!
    expect(p.textContent).toBe('正文')
    // DOMPurify keeps `class` and `id` by default, so this holds only while `FORBID_ATTR` names
    // them along with `style`.
    expect(p.attributes).toHaveLength(0)
  })

  it('gives the empty text for nothing', () => {
    expect(safeHtml(undefined)).toBe('')
    expect(safeHtml(null)).toBe('')
    // A number is not turned into "12": anything but a string returns before the purifier is even
    // created.
    expect(safeHtml(12)).toBe('')
  })
})

describe('webAddress and looksLikeHtml', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p'],
    ['  http://a.example  ', 'http://a.example/'],
    ['https://user:pw@bank.example/', ''],
    ['javascript:alert(1)', ''],
    ['//a.example/p', ''],
    ['https://', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (given, expected) => {
    expect(webAddress(given)).toBe(expected)
  })

  it('tells markup from plain text', () => {
    expect(looksLikeHtml('<p>x</p>')).toBe(true)
    // An entity alone is enough, without any tag.
    expect(looksLikeHtml('a &amp; b')).toBe(true)
    // A "<" counts only when a letter, "!" or "/" follows it directly; here a blank does, so the
    // comparison stays plain text.
    expect(looksLikeHtml('价格 < 500 元，数量>10')).toBe(false)
    expect(looksLikeHtml('第一行\n第二行')).toBe(false)
    expect(looksLikeHtml(undefined)).toBe(false)
  })
})
