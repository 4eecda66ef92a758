// The accessibility audit of booking adverts, my adverts and suggestions,
// with the layers the put-in page opens (the region picker, the month picker,
// the picture cropper, the points dialog).
import { fileURLToPath } from 'node:url'
import { expect, test } from './fixtures'
import { audit, AUDIT_USE, open, signedIn, still, top, type Finding } from './axe'

test.use(AUDIT_USE)

const MEDIA = fileURLToPath(new URL('../server/media/posts/', import.meta.url))

// One page object walks through all the screens, so each step starts from what the step before
// left open.
test('the advert pages and their layers pass the audit', async ({ page, demo }) => {
  test.slow()
  await signedIn(page, demo)
  // Findings are gathered with the name of their screen and compared once at the end, so one run
  // reports the faults of all the screens instead of stopping at the first.
  const found: Array<Finding & { screen: string }> = []
  const check = async (screen: string) => {
    await still(page)
    for (const f of await audit(page)) found.push({ screen, ...f })
  }

  await open(page, '/pages/my/myAdvertising/myAdvertising', '[data-testid="advert-card"]')
  await check('my adverts')
  await open(page, '/pages/my/mySuggest/mySuggest', '[data-testid="suggest-submit"]')
  await check('suggestions')
  await open(page, '/pages/advertisingPutIn/index?pageType=7', '[data-testid="advert-keyword"]')
  await check('put-in, keyword')
  await open(page, '/pages/advertisingPutIn/index?pageType=0', '[data-testid="advert-cover"]')
  await check('put-in')
  await top(page).getByTestId('advert-kind-2').click()
  await check('put-in, video')

  await top(page).getByTestId('put-in-area').click()
  await expect(page.getByTestId('put-in-cascader')).toBeVisible()
  await check('region picker')
  // Going back closes the picker but keeps the put-in page, so the next taps need no new open.
  // Waiting for it to hide keeps the old layer out of the next audit.
  await page.goBack()
  await expect(page.getByTestId('put-in-cascader')).toBeHidden()

  await top(page).getByTestId('put-in-region-0').click()
  await top(page).getByTestId('put-in-months').click()
  // The price note with 1200 shows that the month picker has its content, so the audit does not
  // look at a half-filled layer.
  await expect(page.getByTestId('price-note')).toContainText('1200')
  await check('month picker')
  await page.goBack()
  await expect(page.getByTestId('date-years-select')).toBeHidden()

  await top(page).getByTestId('advert-kind-1').click()
  // The wait for the file chooser starts together with the click; begun after it, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('advert-panel-1').getByTestId('advert-cover').click()])
  await chooser.setFiles(MEDIA + 'rebar.jpg')
  await expect(page.getByTestId('crop-confirm')).toBeEnabled()
  await check('picture cropper')
  await page.goBack()
  // A count of 0 asks for the cropper to be gone from the DOM, which is stricter than hidden.
  await expect(page.getByTestId('image-cropper')).toHaveCount(0)
  expect(found).toEqual([])
})
