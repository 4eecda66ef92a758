import { beforeEach, describe, expect, it } from 'vitest'
import {
  purchaseKind,
  purchaseState,
  purchaseTitle,
  fnAdvertisingList,
  fnAdvertisingTo,
  fnClassificationColor,
  fnInfoAddStyle,
  fnJurisdictionList,
  fnJurisdictionText,
  fnPaymentTypeListOrText,
  fnProceedsTypeListOrText,
  fnRecordApplyStatusText,
  fnSalaryTypeListText,
  fnSeekResourceTo,
  fnSetSwiperListOrder,
  fnTextForm,
  getFileTypeOpt,
  getFileTypeText,
  getSexText,
  getUserSexsList,
  sameCode,
} from './codeTables'

describe('sameCode', () => {
  it.each([
    ['2', 2, true],
    [2, '2', true],
    ['21', 21, true],
    ['02', 2, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, '', false],
    [true, 1, false],
  ] as const)('%j is %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })
})

describe('text lookups by number and text code', () => {
  it.each([
    ['fnAdvertisingTo', fnAdvertisingTo, 21, '找工作-筛选工种'],
    ['fnAdvertisingTo', fnAdvertisingTo, '21', '找工作-筛选工种'],
    ['fnAdvertisingTo', fnAdvertisingTo, 0, '首页'],
    ['fnAdvertisingTo', fnAdvertisingTo, '26', '淘二手-筛选分类'],
    ['fnAdvertisingTo', fnAdvertisingTo, 9, ''],
    ['fnAdvertisingTo', fnAdvertisingTo, undefined, ''],
    ['fnRecordApplyStatusText', fnRecordApplyStatusText, 1, '待确认'],
    ['fnRecordApplyStatusText', fnRecordApplyStatusText, '4', '休息'],
    ['fnRecordApplyStatusText', fnRecordApplyStatusText, 5, ''],
    ['fnJurisdictionText', fnJurisdictionText, 1, '超级管理员'],
    ['fnJurisdictionText', fnJurisdictionText, '2', '总经理'],
    ['fnJurisdictionText', fnJurisdictionText, 4, '采购人'],
    ['fnJurisdictionText', fnJurisdictionText, 0, ''],
  ] as const)('%s(%j) is %j', (_name, lookup, code, text) => {
    expect(lookup(code)).toBe(text)
  })

  it.each([
    ['3', '找材料'],
    [5, '找项目'],
    [6, undefined],
    [undefined, undefined],
  ])('fnSeekResourceTo(%j) is %j', (kind, title) => {
    expect(fnSeekResourceTo(kind)).toBe(title)
  })

  it.each([
    [2, { color: '#5ac725' }],
    ['3', { color: '#5500ff' }],
    [0, undefined],
    [null, undefined],
  ])('fnInfoAddStyle(%j) is %j', (status, style) => {
    expect(fnInfoAddStyle(status)).toEqual(style)
  })
})

describe('fnClassificationColor', () => {
  it.each([
    ['7-12-30', '#efc95f'],
    ['4-1', '#efc95f'],
    [8, '#efc95f'],
    ['6', '#b1b146'],
    [6, '#b1b146'],
    ['1-2', 'magenta'],
    ['9-3', ''],
    ['-3', ''],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (id, color) => {
    expect(fnClassificationColor(id)).toBe(color)
  })
})

describe('choice lists', () => {
  it('advert positions in order', () => {
    const list = fnAdvertisingList()
    expect(list.map((r) => r.value)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '21', '22', '23', '24', '25', '26'])
    expect(list[7]).toEqual({ value: '7', text: '搜索栏关键字' })
  })

  it('project roles are chosen under "采购经理" and listed under "采购人"', () => {
    expect(fnJurisdictionList()).toEqual([
      { code: 2, name: '总经理' },
      { code: 3, name: '财务' },
      { code: 4, name: '采购经理' },
      { code: 1, name: '超级管理员' },
    ])
    expect(fnJurisdictionText(4)).toBe('采购人')
  })

  it('sex offers male and female only', () => {
    expect(getUserSexsList()).toEqual([
      { text: '男', value: 0 },
      { text: '女', value: 1 },
    ])
  })

  it('a list handed out is a copy: marking it up leaves the table alone', () => {
    const list = fnAdvertisingList()
    list[0].text = 'changed'
    list.pop()
    const payments = fnPaymentTypeListOrText()
    payments[0].text = 'changed'
    expect(fnAdvertisingList()).toHaveLength(15)
    expect(fnAdvertisingTo('0')).toBe('首页')
    expect(fnPaymentTypeListOrText('1')).toBe('网银')
  })
})

describe('list-or-text functions', () => {
  it.each([undefined, '', 0, null] as const)('without a code (%j) give the whole list', (code) => {
    expect(fnPaymentTypeListOrText(code)).toEqual([
      { value: '1', text: '网银' },
      { value: '2', text: '微信' },
      { value: '3', text: '支付宝' },
      { value: '4', text: '现金' },
    ])
    expect(fnProceedsTypeListOrText(code)).toEqual([
      { value: '1', text: '通讯录' },
      { value: '2', text: '公司' },
      { value: '3', text: '其他' },
    ])
    expect(fnSalaryTypeListText(code)).toEqual([
      { value: 1, text: '日工资' },
      { value: 2, text: '月工资' },
    ])
  })

  it.each([
    [fnPaymentTypeListOrText, '3', '支付宝'],
    [fnPaymentTypeListOrText, 3, '支付宝'],
    [fnPaymentTypeListOrText, 9, ''],
    [fnProceedsTypeListOrText, 2, '公司'],
    [fnProceedsTypeListOrText, '3', '其他'],
    [fnSalaryTypeListText, '2', '月工资'],
    [fnSalaryTypeListText, 1, '日工资'],
    [fnSalaryTypeListText, '3', ''],
  ])('with a code give its text (%#)', (fn, code, text) => {
    expect(fn(code)).toBe(text)
  })
})

describe('file kinds', () => {
  it('getFileTypeOpt gives the list without a code and the whole row with one', () => {
    expect(getFileTypeOpt().map((r) => r.text)).toEqual(['图片', '视频', '文件', '压缩包', '其它'])
    expect(getFileTypeOpt(0)).toHaveLength(5)
    expect(getFileTypeOpt(4)).toEqual({ value: '4', text: '压缩包' })
    expect(getFileTypeOpt('2')).toEqual({ value: '2', text: '视频' })
    expect(getFileTypeOpt('9')).toBeUndefined()
  })

  it.each([
    ['png', '1'],
    ['gif', '1'],
    ['mkv', '2'],
    ['docx', '3'],
    ['ppt', '3'],
    ['7z', '4'],
    ['ear', '4'],
    ['JPG', '5'],
    ['PDF', '5'],
    ['heic', '5'],
    ['', '5'],
    [undefined, '5'],
  ])('extension %j is kind %s', (ext, kind) => {
    expect(getFileTypeText(ext).value).toBe(kind)
  })
})

describe('getSexText', () => {
  it.each([
    [0, '男'],
    [1, '女'],
    [2, '保密'],
    [3, '未知'],
    ['1', '未知'],
    ['0', '未知'],
    [null, '未知'],
    [undefined, '未知'],
  ])('%j is %s', (gender, text) => {
    expect(getSexText(gender)).toBe(text)
  })
})

describe('fnTextForm', () => {
  it.each([
    ['a  b', 'a\u00a0\u00a0b'],
    [' lead and trail ', '\u00a0lead\u00a0and\u00a0trail\u00a0'],
    ['tab\tand\nnewline', 'tab\tand\nnewline'],
    ['<b>x</b> &', '<b>x</b>\u00a0&'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, shown) => {
    expect(fnTextForm(text)).toBe(shown)
  })
})

describe('fnSetSwiperListOrder is re-exported', () => {
  beforeEach(() => localStorage.clear())

  it('rotates per key', () => {
    expect([0, 1, 2, 3].map(() => fnSetSwiperListOrder('000', 3))).toEqual([0, 1, 2, 0])
  })
})

describe('purchasing codes', () => {
  it.each([
    [1, '待采购', '待采购', '发送给采购人'],
    ['2', '已收货', '已采购', '确认收货'],
    [8, '已拒绝', '已拒绝收货', '拒绝收货'],
    [9, '', '', ''],
  ])('state %j: step %s, filter %s, action %s', (status, step, filter, action) => {
    expect(purchaseState(status)).toMatchObject({ step, filter, action })
  })

  it('has no row for the unsaved order and titles only the two order kinds', () => {
    expect(purchaseState(0)).toBeUndefined()
    expect([1, '2', 3, ''].map(purchaseTitle)).toEqual(['材料采购单', '机械租赁单', '', ''])
    expect(purchaseKind('2')?.lineKey).toBe('logMachineryLeaseRecordList')
  })
})
