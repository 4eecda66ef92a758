import { describe, expect, it } from 'vitest'
import { historyTitle, stepLook, stepsOf } from './statusSteps'

const looksAt = (status: number, firstOfFive?: { beforeStatus: number }) => {
  const { steps, current } = stepsOf(status)
  return steps.map((s, i) => `${s.title}:${stepLook(s, i, current, status, firstOfFive)}`)
}

describe('steps by status', () => {
  it.each([
    [1, ['待采购:done', '采购中:later', '供应商接单中:later', '待收货:later', '已收货:later']],
    [3, ['待采购:done', '采购中:done', '供应商接单中:later', '待收货:later', '已收货:later']],
    [7, ['待采购:done', '采购中:done', '供应商接单中:done', '待收货:later', '已收货:later']],
    [2, ['待采购:done', '采购中:done', '供应商接单中:done', '待收货:done', '已收货:done']],
    [4, ['待采购:done', '已退回(申请人):back']],
    [6, ['待采购:done', '采购中:done', '已退回(供应商):back']],
    [8, ['待采购:done', '采购中:done', '供应商接单中:done', '待收货:done', '已拒绝:back']],
    [9, []],
    [0, []],
  ])('status %i', (status, want) => {
    expect(looksAt(status)).toEqual(want)
  })

  it('greys the supplier steps at 5 after a direct purchase, not after the supplier route nor at 2', () => {
    expect(looksAt(5, { beforeStatus: 1 })).toEqual(['待采购:done', '采购中:skipped', '供应商接单中:skipped', '待收货:done', '已收货:later'])
    expect(looksAt(5, { beforeStatus: 7 })).toEqual(['待采购:done', '采购中:done', '供应商接单中:done', '待收货:done', '已收货:later'])
    expect(looksAt(5)).toEqual(looksAt(5, { beforeStatus: 7 }))
    expect(looksAt(2, { beforeStatus: 1 })).toEqual(looksAt(2))
  })
})

describe('history texts', () => {
  it.each([
    [{ createByName: '张建国', status: 1 }, '张建国,发送给采购人'],
    [{ createByName: '李秀英', status: 4, remark: '规格有误' }, '李秀英,退回给申请人,原因是 规格有误'],
    [{ createByName: '王磊', status: '7', remark: '' }, '王磊,发送给采购人审核'],
    [{ createByName: '李秀英', status: 5 }, '李秀英,发送给申请人收货'],
    [{ createByName: '张建国', status: 8, remark: '数量不足' }, '张建国,拒绝收货,原因是 数量不足'],
    [{ createByName: '李秀英', status: 9 }, '李秀英,'],
  ])('%j', (row, title) => {
    expect(historyTitle(row)).toBe(title)
  })
})
