// @vitest-environment node
// The field readers every write reads its body with: what each takes, what it
// keeps of it, and the message of each refusal.
import { describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { ApiError } from './envelope'
import {
  calendarDay, calendarMonth, calendarTime, decimalText, moneyText, optionalText, plainDecimal, requiredText, storageMedia, webAddress,
} from './input'

/** What a reader answers: the kept value, or the refusal's message. */
function outcome(read: () => string): { kept: string } | { refused: string } {
  try {
    // The reader is called inside the try because it reports a refusal by throwing; a plain return
    // means the value was accepted.
    return { kept: read() }
  } catch (e) {
    // Only an ApiError with code 500 counts as a refusal. Anything else, such as a TypeError
    // inside a reader, is thrown on, so the case fails with its real cause and not with a puzzling
    // mismatch.
    if (!(e instanceof ApiError) || e.code !== 500) throw e
    return { refused: e.message }
  }
}

/**
 * Each reader call is wrapped in a function so that it runs inside its own test; called directly,
 * the first refusal would throw while the table is being built and no test would run. Several rows
 * sit on either side of a limit: 999999999999.99 is kept while 1000000000000 is refused, and
 * twelve digits with leading zeros pass unchanged. The emoji rows fix how length is counted: ten
 * of them have a JavaScript length of 20 yet fit a cap of 10, so a check on plain length would
 * break them.
 */
const cases: [name: string, read: () => string, expected: { kept: string } | { refused: string }][] = [
  // Texts.
  ['a text, trimmed', () => requiredText('  张三 ', '姓名'), { kept: '张三' }],
  ['a number as its text', () => optionalText(12, '编号'), { kept: '12' }],
  ['nothing sent, optional', () => optionalText(undefined, '备注'), { kept: '' }],
  ['null, optional', () => optionalText(null, '备注'), { kept: '' }],
  ['zero-width characters and blanks, required', () => requiredText('\u200b\u200b \u2060\ufeff\n', '姓名'), { refused: '姓名不能为空' }],
  ['an empty text, required, with its own message', () => requiredText('', '甲方', 100, '甲方不能为空。'), { refused: '甲方不能为空。' }],
  ['a list as a text', () => optionalText(['张三'], '姓名'), { refused: '姓名格式有误' }],
  ['an object as a text', () => optionalText({ a: 1 }, '姓名'), { refused: '姓名格式有误' }],
  ['a flag as a text', () => optionalText(true, '姓名'), { refused: '姓名格式有误' }],
  ['a text over its cap, emoji counted as one', () => optionalText('👍'.repeat(11), '姓名', 10), { refused: '姓名不能超过10个字符' }],
  ['a text at its cap, emoji counted as one', () => optionalText('👍'.repeat(10), '姓名', 10), { kept: '👍'.repeat(10) }],
  // Figures and money.
  ['a decimal text', () => decimalText('12.50', '数量'), { kept: '12.50' }],
  ['a number', () => decimalText(0.5, '数量'), { kept: '0.5' }],
  ['a point with digits after it', () => decimalText('.5', '数量'), { kept: '.5' }],
  ['nothing sent, optional', () => decimalText(undefined, '数量'), { kept: '' }],
  ['an empty text, required', () => decimalText(' ', '金额', { required: true }), { refused: '金额不能为空' }],
  ['a list', () => decimalText([1], '数量'), { refused: '数量须为数字' }],
  ['an object', () => decimalText({}, '数量'), { refused: '数量须为数字' }],
  ['true', () => decimalText(true, '数量'), { refused: '数量须为数字' }],
  ['a negative amount', () => moneyText('-5', '金额'), { refused: '金额须为数字，最多两位小数' }],
  ['an exponent', () => moneyText('1e3', '金额'), { refused: '金额须为数字，最多两位小数' }],
  ['hexadecimal', () => moneyText('0x10', '金额'), { refused: '金额须为数字，最多两位小数' }],
  ['a point alone', () => moneyText('.', '金额'), { refused: '金额须为数字，最多两位小数' }],
  ['three decimals of money', () => moneyText('1.234', '金额'), { refused: '金额须为数字，最多两位小数' }],
  ['three decimals of money as a number', () => moneyText(1.234, '金额'), { refused: '金额须为数字，最多两位小数' }],
  ['the area’s own message', () => moneyText('1.234', '合同金额', { message: '合同金额只能是数值!' }), { refused: '合同金额只能是数值!' }],
  ['two decimals of money', () => moneyText('999999999999.99', '金额'), { kept: '999999999999.99' }],
  ['a trillion', () => moneyText('1000000000000', '金额'), { refused: '金额须小于1万亿' }],
  ['40 digits', () => moneyText('1'.repeat(40), '金额'), { refused: '金额须小于1万亿' }],
  ['leading zeros do not count', () => moneyText('000000000001', '金额'), { kept: '000000000001' }],
  ['kept plain', () => plainDecimal(moneyText('.50', '金额')), { kept: '0.5' }],
  // Days, months and times.
  ['a day', () => calendarDay('2027-02-28', '日期'), { kept: '2027-02-28' }],
  ['no such day', () => calendarDay('2027-02-30', '日期'), { refused: '日期不是有效的日期' }],
  ['a day in another form', () => calendarDay('2027-2-1', '签订日期'), { refused: '签订日期不是有效的日期' }],
  ['no day, required', () => calendarDay('', '日期', true), { refused: '日期不能为空' }],
  ['a month', () => calendarMonth('2027-12', '月份'), { kept: '2027-12' }],
  ['no such month', () => calendarMonth('2027-13', '月份'), { refused: '月份不是有效的月份' }],
  ['a time', () => calendarTime('2027-03-01 08:30:00', '发生日期'), { kept: '2027-03-01 08:30:00' }],
  ['a day for a time', () => calendarTime('2027-03-01', '发生日期'), { kept: '2027-03-01' }],
  ['not a time', () => calendarTime('abc', '发生日期'), { refused: '发生日期不是有效的时间' }],
  ['no such hour', () => calendarTime('2027-03-01 24:00:00', '发生日期'), { refused: '发生日期不是有效的时间' }],
  // Web addresses.
  ['an https address', () => webAddress('https://www.hengyuan.com/about', '网址'), { kept: 'https://www.hengyuan.com/about' }],
  ['no address', () => webAddress('', '网址'), { kept: '' }],
  ['a script address', () => webAddress('javascript:alert(1)', '网址'), { refused: '网址须以http://或https://开头' }],
  ['an address without its scheme', () => webAddress('www.hengyuan.com', '网址'), { refused: '网址须以http://或https://开头' }],
]

const request = { server: { publicOrigin: () => 'http://demo.test' } } as unknown as FastifyRequest
/**
 * One reader serves every media row, so the rows expect nothing to carry over from one call to the
 * next. The cap of 2 puts the row with three paths just over it.
 */
const media = storageMedia(request, { max: 2, message: '图片地址有误', tooMany: '图片最多2张' })

/**
 * The sent value is typed unknown because one row passes a list, which is refused even though its
 * only entry would be fine as text. One bad part refuses the whole value instead of being dropped.
 * Empty parts do not count towards the cap: "/demo-oss/a.jpg,," splits at its commas into three
 * parts, yet one path is kept under a cap of 2.
 */
const mediaCases: [name: string, sent: unknown, expected: { kept: string } | { refused: string }][] = [
  ['paths and whole addresses of the storage', 'http://demo.test/demo-oss/a.jpg, /demo-oss/b.mp4', { kept: '/demo-oss/a.jpg,/demo-oss/b.mp4' }],
  ['nothing', '', { kept: '' }],
  ['empty parts skipped', '/demo-oss/a.jpg,,', { kept: '/demo-oss/a.jpg' }],
  ['a script address', 'javascript:alert(1)', { refused: '图片地址有误' }],
  ['another site', 'https://evil.example/demo-oss/a.jpg', { refused: '图片地址有误' }],
  ['one good and one of another site', '/demo-oss/a.jpg,https://evil.example/x.jpg', { refused: '图片地址有误' }],
  ['a list', ['/demo-oss/a.jpg'], { refused: '图片地址有误' }],
  ['one too many', '/demo-oss/a.jpg,/demo-oss/b.jpg,/demo-oss/c.jpg', { refused: '图片最多2张' }],
]

describe('the field readers', () => {
  // Each row is spread over the callback's parameters, and %s takes the first of them, so the
  // row's name becomes the test's title and is not needed in the body.
  it.each(cases)('%s', (_name, read, expected) => {
    // Comparing the whole object checks the kind of outcome as well as the text: a value that is
    // kept where a refusal is expected fails by its key.
    expect(outcome(read)).toEqual(expected)
  })

  it.each(mediaCases)('media: %s', (_name, sent, expected) => {
    // The call is wrapped once more because the media rows hold plain values, and a refusal has to
    // be thrown inside outcome to be caught.
    expect(outcome(() => media(sent))).toEqual(expected)
  })
})
