/*
 * Checks the purchase record page's logic without mounting a component: ticks and their sum, the
 * buyer's remark and photo saves, the remark cell, sharing, the paged record list and the shared
 * list. API calls, image choice, toasts and sharing are replaced by mocks, so a test queues
 * replies, drives the composables as the tables would, then compares the request bodies, the
 * toasts and the rows left on screen. The mocks and the user store are shared by the whole module,
 * which is why they are set anew before each test. Races are staged with promises that a test
 * resolves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'

// LINE_KINDS stores references to these functions when lines.ts loads, so tests change the replies
// on these same mocks; putting a new function in their place later would not reach the code under
// test.
vi.mock('@/utils/api/reads', () => ({
  getPurchaseHistoryList: vi.fn(),
  getMaterialsStatisticsList: vi.fn(),
  getMechanicalStatisticsList: vi.fn(),
  getMaterialsHistorySpecificationList: vi.fn(),
  getMechanicalHistorySpecificationList: vi.fn(),
  getMaterialsIdsTab: vi.fn(),
  getMechanicalIdsTab: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ editMaterialsPurchaseField: vi.fn(), editMechanicalPurchaseField: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
// Only navigation is replaced; the rest of the router stays real because the tests use its
// parseUrl to read back the addresses that were built.
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/general', () => ({ share: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { addUploadFiles } = await import('@/utils/api/file')
const { chooseImage } = await import('@/platform/files')
const { showToast } = await import('@/platform/ui')
const { share } = await import('@/utils/general')
const { pinia, useUserStore } = await import('@/store')
const { NBSP, joinedRemarks, shareLines } = await import('./lines')
const { usePurchasedLines, useTicks } = await import('./purchasedLines')
const { orderAddress, startStatus, statisticsAddress, useRecordList } = await import('./recordList')
const { useSharedLines } = await import('./h5/sharedLines')
const { parseUrl } = await import('@/platform/router')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const failed = { code: 500, message: '服务器忙', result: null }
/**
 * The toast titles in the order shown, so an empty list proves that the code spoke no word of its
 * own.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * A zero timer fires after the pending promise callbacks have run, so queued saves get their
 * chance to go out. It needs real timers: under fake ones it would wait until someone advances the
 * clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * A promise settled from outside, used to hold a reply back. The executor runs synchronously, so
 * `resolve` is set before the function returns.
 */
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Drops recorded calls and unused one-time replies, so `mock.calls[0]` is the current test's
  // first call. Default replies must be set after this, or they would be wiped too.
  vi.resetAllMocks()
  // A keystroke asks for suggestions a little later, maybe after its test.
  vi.mocked(reads.getMaterialsHistorySpecificationList).mockResolvedValue(ok([]))
  // shareLines puts this nickname into the summary; the store outlives a test, so the user is
  // written again each time.
  useUserStore(pinia).userInfo = { token: 't', userCustomer: { userId: '2', nickname: '李秀英', avatar: '' } } as never
})
// Runs even when a test fails halfway, so fake timers cannot leak into a later test and stall its
// `flush`.
afterEach(() => vi.useRealTimers())

describe('the ticked sum', () => {
  // The prices are picked where binary floats go wrong: 0.1 + 0.2 gives 0.30000000000000004, and
  // 1.005 is stored slightly below its value, so toFixed(2) would give 1.00 instead of 1.01.
  it.each([
    ['nothing ticked', [], '0'],
    ['10.1 and 20.2, exact', [10.1, 20.2], '30.3'],
    ['trailing zeros dropped', [10.5, 2], '12.5'],
    ['rounded half up', [1.005], '1.01'],
    ['a line without an amount adds nothing', [null, '0.1', 0.2], '0.3'],
  ])('%s', (_n, prices, sum) => {
    const rows = prices.map((price) => ({ price }))
    const t = useTicks(() => rows)
    t.onSelectionChange(rows.map((_r, i) => i))
    expect(t.numPrice.value).toBe(sum)
  })

  it('a tick stays with its row: appended rows keep it, rows replaced by a reload lose it', () => {
    // A shallow ref leaves the row objects unwrapped, which matters because ticks are a Set of the
    // row objects themselves.
    const rows = shallowRef([{ id: 1, price: 1 }, { id: 2, price: 2 }])
    const t = useTicks(() => rows.value)
    t.onSelectionChange([1])
    // A new list with the same first two objects, as a further page brings: position 1 is still
    // the ticked object, so the sum stays 2.
    rows.value = [...rows.value, { id: 3, price: 3 }]
    expect([t.positions.value, t.numPrice.value]).toEqual([[1], '2'])
    // Same ids and prices but new objects, as after a reload. The tick is tied to object identity,
    // not to the id, so it goes and the sum returns to 0.
    rows.value = rows.value.map((r) => ({ ...r }))
    expect([t.positions.value, t.selected.value, t.numPrice.value]).toEqual([[], [], '0'])
  })
})

