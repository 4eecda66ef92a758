/*
 * Checks that `makePhoneCall` cleans the number, then either clicks a temporary tel: link or
 * records the call, and rejects when no digit is left. Clicks are captured in a shared list,
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('./devNative', () => ({ devNativeEnabled: vi.fn(), recordNative: vi.fn() }))

const { devNativeEnabled, recordNative } = await import('./devNative')
const { makePhoneCall } = await import('./phone')

const clicked: string[] = []

beforeEach(() => {
  clicked.length = 0
  vi.mocked(devNativeEnabled).mockReturnValue(false)
  vi.mocked(recordNative).mockClear()
  // The href is read during the click because the link is removed right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this.getAttribute('href') ?? '')
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('makePhoneCall', () => {
  it('hands a tel: link of the dialable characters to the browser and leaves nothing behind', async () => {
    // The blanks, quote, angle brackets and letters are dropped; digits and the hyphen stay.
    await makePhoneCall({ phoneNumber: ' 400-860 2027"><script>' })
    expect(clicked).toEqual(['tel:400-8602027'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('with the development stand-ins records the call and follows no link', async () => {
    vi.mocked(devNativeEnabled).mockReturnValue(true)
    await makePhoneCall({ phoneNumber: '400-860 2027' })
    expect(recordNative).toHaveBeenCalledWith('makePhoneCall', { phoneNumber: '400-8602027' })
    expect(clicked).toEqual([])
  })

  // 'abc' is reduced to an empty text, so it fails just like the blank inputs.
  it.each(['', '   ', 'abc'])('fails without a number to dial (%j)', async (phoneNumber) => {
    await expect(makePhoneCall({ phoneNumber })).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail no number' })
  })
})
