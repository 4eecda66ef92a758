/*
 * Pins down the rules in `./logEntry` with fixed inputs: time windows, reply rights, thumbnails,
 * media lists, and the share summary, picture and links. The functions take the time and user as
 * arguments, so nothing is mocked and the cases need no order. Many cases sit right at a limit or
 * on a near miss, such as one second past midnight or 12 against 112.
 */
import { describe, expect, it } from 'vitest'
import config from '@/utils/config'
import {
  canReply, cardTime, dayShareLink, dotDate, entryShareLink, isDeletable, isEditable, isNotified, LOGO, mediaItems, mediaUrlText,
  replyTime, shareSummary, sharePicture, thumbnail,
} from './logEntry'

/**
 * Takes the month as 1 to 12 and builds a local time, matching how server times are read, so
 * results don't depend on the time zone.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

describe('the windows of an entry created on 1 March at 23:00', () => {
  const created = '2027-03-01 23:00:00'
  // The delete limit falls on 4 March 00:00, just 49 hours after creation, because it counts
  // calendar days; the edit limit falls on 4 March 23:00, a full 72 hours later. One is compared
  // with `<=` and the other with `<`, so the exact instants give opposite answers.
  it.each([
    ['the next morning', at(2027, 3, 2, 9), true, true],
    ['00:00 of the third day after (delete limit, included)', at(2027, 3, 4, 0, 0, 0), true, true],
    ['a second later: only the edit remains', at(2027, 3, 4, 0, 0, 1), true, false],
    ['a second before 72 hours', at(2027, 3, 4, 22, 59, 59), true, false],
    ['72 hours exactly (edit limit, excluded)', at(2027, 3, 4, 23, 0, 0), false, false],
  ])('%s: edit %s, delete %s', (_case, now, edit, del) => {
    expect([isEditable(created, now), isDeletable(created, now)]).toEqual([edit, del])
  })

  it('read a time text by its parts, never a bad one', () => {
    // The moment lies well inside the 72 hours, so `false` comes from refusing the "T...Z" form,
    // not from age.
    expect(isEditable('2027-03-01T23:00:00Z', at(2027, 3, 2))).toBe(false)
    expect(isDeletable('', at(2027, 3, 2))).toBe(false)
    expect(dotDate('2027-03-01 23:00:00')).toBe('2027.03.01')
    expect(cardTime('2027-03-10 07:05:09')).toBe('2027年03月10日 周三 07:05')
  })
})

describe('reply rights', () => {
  it.each([
    ['12 against 112 and 5', '112,5', false],
    ['12 against 312 and 7', '312,7', false],
    ['12 among 7 and 12', '7,12', true],
    ['blanks around the ids', ' 7 , 12 ', true],
    ['nobody notified', '', false],
  ])('%s', (_case, notifyWorker, notified) => {
    expect(isNotified(notifyWorker, '12')).toBe(notified)
    // The writer is 99, so the notified list alone decides. The user is passed as text above and
    // as a number here, and both must give the same answer.
    expect(canReply({ id: 'e1', createBy: '99', notifyWorker }, 12)).toBe(notified)
  })

  it('belong to the writer too, but to nobody before the entry has loaded', () => {
    expect(canReply({ id: 'e1', createBy: 12, notifyWorker: '' }, '12')).toBe(true)
    // The writer matches here, but an empty entry id counts as not loaded and is tested first.
    expect(canReply({ id: '', createBy: 12 }, '12')).toBe(false)
    expect(canReply(null, '12')).toBe(false)
  })
})

describe('the card thumbnail', () => {
  // The first address alone decides: a video in front gives the logo even when an image follows.
  // An image loses its own query before the process text is added, so "?v=2" disappears.
  it.each([
    ['a JPG with a query, a video behind it', 'https://o/a.jpg?v=2,https://o/b.mp4', 'https://o/a.jpg?x-oss-process=image/format,webp/quality,q_80'],
    ['an upper-case PNG', 'https://o/A.PNG', 'https://o/A.PNG?x-oss-process=image/format,webp/quality,q_80'],
    ['a video first, an image after it', 'https://o/b.mp4,https://o/a.jpg', LOGO],
    ['an upper-case JPEG', 'https://o/a.JPEG', LOGO],
    ['nothing', '', LOGO],
  ])('%s', (_case, imgUrl, thumb) => {
    expect(thumbnail(imgUrl)).toBe(thumb)
  })
})

describe('media items of imgUrl and back', () => {
  it('take images as they stand, videos without their query, anything else as an empty cell, and give the same list back', () => {
    const imgUrl = 'https://o/a.jpg?x=1,https://o/b.mp4?t=3,https://o/c.pdf'
    const items = mediaItems(imgUrl)
    expect(items).toEqual([
      { type: 'image', url: 'https://o/a.jpg?x=1' },
      { type: 'video', url: 'https://o/b.mp4' },
      { type: '', url: 'https://o/c.pdf' },
    ])
    // The video's "?t=3" is not restored, because `mediaItems` already dropped it; the image keeps
    // its query.
    expect(mediaUrlText(items)).toBe('https://o/a.jpg?x=1,https://o/b.mp4,https://o/c.pdf')
    // Splitting an empty text would give one blank item, so it is caught beforehand.
    expect(mediaItems('')).toEqual([])
    expect(mediaUrlText([])).toBe('')
  })
})

describe('the share', () => {
  // The limit applies to the invitation too: the name and space take 4 characters, and the cut
  // falls after 23.
  it.each([
    ['23 characters stay', '一二三四五六七八九十一二三四五六七八九十一二三', '一二三四五六七八九十一二三四五六七八九十一二三'],
    ['24 are cut to 23 and "..."', '一二三四五六七八九十一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四五六七八九十一二三...'],
    ['no work: the writer\'s invitation, cut', '', '李秀英 正在使用QorvelAPP写日志,赶快...'],
  ])('summary: %s', (_case, workContent, summary) => {
    expect(shareSummary({ workContent, createByName: '李秀英' })).toBe(summary)
  })

  // Unlike the thumbnail, the share picture keeps an existing query and joins the process with
  // "&", and a leading video gives its frame instead of the logo.
  it.each([
    ['a video first: its first frame', 'https://o/b.mp4,https://o/a.jpg', 'https://o/b.mp4?x-oss-process=video/snapshot,t_0,f_jpg,ar_auto'],
    ['an image with a query: after "&"', 'https://o/a.jpg?v=1', 'https://o/a.jpg?v=1&x-oss-process=image/resize,w_100'],
    ['no media: the logo', '', '/static/qvlLogin.png?x-oss-process=image/resize,w_100'],
  ])('picture: %s', (_case, imgUrl, picture) => {
    expect(sharePicture(imgUrl)).toBe(picture)
  })

  it('links open the read-only pages that exist under the web root as the deployment sets it, one slash before "#", every value encoded', () => {
    // The root ends in a slash and the page path starts with one, so the expected links also prove
    // that the two are not doubled.
    expect(config.h5BaseUrl).toBe(`${location.origin}/`)
    const pages = `${location.origin}/#/pages/constructionDaily`
    // Left unencoded, the "&" in "17&1" would end the id at 17 and start another parameter.
    expect(entryShareLink('17&1', '12')).toBe(`${pages}/logContentDetails/index?handleType=share&id=17%261&pid=12`)
    expect(dayShareLink('1770000000000000210', 12)).toBe(`${pages}/dailyDetails0/index?handleType=share&id=1770000000000000210&pid=12`)
  })
})

it('writes a reply\'s time on the 24-hour clock', () => {
  // An hour past noon tells 15 from 03, and the single-digit month, minute and second show the
  // zero padding.
  expect(replyTime(at(2027, 3, 10, 15, 4, 5))).toBe('2027-03-10 15:04:05')
})