describe('the buyer’s saves on a bought line', () => {
  const edit = () => vi.mocked(writes.editMaterialsPurchaseField)
  const sent = () => edit().mock.calls.map(([b]) => b)
  type Line = Parameters<typeof usePurchasedLines>[1] extends () => readonly (infer L)[] ? L : never

  /** The table's lines over the page's rows; `shown(i)` is line i as the table draws it. */
  function table(kind: 1 | 2, ...lines: Line[]) {
    const source = shallowRef(lines)
    const t = usePurchasedLines(kind, () => source.value)
    // `shown` reads the list afresh at each call, because an edit puts a new object in the line's
    // place; a row kept in a variable would show the old text.
    return { source, t, shown: (i = 0) => t.rows.value[i] }
  }

  // All three cases must send a save, since leaving the input does not compare with the earlier
  // text; an undefined remark goes out as "".
  it.each([
    ['unchanged', '备注', '备注'],
    ['cleared', '', ''],
    ['never written', undefined, ''],
  ])('a remark left %s is saved and answered "修改成功"', async (_n, remark2, value) => {
    edit().mockResolvedValue(ok())
    const { t, shown } = table(1, { id: 7, remark2 })
    expect(await t.leaveRemark(shown())).toBe(true)
    expect(sent()).toEqual([{ id: 7, remark2: value }])
    expect(toasts()).toEqual(['修改成功'])
  })

  it('a typed remark shows on a new copy of the line, the page’s row untouched; a refused save keeps it on screen and says nothing of its own', async () => {
    edit().mockResolvedValue(failed)
    const { source, t, shown } = table(1, { id: 7, remark2: '' }, { id: 8 })
    // Both the page's row and the drawn list are kept from before the edit, to tell a replaced
    // object from one written into.
    const row = source.value[0]
    const before = t.rows.value
    t.typeRemark(shown(), '新')
    expect([shown().remark2, row.remark2, t.rows.value !== before, shown() !== row, shown(1)]).toEqual(['新', '', true, true, source.value[1]])
    expect(await t.leaveRemark(shown())).toBe(false)
    expect([shown().remark2, toasts()]).toEqual(['新', []])
  })

  it('a picked suggestion is written in and saved at once', async () => {
    edit().mockResolvedValue(ok())
    const { t, shown } = table(1, { id: 7, remark2: '已' })
    await t.pickSuggestion(shown(), { text: '已核对发票' })
    expect([shown().remark2, sent()]).toEqual(['已核对发票', [{ id: 7, remark2: '已核对发票' }]])
  })

  it('asks the machinery suggestions with the line’s name, the text as typed and type 2', async () => {
    // Must come before the keystroke, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers()
    vi.mocked(reads.getMechanicalHistorySpecificationList).mockResolvedValue(ok([{ remark: '夜间作业' }]))
    const { t, shown } = table(2, { id: 9, name: '25吨汽车吊', remark2: '' })
    t.typeRemark(shown(), '夜')
    // The async form also lets promise callbacks run, so the reply has reached the entries by the
    // time they are read.
    await vi.advanceTimersByTimeAsync(200)
    expect(vi.mocked(reads.getMechanicalHistorySpecificationList).mock.calls[0][0]).toEqual({ name: '25吨汽车吊', inputStr: '夜', type: 2 })
    expect(t.suggestions.entries.value.map((e) => e.text)).toEqual(['夜间作业'])
  })

  it('the "x" takes out every entry of that address', async () => {
    edit().mockResolvedValue(ok())
    const { t, shown } = table(1, { id: 7, imgUrl2: 'a.png,b.png,a.png' })
    await t.removePhoto(shown(), 'a.png')
    expect([shown().imgUrl2, sent()]).toEqual(['b.png', [{ id: 7, imgUrl2: 'b.png' }]])
  })

  it('photo saves of a line go one after another: an older list never lands after a newer one', async () => {
    // The first save is held open while the second is requested; without the per-line queue both
    // would be sent at once and could land in either order.
    const first = later<ReturnType<typeof ok>>()
    edit().mockReturnValueOnce(first.promise).mockResolvedValue(ok())
    const { t, shown } = table(1, { id: 7, imgUrl2: 'a.png' })
    const row = shown()
    t.appendPhotos(row, ['b.png'])
    // The "x" of the copy the caller held before the append: the append is not lost.
    const removal = t.removePhoto(row, 'a.png')
    // Gives a wrongly unqueued second save time to show up; at this point only the append's list
    // may have been sent.
    await flush()
    expect(sent()).toEqual([{ id: 7, imgUrl2: 'a.png,b.png' }])
    first.resolve(ok())
    await removal
    // The removal starts from the line as it stands, not from the held copy: "a.png,b.png" without
    // a.png leaves "b.png". Starting from the old copy would have left "" and lost the new photo.
    expect(sent()).toEqual([{ id: 7, imgUrl2: 'a.png,b.png' }, { id: 7, imgUrl2: 'b.png' }])
    expect(shown().imgUrl2).toBe('b.png')
  })

  it('three pictures, the second failing: the others are appended and saved, the failure named by its place; a remark typed meanwhile stays', async () => {
    edit().mockResolvedValue(ok())
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['p1', 'p2', 'p3'], tempFiles: [], skipped: [] } as never)
    const upload = later<void>()
    // The second upload waits for `upload` and then fails, which leaves a gap in which the remark
    // can be typed.
    vi.mocked(addUploadFiles).mockImplementation(async ([file]) => {
      if (file.uri === 'p2') await upload.promise
      return (file.uri === 'p2' ? failed : ok([{ url: `https://oss.test/${file.uri}.png` }])) as never
    })
    const { t, shown } = table(1, { id: 7, imgUrl2: '', remark2: '' })
    const done = t.addPhotos(shown())
    // By now p1 is stored and p2 is hanging. The remark typed next would vanish if p3 were later
    // appended to the row object that addPhotos was given.
    await flush()
    t.typeRemark(shown(), '送货单')
    upload.resolve()
    await done
    // addPhotos ends with the uploads and does not wait for the saves they queued, so the last
    // save needs this extra turn.
    await flush()
    expect([shown().imgUrl2, shown().remark2]).toEqual(['https://oss.test/p1.png,https://oss.test/p3.png', '送货单'])
    // Each save carries the whole list so far, not just the new address; the failed p2 causes no
    // save.
    expect(sent()).toEqual([
      { id: 7, imgUrl2: 'https://oss.test/p1.png' },
      { id: 7, imgUrl2: 'https://oss.test/p1.png,https://oss.test/p3.png' },
    ])
    expect(toasts()).toContain('第2张图片上传失败。')
  })

  it('a changed line keeps its tick and its place in the sum; a further page keeps the change, a reload drops it', async () => {
    edit().mockResolvedValue(ok())
    const { source, t, shown } = table(1, { id: 7, price: 10.1 }, { id: 8, price: 20.2 }, { id: 9, price: 5 })
    t.onSelectionChange([0, 2])
    t.typeRemark(shown(0), '已核对')
    await t.appendPhotos(shown(2), ['c.png'])
    // Both edits replaced a ticked object, and the ticks moved to the copies: 10.1 + 5 is still
    // 15.1.
    expect([t.positions.value, t.numPrice.value, t.selected.value]).toEqual([[0, 2], '15.1', [shown(0), shown(2)]])
    expect(t.selected.value.map((r) => [r.remark2, r.imgUrl2])).toEqual([['已核对', undefined], [undefined, 'c.png']])
    source.value = [...source.value, { id: 10, price: 1 }]
    expect([shown(0).remark2, t.positions.value]).toEqual(['已核对', [0, 2]])
    // Fresh objects from the page discard the local edits along with the ticks, so the server's
    // version is what shows.
    source.value = source.value.map((r) => ({ ...r }))
    expect([shown(0).remark2, t.positions.value]).toEqual([undefined, []])
  })
})

