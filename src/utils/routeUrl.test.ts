/*
 * Checks how in-app page addresses and web page addresses are built from a path and a set of
 * values. The first test reads its address back through the router's own `parseUrl`; the others
 * compare exact texts.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router'
import { routeUrl, webPageUrl } from './routeUrl'

describe('routeUrl', () => {
  it('encodes every value so the router reads it back whole', () => {
    // Holds the characters that split a query (& = # ?), plus a blank, "+", "%" and Chinese text,
    // which must survive encoding.
    const awkward = 'a&b=c#d?e f+g%h 钢筋/水泥'
    const url = routeUrl('/pages/webDocum/webViewDoc', { docUrl: `http://h.test/x?y=1&z=2#top`, barTitle: awkward, id: 42 })
    expect(url).not.toMatch(/[#\s]|钢/)
    // Two parts mean a single "?", so the one inside `docUrl` was encoded.
    expect(url.split('?')).toHaveLength(2)
    expect(parseUrl(url).query).toEqual({ docUrl: 'http://h.test/x?y=1&z=2#top', barTitle: awkward, id: '42' })
  })

  it.each([
    ['no members: the path alone', '/pages/a/b', {}, '/pages/a/b'],
    ['null and undefined as the empty text, booleans as words', '/pages/a/b', { x: null, y: undefined, z: true }, '/pages/a/b?x=&y=&z=true'],
    ['a path with a query of its own', '/pages/a/b?t=1', { id: 7 }, '/pages/a/b?t=1&id=7'],
  ])('%s', (_n, path, query, url) => {
    expect(routeUrl(path, query)).toBe(url)
  })
})

describe('webPageUrl', () => {
  it.each([
    ['a base with its slash', 'http://h5.test/', '/pages/x/index'],
    ['a base without one', 'http://h5.test', 'pages/x/index'],
  ])('%s: one slash before "#", the ids encoded', (_n, base, path) => {
    // Both rows must give this same address; the comma between the ids becomes %2C.
    expect(webPageUrl(base, path, { purchaseDetailsId: '11,12' })).toBe('http://h5.test/#/pages/x/index?purchaseDetailsId=11%2C12')
  })
})
