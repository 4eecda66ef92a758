/*
 * Exercises the order table's logic without a component: blank rows, who may edit which cell,
 * amounts, suggestions and photos. The server reads and the picture picking and upload are mocked,
 * and fake timers stand in for the clock, so delays pass only when a test advances them. Most
 * tests build a table for a status and role, change its rows or call its methods, then read the
 * rows or the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'

/**
 * `vi.mock` is moved to the top of the module, so the mocks its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const reads = vi.hoisted(() => ({
  getMaterialsHistoryList: vi.fn(),
  getMaterialsHistorySpecificationList: vi.fn(),
  getMechanicalHistoryList: vi.fn(),
  getMechanicalHistorySpecificationList: vi.fn(),
}))
vi.mock('@/utils/api/reads', () => reads)
const batch = vi.hoisted(() => ({ pickPictures: vi.fn(), uploadInTurn: vi.fn() }))
// Only picking and uploading are replaced. The helpers that split, join and remove picture
// addresses stay real, as the photo test depends on their results.
vi.mock('@/utils/photoBatch', async (original) => ({ ...(await original<object>()), ...batch }))

const { blankRowFlag, itemEditable, priceEditable, useOrderTable, orderColumns, blankRow } = await import('./orderTable')

function table(status: number, roleType?: 0 | 1 | 2 | 3, purchaseType = 1) {
  // The scope gives the table's watcher and its timer cleanup an owner, as a component's setup
  // would.
  const scope = effectScope()
  const t = scope.run(() => useOrderTable({ purchaseType, status, roleType }))!
  return t
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset drops replies set by an earlier test. The same mock functions must stay in use,
  // because `KINDS` takes hold of them once, when the module loads.
  for (const f of Object.values(reads)) f.mockReset().mockResolvedValue({ code: 200, message: '', result: [] })
})
afterEach(() => vi.useRealTimers())

describe('rows and blank rows', () => {
  it('starts a new order with three blank rows; at 2 with none', () => {
    expect(table(0).rows.value).toHaveLength(3)
    expect(table(2, 2).rows.value).toHaveLength(0)
  })

  // Statuses 1 and 4 append three blank rows to the two loaded lines, giving 5; statuses 3 and 5
  // append none, giving 2.
  it.each([
    [1, 1, 5],
    [4, 1, 5],
    [3, 3, 2],
    [5, 1, 2],
  ])('at status %i (role %i) two loaded lines show %i rows', (status, role, n) => {
    const t = table(status, role as 1 | 3)
    t.setRows([{ id: '1', name: '螺纹钢', num: 2, unitPrice: 0, price: '9' }, { id: '2', name: '水泥' }])
    expect(t.rows.value).toHaveLength(n)
    // Figures turn into text, and a price of 0 must become "0" and not "", since "" means no
    // price.
    expect(t.rows.value[0]).toMatchObject({ id: '1', num: '2', unitPrice: '0' })
  })

  it('tops up to three unnamed rows 10 ms after a cell is left, never removing any', async () => {
    const t = table(0, 1)
    t.rows.value[0].name = '螺纹钢'
    // One of three blank rows now has a name, so two are left and one is added after the wait: 4
    // rows. Naming all four then adds three, giving 7.
    t.leave(0, 0)
    expect(t.rows.value).toHaveLength(3)
    vi.advanceTimersByTime(10)
    expect(t.rows.value).toHaveLength(4)
    for (const r of t.rows.value) r.name = 'x'
    t.leave(1, 1)
    vi.advanceTimersByTime(10)
    expect(t.rows.value).toHaveLength(7)
    // Seven unnamed rows are more than the three needed, and the surplus stays.
    for (const r of t.rows.value) r.name = ''
    t.leave(1, 5)
    vi.advanceTimersByTime(10)
    expect(t.rows.value).toHaveLength(7)
  })

  it('fixes the blank-row flag at creation: off only for a supplier away from status 1', () => {
    expect([blankRowFlag(3, 3), blankRowFlag(3, 1), blankRowFlag(1, 3), blankRowFlag(undefined, 0)]).toEqual([false, true, true, true])
  })

  // The first three rows have no flag, so only the applicant at a status that keeps blank rows may
  // edit. In the last one the row's own flag is enough, even for a supplier at 7.
  it.each([
    [{ editTd: false }, 1, 1, true],
    [{ editTd: false }, 1, 3, false],
    [{ editTd: false }, 2, 1, false],
    [{ editTd: true }, 3, 7, true],
  ])('rule A for %j, role %i at %i', (flag, role, status, editable) => {
    expect(itemEditable({ ...blankRow(false), ...flag }, role as 1 | 2 | 3, status)).toBe(editable)
  })

  it('lets every role change the unit price only at 1, 3 and 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter(priceEditable)).toEqual([1, 3, 6])
  })

  it('heads the machinery twin with its own names', () => {
    expect(orderColumns(2).slice(0, 4).map((c) => c.title)).toEqual(['机械名称', '型号', '单位', '台班'])
  })

  it('turns to the kind the stored head names: headings and suggestion calls', async () => {
    const props = reactive({ purchaseType: '1' as unknown, status: 1, roleType: 1 as const })
    const t = effectScope().run(() => useOrderTable(props))!
    // The kind is computed from the props, so the change takes effect without making the table
    // anew. The text '1' before it also counts as a kind code.
    props.purchaseType = 2
    expect(t.kind.value).toBe(2)
    expect(t.columns.value[0].title).toBe('机械名称')
    t.ask(0, 0, () => '挖')
    t.ask(0, 1, () => '')
    // Suggestions are asked through a timer even with a delay of 0, so the clock has to be
    // advanced before any request can be seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(reads.getMechanicalHistoryList).toHaveBeenCalledWith({ inputStr: '挖' })
    expect(reads.getMechanicalHistorySpecificationList).toHaveBeenCalledTimes(1)
    expect(reads.getMaterialsHistoryList).not.toHaveBeenCalled()
    expect(reads.getMaterialsHistorySpecificationList).not.toHaveBeenCalled()
  })
})

describe('amounts', () => {
  it('follows the cell: empty operand empty, 0 gives 0, never a stale amount', async () => {
    const t = table(1, 1)
    t.setRows([{ id: '1', name: '螺纹钢', num: '3', unitPrice: '0.1', price: '99' }])
    // The amount is written by a watcher that runs after the change, so it is read one tick later.
    // The loaded 99 gives way to 0.1 x 3 = 0.3, which plain floating-point multiplication would
    // miss.
    await nextTick()
    expect(t.rows.value[0].price).toBe('0.3')
    t.rows.value[0].unitPrice = ''
    await nextTick()
    expect(t.rows.value[0].price).toBe('')
    t.rows.value[0].unitPrice = '1500'
    t.rows.value[0].num = '100'
    await nextTick()
    expect(t.rows.value[0].price).toBe('150000')
    t.rows.value[0].num = '0'
    await nextTick()
    expect(t.rows.value[0].price).toBe('0')
  })
})

describe('suggestions', () => {
  it('asks by column code and shows the entries only under the asking cell', async () => {
    reads.getMaterialsHistorySpecificationList.mockResolvedValue({ code: 200, message: '', result: [{ size: 'HRB400 Φ16' }] })
    const t = table(0, 1)
    t.rows.value[0].name = '螺纹钢'
    t.ask(0, 1, () => 'HRB')
    await vi.advanceTimersByTimeAsync(0)
    // Column code 1 is the size and is sent as type 1, along with the name in the same row, so
    // that suggestions fit the material.
    expect(reads.getMaterialsHistorySpecificationList).toHaveBeenCalledWith({ name: '螺纹钢', inputStr: 'HRB', type: 1 })
    expect(t.entriesFor(0, 1).map((e) => e.text)).toEqual(['HRB400 Φ16'])
    expect(t.entriesFor(1, 1)).toEqual([])
    t.leave(0, 1)
    await vi.advanceTimersByTimeAsync(10)
    expect(t.entriesFor(0, 1)).toEqual([])
  })

  it('asks nothing for the quantity; unit and remark ask with types 3 and 2', async () => {
    const t = table(0, 1)
    t.ask(0, 2, () => '3')
    t.ask(0, 5, () => '')
    await vi.advanceTimersByTimeAsync(0)
    t.ask(0, 4, () => '')
    await vi.advanceTimersByTimeAsync(0)
    // Unit, code 5, maps to type 3 and remark, code 4, to type 2; quantity, code 2, returns before
    // asking.
    expect(reads.getMaterialsHistorySpecificationList.mock.calls.map((c) => c[0].type)).toEqual([3, 2])
  })

  it('appends a picked remark to the viewer’s own box, twice when picked twice', () => {
    const t = table(3, 3)
    t.setRows([{ id: '1', name: '螺纹钢', remark: '申请人的' }])
    t.choose(0, 4, { text: '含运费' })
    t.choose(0, 4, { text: '含运费' })
    // For a supplier the picked remark goes to `remark4` and leaves the applicant's `remark`
    // alone. A unit replaces the cell's text instead of being appended.
    t.choose(0, 5, { text: '吨', unit: '吨' })
    expect(t.rows.value[0]).toMatchObject({ remark: '申请人的', remark4: '含运费含运费', unit: '吨' })
  })
})

describe('photos', () => {
  it('removes only from the viewer’s field and appends each upload to it', async () => {
    const t = table(1, 2)
    t.setRows([{ id: '1', name: '螺纹钢', imgUrl: '/a.jpg', imgUrl2: '/b.jpg,/c.jpg,/b.jpg' }])
    const row = t.rows.value[0]
    t.removePhoto(row, '/b.jpg')
    // Both copies of /b.jpg go from the buyer's `imgUrl2`, and the applicant's `imgUrl` is left as
    // it was.
    expect([row.imgUrl, row.imgUrl2]).toEqual(['/a.jpg', '/c.jpg'])
    batch.pickPictures.mockResolvedValue(['p1', 'p2'])
    // The callback runs once per stored photo. Each run joins onto the field as it stands at that
    // moment, so the second photo must not overwrite the first.
    batch.uploadInTurn.mockImplementation(async (_paths: string[], stored: (u: string[]) => void) => {
      stored(['/d.jpg'])
      stored(['/e.jpg'])
    })
    await t.addPhotos(row)
    expect(row.imgUrl2).toBe('/c.jpg,/d.jpg,/e.jpg')
    // Role 0 has no photo field of its own, so `removePhoto` changes nothing.
    const reader = table(1, 0)
    reader.setRows([{ id: '1', name: 'x', imgUrl: '/a.jpg' }])
    reader.removePhoto(reader.rows.value[0], '/a.jpg')
    expect(reader.rows.value[0].imgUrl).toBe('/a.jpg')
  })
})