describe('remark cells', () => {
  it('a line without remarks shows only the separators', () => {
    expect(joinedRemarks({ id: 1, remark: null }, ['remark', 'remark2', 'remark3'])).toBe(NBSP + NBSP)
    expect(joinedRemarks({ id: 1, remark: '急用', remark4: '含运费' }, ['remark', 'remark2', 'remark4'])).toBe(`急用${NBSP}${NBSP}含运费`)
  })
})

describe('sharing lines', () => {
  it('nothing ticked: the toast, nothing shared', () => {
    expect(shareLines(1, [], false)).toBe(false)
    expect([toasts(), vi.mocked(share).mock.calls]).toEqual([['请先勾选要分享的数据。'], []])
  })

  // A paid share differs in both texts: the title's bracket changes, and the summary drops "待付款".
  it.each([
    [1, false, '材料采购单（待付款）', '李秀英 的材料采购待付款账单。', 'materials-tab'],
    [2, false, '机械租赁单（待付款）', '李秀英 的机械租赁待付款账单。', 'mechanical-tab'],
    [1, true, '材料采购单（已付款）', '李秀英 的材料采购账单。', 'materials-tab'],
    [2, true, '机械租赁单（已付款）', '李秀英 的机械租赁账单。', 'mechanical-tab'],
  ] as const)('kind %s, paid %s: a WeChat link to the shared list of the ticked ids', (kind, paid, title, summary, page) => {
    // One numeric and one text id, which must join to the same plain "11,12".
    shareLines(kind, [{ id: 11 }, { id: '12' }], paid)
    const sent = vi.mocked(share).mock.calls[0][0]!
    expect(sent).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 0, title, summary, imageUrl: '/static/qvlLogin.png?x-oss-process=image/resize,w_100' })
    // The route follows the "#" of the link; parseUrl decodes the query, so the ids compare in
    // readable form.
    const [, route] = sent.href!.split('/#')
    expect(parseUrl(route)).toMatchObject({ path: `/pages/constructionDaily/purchaseRecord/h5/${page}/index`, query: { purchaseDetailsId: '11,12' } })
  })
})

