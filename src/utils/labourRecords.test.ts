/*
 * Checks the pure text builders of the labour pages against literal strings, and the totals loader
 * against replies settled by hand. The tables feed one record or value a row into a shared
 * assertion, so a new case is usually just a new row. The totals test hands out deferred replies
 * in call order and resolves them in another order, which makes the race between two requests
 * repeatable without a server or timers.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import {
  detailLines, detailsAddress, projectOptions, recordImages, recordRowTexts, sentMonth, totalsLine, useTotals, type RecordRowData,
} from './labourRecords'

describe('a record row', () => {
  // Statuses come as numbers and, in one row, as text, because record fields are untyped. The last
  // two rows cover null, undefined and "" amounts, which `amountText` turns into 0.
  it.each<[string, RecordRowData, string, string | undefined, string, string]>([
    ['waiting', { status: 1, workNum: 1, overtime: 2 }, '待确认', '#e43d33', '上班：1个工', '加班：2小时'],
    ['recorded, half a day', { status: '2', workNum: 0.5, overtime: 1.5 }, '已记', '#5ac725', '上班：0.5个工', '加班：1.5小时'],
    ['sent back', { status: 3, workNum: 1, overtime: 0 }, '退回', '#5500ff', '上班：1个工', '加班：0小时'],
    ['a rest day', { status: 4, workNum: 0, overtime: null }, '休息', '#999', '上班：0个工', '加班：0小时'],
    ['an unknown state, nothing recorded', { status: 9, workNum: '', overtime: undefined }, '', undefined, '上班：0个工', '加班：0小时'],
  ])('%s', (_case, record, state, colour, workDays, overtime) => {
    const texts = recordRowTexts({ workDate: '2027-03-09', workerName: '王磊', workProjectName: '黄龙商务区综合楼', ...record })
    expect(texts).toMatchObject({ date: '2027-03-09', worker: '王磊', project: '黄龙商务区综合楼', workDays, overtime })
    // `toEqual` ignores undefined members, so the unknown state passes whether `style` is
    // undefined or absent.
    expect(texts.state).toEqual({ text: state, style: colour ? { color: colour } : undefined })
  })

  // Half a day is recognised after `Number()`, so 0.5 and "0.5" both give 半; other values fall
  // through to the row's own text.
  it.each([
    [0.5, '半'],
    ['0.5', '半'],
    [1, '1'],
    [0, '0'],
    [null, '0'],
  ])('in the cross-check, %j work-days show as %j', (workNum, shown) => {
    expect(recordRowTexts({ workNum }, { halfDay: true }).workDays).toBe(`上班：${shown}个工`)
  })

  // HTML collapses a run of ordinary spaces into one; the no-break space keeps the gap visible.
  it('totals: a space and a no-break space before "加班:"', () => {
    expect(totalsLine({ sumWorkNum: 12.5, sumOvertime: 3 })).toBe('上班:12.5个工 \u00a0加班:3个小时')
  })
})

describe('the details page', () => {
  it('shows its labels without a record: 上班 0个工, 加班 无', () => {
    expect(detailLines(null)).toEqual([
      { label: '日期', value: '' },
      { label: '申请时间', value: '' },
      { label: '项目名称', value: '' },
      { label: '打卡状态', value: '' },
      { label: '上班', value: '0个工' },
      { label: '加班', value: '无' },
      { label: '备注', value: '' },
    ])
  })

  it('shows a record, the state without colour and overtime in hours', () => {
    const lines = detailLines({ workDate: '2027-02-09', createTime: '2027-02-09 18:03:00', workProjectName: '黄龙商务区综合楼', status: 4, workNum: 1, overtime: 2.5, remark: '外墙砌筑' })
    expect(lines.map((l) => l.value)).toEqual(['2027-02-09', '2027-02-09 18:03:00', '黄龙商务区综合楼', '休息', '1个工', '2.5小时', '外墙砌筑'])
  })

  it.each<[string, unknown, { extension: string; url: string }[]]>([
    ['two pictures, in order', 'http://o.test/a/rebar.jpg,http://o.test/b/bricks.png', [
      { extension: 'jpg', url: 'http://o.test/a/rebar.jpg' },
      { extension: 'png', url: 'http://o.test/b/bricks.png' },
    ]],
    ['none for an empty text', '', []],
    ['none for no text', undefined, []],
    ['blank parts left out', ' http://o.test/c.jpeg , ', [{ extension: 'jpeg', url: 'http://o.test/c.jpeg' }]],
  ])('pictures: %s', (_case, picture, expected) => {
    expect(recordImages(picture)).toEqual(expected.map((e) => ({ ...e, name: e.url })))
  })

  // Unencoded, the "&" would begin another parameter and the "#" would cut the query off.
  it('is opened with an encoded id', () => {
    expect(detailsAddress(2, '17&a=#1')).toBe('/pages/recordLabour/recordLabourDetails/index?workeRankTypeId=2&id=17%26a%3D%231')
  })
})

describe('months, options and totals', () => {
  it.each([
    ['2027年03月', '2027-03'],
    ['2024年12月', '2024-12'],
    ['2027年3月', ''],
    ['', ''],
  ])('%j is sent as %j', (shown, sent) => {
    expect(sentMonth(shown)).toBe(sent)
  })

  // The null entry is skipped, and the numeric id 7 becomes "7", so option values are text
  // whatever the reply holds.
  it('options keep the projects in reply order with value and text added; anything but a list gives none', () => {
    expect(projectOptions([{ id: 7, projectName: '西溪' }, null, { id: '12', projectName: '黄龙' }]).map((o) => [o.value, o.text])).toEqual([['7', '西溪'], ['12', '黄龙']])
    expect(projectOptions(null)).toEqual([])
  })

  it('totals read 0 once asked, take the latest reply only, and keep 0 on a failure', async () => {
    const replies = [deferred<Envelope<unknown>>(), deferred<Envelope<unknown>>(), deferred<Envelope<unknown>>()]
    let n = 0
    const { totals, load } = useTotals(() => replies[n++].promise)
    const first = load({ date: '2027-02' })
    const second = load({ date: '2027-03' })
    replies[1].resolve({ code: 200, message: '', result: { sumWorkNum: 21.5, sumOvertime: 7 } })
    // The newer reply must land first: the 99s that follow would then overwrite 21.5 and 7 if
    // stale replies were not dropped.
    await second
    replies[0].resolve({ code: 200, message: '', result: { sumWorkNum: 99, sumOvertime: 99 } })
    await first
    expect({ ...totals }).toEqual({ sumWorkNum: 21.5, sumOvertime: 7 })
    const third = load({ date: '2027-04' })
    // Read before the third reply is settled: `load` writes the zeros synchronously, ahead of its
    // first await.
    expect({ ...totals }).toEqual({ sumWorkNum: 0, sumOvertime: 0 })
    replies[2].resolve({ code: 500, message: '', result: null })
    await third
    expect({ ...totals }).toEqual({ sumWorkNum: 0, sumOvertime: 0 })
  })
})
