import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/components/PageStack.vue'
import { configureRouter, getCurrentPages, resetRouter, startRouter } from '@/platform/router'
import { routeByPath } from '@/pages'
import { pinia } from '@/store'

// A deployment with two document hosts, one of them on its own port.
vi.mock('@/utils/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/config')>()
  const config = actual.buildConfig({ VITE_DOC_HOSTS: 'docs.qorvel.example, cdn.qorvel.example:8443' }, globalThis.location.origin)
  return { ...actual, config, default: config }
})

const ORIGIN = globalThis.location.origin
const PATH = '/pages/webDocum/webViewDoc'

let wrapper: VueWrapper
async function open(query: Record<string, string>) {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  configureRouter({ routes: [routeByPath(PATH)!], loaders: { [PATH]: () => import('./webViewDoc.vue') }, entryPath: `${PATH}?${text}` })
  wrapper = mount(PageStack, { global: { plugins: [pinia] } })
  await startRouter()
  await flushPromises()
}

/** What the page shows: the framed document with its sandbox, the image, or the refusal. */
function shown(): string {
  const frame = wrapper.find('iframe')
  if (frame.exists()) return `frame ${frame.attributes('src')} [${frame.attributes('sandbox')}]`
  const img = wrapper.find('.doc-image img')
  if (img.exists()) return `img ${img.attributes('src')}`
  return wrapper.find('[data-testid="doc-refused"]').exists() ? 'refused' : 'nothing'
}

afterEach(() => {
  wrapper?.unmount()
  resetRouter()
})

describe('document viewer', () => {
  it.each([
    // the app's own documents keep their origin, without script
    [`${ORIGIN}/static/doc/userAgreement.htm`, '', `frame ${ORIGIN}/static/doc/userAgreement.htm [allow-same-origin]`],
    ['/static/doc/appIssueRule.htm', '', `frame ${ORIGIN}/static/doc/appIssueRule.htm [allow-same-origin]`],
    // documents of the deployment's hosts, over https only, in an origin of their own
    ['https://docs.qorvel.example/agreement.html?v=2', '', 'frame https://docs.qorvel.example/agreement.html?v=2 [allow-scripts]'],
    ['HTTPS://DOCS.Qorvel.Example/a', '', 'frame https://docs.qorvel.example/a [allow-scripts]'],
    ['https://docs.qorvel.example/a.png', 'pdf', 'frame https://docs.qorvel.example/a.png [allow-scripts]'],
    ['https://cdn.qorvel.example:8443/licence.png', 'img', 'img https://cdn.qorvel.example:8443/licence.png'],
    [`${ORIGIN}/demo-oss/licence/labour.svg`, 'img', `img ${ORIGIN}/demo-oss/licence/labour.svg`],
    // everything else
    ['http://docs.qorvel.example/a', '', 'refused'],
    ['https://cdn.qorvel.example/licence.png', 'img', 'refused'],
    ['https://docs.qorvel.example.evil.test/a', '', 'refused'],
    ['https://user:pw@docs.qorvel.example/a', '', 'refused'],
    ['https://evil.test/static/doc/userAgreement.htm', '', 'refused'],
    ['//evil.test/static/doc/userAgreement.htm', '', 'refused'],
    ['javascript:alert(1)', '', 'refused'],
    ['data:text/html,<script>alert(1)</script>', '', 'refused'],
    [`${ORIGIN}/demo-oss/upload/page.html`, '', 'refused'],
    [`${ORIGIN}/index.html`, '', 'refused'],
    [`${ORIGIN}/static/../index.html`, '', 'refused'],
    [`${ORIGIN}/static/%2e%2e/index.html`, '', 'refused'],
    ['', '', 'refused'],
  ])('%s (urlType "%s") -> %s', async (docUrl, urlType, expected) => {
    await open(urlType ? { docUrl, barTitle: '文档', urlType } : { docUrl, barTitle: '文档' })
    expect(shown()).toBe(expected)
    if (expected === 'refused') expect(wrapper.text()).toContain('无法打开该文档')
  })

  it('sets the title bar to barTitle, decoded once', async () => {
    await open({ docUrl: '/static/doc/about.htm', barTitle: '关于Qorvel 100%' })
    expect(getCurrentPages()[0].title.value).toBe('关于Qorvel 100%')
    expect(wrapper.find('.qv-titlebar').text()).toContain('关于Qorvel 100%')
  })
})