describe('the record list', () => {
  const history = () => vi.mocked(reads.getPurchaseHistoryList)

  it.each([
    ['3', 3],
    ['5', 1],
    [undefined, 1],
  ])('opened with status %s starts at %s', (status, start) => {
    expect(startStatus(status)).toBe(start)
  })

  // The status arrives as text and is asked as the number 3, while kind and role stay text.
  // Choosing status 2 switches to another call with its own filter, starting at page 1 again.
  it('asks the orders with kind, status, role and page; at "已采购" the kind’s lines awaiting payment', async () => {
    history().mockResolvedValue(ok({ records: [{ id: 1 }], total: 1 }))
    vi.mocked(reads.getMechanicalStatisticsList).mockResolvedValue(ok({ records: [{ id: 5, price: 10 }], total: 1 }))
    const list = useRecordList()
    await list.open({ purchaseType: '2', roleType: '2', status: '3' })
    expect(history().mock.calls[0][0]).toEqual({ purchaseType: '2', status: 3, roleType: '2', pageNo: 1, pageSize: 20 })
    await list.chooseStatus(2)
    expect(vi.mocked(reads.getMechanicalStatisticsList).mock.calls[0][0]).toEqual({ roleType: '2', payStatus: 1, status: 2, pageNo: 1, pageSize: 20 })
    expect(list.paging.rows.value).toEqual([{ id: 5, price: 10 }])
  })

  it('another kind asks no lines at "已采购"', async () => {
    history().mockResolvedValue(ok({ records: [], total: 0 }))
    const list = useRecordList()
    await list.open({ purchaseType: '3', roleType: '1' })
    await list.chooseStatus(2)
    // The one call is the opening at status 1; choosing status 2 adds none, as kind 3 gets an
    // empty page without a request.
    expect(history()).toHaveBeenCalledTimes(1)
    expect(reads.getMaterialsStatisticsList).not.toHaveBeenCalled()
  })

  it('a pull-down whose reply fails leaves an empty list; a slower earlier reply is dropped', async () => {
    const slow = later<unknown>()
    const page1 = Array.from({ length: 20 }, (_, i) => ({ id: i }))
    // Replies are handed out in call order: page 1, then the held page 2, then the failed reload.
    // A total of 30 over 20 rows is what leaves a second page to ask for.
    history().mockResolvedValueOnce(ok({ records: page1, total: 30 })).mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(failed)
    const list = useRecordList()
    await list.open({ purchaseType: '1', roleType: '1' })
    const more = list.loadMore()
    await list.reload()
    // The late page 2 arrives after the reload has already emptied the list; were it accepted, row
    // 3 would appear in a list that has no page 1.
    slow.resolve(ok({ records: [{ id: 3 }], total: 30 }))
    await more
    expect(history().mock.calls.map(([q]) => q?.pageNo)).toEqual([1, 2, 1])
    expect(list.paging.rows.value).toEqual([])
  })

  it('an order opens on the order page with the list’s status and role, every value encoded', () => {
    // The "&" and the space would break an unencoded address: the id would be cut to "1731".
    const url = orderAddress({ id: '1731&2', projectId: 'p 1' }, 2, { status: 7, roleType: '3' })
    expect(url).not.toContain(' ')
    expect(parseUrl(url)).toMatchObject({
      path: '/pages/constructionDaily/purchaseInventory/index',
      query: { sourcePage: 'list', purchaseType: '2', projectId: 'p 1', status: '7', purchaseDetailsId: '1731&2', roleType: '3' },
    })
    // toMatchObject ignores key order, so the order of the parameters is checked on its own.
    expect(Object.keys(parseUrl(url).query)).toEqual(['sourcePage', 'purchaseType', 'projectId', 'status', 'purchaseDetailsId', 'roleType'])
    expect(statisticsAddress({ purchaseType: '1', roleType: '2' })).toBe('/pages/constructionDaily/purchaseStatistics/index?purchaseType=1&roleType=2')
  })
})

describe('the shared list', () => {
  it('the total row is last: 0 until the reply and after a failed one, then the exact sum', async () => {
    // One-time replies in order: the first open fails, the second succeeds, showing that a failure
    // does not block a later try.
    vi.mocked(reads.getMaterialsIdsTab).mockResolvedValueOnce(failed).mockResolvedValueOnce(ok([{ id: 11, price: 10.1 }, { id: 12, price: 20.2 }]))
    const shared = useSharedLines(1)
    expect(shared.rows.value).toEqual([{ rowKind: 'total', id: 'total', price: '0' }])
    await shared.open({ purchaseDetailsId: '11,12' })
    expect(shared.rows.value.at(-1)).toMatchObject({ rowKind: 'total', price: '0' })
    await shared.open({ purchaseDetailsId: '11,12' })
    expect(vi.mocked(reads.getMaterialsIdsTab).mock.calls[1][0]).toEqual({ ids: '11,12' })
    // Line prices stay the numbers received, while the total is text from the exact sum.
    expect(shared.rows.value.map((r) => [r.rowKind, r.price])).toEqual([['line', 10.1], ['line', 20.2], ['total', '30.3']])
  })
})
