import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './phone'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('makePhoneCall', () => {
  it('hands a tel: link of the dialable characters to the browser and leaves nothing behind', async () => {
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await makePhoneCall({ phoneNumber: ' 400-860 2027"><script>' })
    expect(clicked).toEqual(['tel:400-8602027'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
    spy.mockRestore()
  })

  it.each(['', '   ', 'abc'])('fails without a number to dial (%j)', async (phoneNumber) => {
    await expect(makePhoneCall({ phoneNumber })).rejects.toMatchObject({ errMsg: 'makePhoneCall:fail no number' })
  })
})
