/*
 * Checks the helpers that depend only on their arguments: month colours against a clock passed in,
 * the position text, and the routes behind a card's taps. The composable that loads the adverts is
 * not called, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { advertLinks, bookedMonths, isKeywordAdvert, MONTH_PAST, MONTH_VALID, positionText } from './myAdvertising'

describe('month colours', () => {
  // A fixed clock: 15 March 2027, local time.
  const now = new Date(2027, 2, 15, 10, 0)
  // Months are compared as "YYYY-MM" text, which sorts in calendar order even across a year:
  // "2026-12" comes before "2027-03".
  it.each([
    ['last month and next month: red then green', '2027-02,2027-04', [MONTH_PAST, MONTH_VALID]],
    ['the current month is green', '2027-03', [MONTH_VALID]],
    ['a partly used booking shows both', '2026-12,2027-01,2027-03,2028-01', [MONTH_PAST, MONTH_PAST, MONTH_VALID, MONTH_VALID]],
    ['no months, nothing', '', []],
  ])('%s', (_name, startTime, colours) => {
    expect(bookedMonths(startTime, now).map((m) => m.color)).toEqual(colours)
  })

  it('the first day of the month already counts the month as current, the last day of the one before as past', () => {
    expect(bookedMonths('2027-03', new Date(2027, 2, 1, 0, 0))[0].past).toBe(false)
    // Month indexes start at 0, so this is 1 April and March has just become past.
    expect(bookedMonths('2027-03', new Date(2027, 3, 1, 0, 0))[0].past).toBe(true)
  })
})

describe('cards and links', () => {
  const banner = { id: 'a1', position: '0', fileUrl: 'http://x/c.png', clickNum: 3, startTime: '2027-04' }
  // The position is a number here and text in the banner, as both forms must work. The space and
  // "&" in fileId show that the link encodes it: "p 1&2" becomes "p%201%262".
  const keyword = { id: 'a2', position: 7, keyword: '钢材', fileId: 'p 1&2' }

  it('names the position by the code table; an unknown code gives an empty text', () => {
    expect(positionText(banner)).toBe('位置：首页')
    expect(positionText(keyword)).toBe('位置：搜索栏关键字')
    expect(positionText({ id: 'x', position: '99' })).toBe('位置：')
    expect([isKeywordAdvert(banner), isKeywordAdvert(keyword)]).toEqual([false, true])
  })

  it.each([
    ['投放', advertLinks.putIn(), '/pages/advertisingPutIn/index?pageType='],
    ['修改内容', advertLinks.edit(banner), '/pages/advertisingPutIn/index?clickType=edit&id=a1'],
    ['再次投放', advertLinks.again(banner), '/pages/advertisingPutIn/index?clickType=editAndAdd&id=a1'],
    ['the cover', advertLinks.content(banner), '/pages/advertisingPutIn/conetntDefault?id=a1'],
    ['a keyword card', advertLinks.post(keyword), '/pages/template/particulars/seekParticulars?id=p%201%262'],
  ])('%s opens %s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })
})
