import { expect, test } from './fixtures'

test('the demo serves the app and the boot adverts to the browser', async ({ page, demo }) => {
  const index = await page.request.get('/')
  expect(index.status()).toBe(200)
  expect(index.headers()['content-type']).toContain('text/html')
  expect(await index.text()).toContain('<div id="app">')

  // An empty page on the demo's origin, so that the app's own start-up calls
  // stay out of the log.
  await page.route(demo.baseURL + 'blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
  await page.goto('blank')
  const ads = await page.evaluate(async () => {
    const res = await fetch('/jeecg-boot/admin/configBootAd/list?upState=1&pageNo=1&pageSize=999')
    const body = await res.json()
    const sizes = await Promise.all(
      body.result.records.map(
        (ad: { url: string }) =>
          new Promise<number[]>((resolve, reject) => {
            const img = new Image()
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
            img.onerror = () => reject(new Error(`no image at ${ad.url}`))
            img.src = ad.url
          }),
      ),
    )
    return { code: body.code, urls: body.result.records.map((ad: { url: string }) => ad.url), sizes }
  })
  expect(ads.code).toBe(200)
  expect(ads.urls).toEqual([1, 2, 3].map((n) => `${demo.baseURL}demo-oss/boot/${n}.svg`))
  expect(ads.sizes).toEqual([[750, 1334], [750, 1334], [750, 1334]])

  const calls = await demo.log('configBootAd')
  expect(calls).toHaveLength(1)
  expect(calls[0].query).toEqual({ upState: '1', pageNo: '1', pageSize: '999' })
})
