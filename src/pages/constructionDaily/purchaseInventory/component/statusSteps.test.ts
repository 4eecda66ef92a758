/*
 * Checks the steps bar in two parts. The pure functions run against tables that pair a status with
 * the looks of its steps, and a log row with its title. The stateful part runs against a mocked
 * read whose replies are held back, so a test decides which one lands first. Those tests share one
 * `replies` table, keyed by step and rebuilt before each of them, and check that the bar and the
 * dialog each keep their own reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getStepsStatusHistory: vi.fn() }))
const { getStepsStatusHistory } = await import('@/utils/api/reads')
const { historyTitle, stepLook, stepsOf, useStatusHistory } = await import('./statusSteps')

/**
 * Draws a whole path as one text per step. At 4 the path is [1, 4] with current 1: step 1 is
 * passed and gives "done", while step 4 gives "back" whatever its index.
 */
const looksAt = (status: number, firstOfFive?: { beforeStatus: number }) => {
  const { steps, current } = stepsOf(status)
  return steps.map((s, i) => `${s.title}:${stepLook(s, i, current, status, firstOfFive)}`)
}

describe('steps by status', () => {
  // 8 ends in "back" although its index equals the current one, because the look of 4, 6 and 8 is
  // decided before the index is compared. 9 and 0 have no path, so no steps come out.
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
    // Without a first row there is no `beforeStatus` to match 1, so the passed supplier steps stay
    // "done".
    expect(looksAt(5)).toEqual(looksAt(5, { beforeStatus: 7 }))
    expect(looksAt(2, { beforeStatus: 1 })).toEqual(looksAt(2))
  })
})

describe('history texts', () => {
  // An empty remark adds no reason. 9 has no action text, so its title ends right after the comma.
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

describe('the bar at status 5 with a tap while step 5 is read', () => {
  const DIRECT = { createByName: '李秀英', status: 5, beforeStatus: 1 }
  const SENT = { createByName: '张建国', status: 1 }
  let replies: Record<number, ReturnType<typeof deferred<Envelope>>>
  beforeEach(() => {
    replies = { 1: deferred(), 5: deferred() }
    // The table is looked up when a call is made, so a deferred replaced later serves only the
    // calls after it.
    vi.mocked(getStepsStatusHistory).mockReset().mockImplementation((p) => replies[Number((p as { status?: number })?.status)].promise)
  })
  // The scope lets the composable run outside a component. Its text status '5' still counts as 5,
  // so the read of step 5 has already started when `bar` returns.
  const bar = () => effectScope().run(() => useStatusHistory({ purchaseDetailsId: 'h1', status: '5' }))!
  // A timer fires only after the queued promise callbacks have run, so a resolved reply has
  // reached the refs by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['the preload first', [5, 1]],
    ['the tap first', [1, 5]],
  ])('keeps both replies, %s', async (_, order) => {
    const b = bar()
    // Not awaited: `open` ends only with a reply that is resolved further down, so awaiting it
    // here would hang.
    void b.open(1)
    const body = { 1: [SENT], 5: [DIRECT] } as Record<number, unknown[]>
    for (const step of order) {
      replies[step].resolve({ code: 200, message: '', result: body[step] })
      await settle()
    }
    expect(b.looks.value).toEqual(['done', 'skipped', 'skipped', 'done', 'later'])
    expect(b.rows.value).toEqual([SENT])
    expect(b.loading.value).toBe(false)
  })

  it('fills the dialog only from the step tapped last', async () => {
    const b = bar()
    replies[5].resolve({ code: 200, message: '', result: [DIRECT] })
    await settle()
    // The first deferred is already resolved by the preload; a new one keeps the coming tap on
    // step 5 pending.
    replies[5] = deferred()
    void b.open(5)
    void b.open(1)
    replies[1].resolve({ code: 200, message: '', result: [SENT] })
    await settle()
    // Lands after the tap on step 1 was answered. `read` stores the first row before `open` sees
    // that its reply is stale, so the bar changes and the dialog's rows do not.
    replies[5].resolve({ code: 200, message: '', result: [{ ...DIRECT, beforeStatus: 7 }] })
    await settle()
    expect(b.rows.value).toEqual([SENT])
    // The late reply of step 5 still refreshes its first row.
    expect(b.looks.value).toEqual(['done', 'done', 'done', 'done', 'later'])
  })
})
