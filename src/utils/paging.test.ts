/*
 * Checks `usePaging` against replies that come late, out of order, failed or short, and against
 * rows deleted between pages. Most cases use `setup`, where a fetch stays pending until the test
 * settles it, so the test decides which page arrives when. The deletion cases use `serverList`,
 * which answers from an array that shrinks with each delete. The usual path is to start a load,
 * inspect or settle its recorded request, await the promise the load returned, then read rows and
 * flags. Requests are addressed by position, `calls[0]` being the first one sent, so an added load
 * shifts the later indexes.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { usePaging, type PageReply, type PagedQuery } from './paging'

interface Row {
  id: number
}

/** A fetch whose replies the test hands out one by one, in any order. */
function deferredFetch() {
  // Holds the query object each request received. Paging sends a copy, so an entry still shows
  // what was asked after the shared query has changed.
  const calls: Array<{ query: PagedQuery; resolve: (r: PageReply<Row>) => void; reject: (e: unknown) => void }> = []
  const fetch = (query: PagedQuery) =>
    new Promise<PageReply<Row>>((resolve, reject) => {
      // The promise executor runs synchronously and `load` reaches the fetch before its first
      // await, so the entry exists as soon as `reload` or `loadMore` returns.
      calls.push({ query, resolve, reject })
    })
  return { calls, fetch }
}

/**
 * `total` is independent of `count`, so a reply can promise more than it holds: page(21, 3, 23)
 * has ids 21 to 23, page(1, 4, 30) is a short page.
 */
const page = (from: number, count: number, total: number): PageReply<Row> => ({
  code: 200,
  message: '',
  result: { records: Array.from({ length: count }, (_, i) => ({ id: from + i })), total },
})
const failure: PageReply<Row> = { code: 500, message: '服务器异常' }

function setup(pageSize = 10, keepRows: boolean | 'onFailure' = false) {
  // The same object is shared with paging, which writes `pageNo`, while a test may write `column`
  // to stand for a new sort.
  const query = reactive<PagedQuery>({ pageNo: 1, pageSize, column: 'create_time' })
  const d = deferredFetch()
  const paging = usePaging<Row, PagedQuery>({ query, fetch: d.fetch, keepRows })
  // Read through a function because paging replaces the rows array on each change; an array taken
  // earlier would go stale.
  const ids = () => paging.rows.value.map((r) => r.id)
  return { query, paging, ids, ...d }
}

describe('usePaging', () => {
  it('pages through total 23 by 10: pages 2 and 3, then nothing more', async () => {
    const { paging, calls, ids, query } = setup()
    let done = paging.reload()
    calls[0].resolve(page(1, 10, 23))
    await done
    // No request is on its way here: the footer status follows `finished`, and 10 of 23 rows leave
    // it at 'loading'.
    expect(paging.status.value).toBe('loading')
    done = paging.loadMore()
    expect(calls[1].query.pageNo).toBe(2)
    calls[1].resolve(page(11, 10, 23))
    await done
    done = paging.loadMore()
    expect(calls[2].query.pageNo).toBe(3)
    // 20 + 3 rows reach the total of 23, and 3 records are also fewer than the page size of 10;
    // either would finish the list.
    calls[2].resolve(page(21, 3, 23))
    await done
    expect(ids()).toHaveLength(23)
    expect(query.pageNo).toBe(3)
    expect(paging.finished.value).toBe(true)
    expect(paging.status.value).toBe('no-more')
    await paging.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('asks for one page at a time while a slow page is on its way', async () => {
    const { paging, calls, query } = setup()
    const first = paging.reload()
    expect(paging.loading.value).toBe(true)
    // While a load is pending, `loadMore` hands back that load's promise instead of sending a
    // request, so these calls add no entry.
    void paging.loadMore()
    void paging.loadMore()
    expect(calls).toHaveLength(1)
    // The page number moves only once the page is there.
    expect(query.pageNo).toBe(1)
    calls[0].resolve(page(1, 10, 30))
    await first
    expect(paging.loading.value).toBe(false)
    const second = paging.loadMore()
    void paging.loadMore()
    expect(calls.map((c) => c.query.pageNo)).toEqual([1, 2])
    expect(query.pageNo).toBe(1)
    calls[1].resolve(page(11, 10, 30))
    await second
    expect(query.pageNo).toBe(2)
  })

  // Both ways of failing must end alike: paging catches a rejection and turns it into a reply with
  // code -1, which then takes the path of an error reply.
  it.each([
    ['an error reply', (c: ReturnType<typeof setup>['calls'][number]) => c.resolve(failure)],
    ['a rejected fetch', (c: ReturnType<typeof setup>['calls'][number]) => c.reject(new Error('offline'))],
  ])('asks for a failed page again after %s, keeping rows and total', async (_name, fail) => {
    const { paging, calls, ids, query } = setup()
    let done = paging.reload()
    calls[0].resolve(page(1, 10, 25))
    await done
    done = paging.loadMore()
    fail(calls[1])
    await done
    expect(paging.failed.value).toBe(true)
    expect(paging.loading.value).toBe(false)
    expect(ids()).toHaveLength(10)
    expect(paging.total.value).toBe(25)
    // The failed page 2 did not count as arrived, so the next try computes 1 + 1 and asks for page
    // 2 again.
    expect(query.pageNo).toBe(1)
    done = paging.loadMore()
    expect(calls[2].query.pageNo).toBe(2)
    calls[2].resolve(page(11, 10, 25))
    await done
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(paging.failed.value).toBe(false)
  })

  it('drops the reply of a superseded query, whichever arrives first', async () => {
    const { paging, calls, ids, query } = setup()
    const done = paging.reload()
    calls[0].resolve(page(1, 10, 40))
    await done
    const stale = paging.loadMore() // page 2 of the old sort, still on its way
    // Changing the query sends nothing by itself; the reload that follows makes the page 2 still
    // pending belong to an older start.
    query.column = 'distance'
    const fresh = paging.reload()
    expect(calls[2].query).toMatchObject({ pageNo: 1, column: 'distance' })
    expect(calls[1].query.column).toBe('create_time')
    expect(ids()).toEqual([])
    calls[2].resolve(page(100, 10, 12))
    await fresh
    // This reply would have set the total to 40 and the page number to 2; the checks below show
    // that it touches neither, nor the rows.
    calls[1].resolve(page(11, 10, 40))
    await stale
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
    expect(paging.total.value).toBe(12)
    expect(query.pageNo).toBe(1)
    // A stale page 1 that comes after a newer start is dropped too.
    const older = paging.reload()
    const newer = paging.reload()
    calls[4].resolve(page(200, 2, 2))
    await newer
    calls[3].resolve(page(300, 10, 50))
    await older
    expect(ids()).toEqual([200, 201])
    expect(paging.finished.value).toBe(true)
    expect(paging.loading.value).toBe(false)
  })

  // Each reply has code 200 but fewer records than the page size of 10, which ends the list
  // although the total is not reached. Missing records count as an empty page. Otherwise a list
  // with a wrong total would ask without end.
  it.each([
    ['a short page', page(1, 4, 30), 4],
    ['an empty page', page(1, 0, 30), 0],
    ['records missing from the reply', { code: 200, message: '', result: { total: 3 } } as PageReply<Row>, 0],
  ])('stops on %s even when total promises more', async (_name, reply, count) => {
    const { paging, calls, ids } = setup()
    const done = paging.reload()
    calls[0].resolve(reply)
    await done
    expect(ids()).toHaveLength(count)
    expect(paging.finished.value).toBe(true)
    await paging.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('a reset drops the load on its way and the next load starts at page 1', async () => {
    const { paging, calls, ids } = setup(5)
    const done = paging.reload()
    paging.reset()
    // The reset has to clear the flag itself, since the dropped reply returns before it would do
    // so.
    expect(paging.loading.value).toBe(false)
    calls[0].resolve(page(1, 5, 5))
    await done
    expect(ids()).toEqual([])
    void paging.loadMore()
    // The reset also forgot the pending load; otherwise `loadMore` would return the old promise
    // and send nothing.
    expect(calls[1].query.pageNo).toBe(1)
  })
})

describe('usePaging after rows are taken out', () => {
  /** A server's list of `count` rows, paged as the server pages it; `del` takes one out as a delete does. */
  function serverList(count: number, pageSize: number) {
    const list = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
    const asked: number[] = []
    const query = reactive<PagedQuery>({ pageNo: 1, pageSize })
    const paging = usePaging<Row, PagedQuery>({
      query,
      key: (r) => r.id,
      fetch: async (q) => {
        // Logs the page numbers in request order, so a test can see which page was asked for
        // twice.
        asked.push(q.pageNo)
        const from = (q.pageNo - 1) * q.pageSize
        return { code: 200, message: '', result: { records: list.slice(from, from + q.pageSize), total: list.length } }
      },
    })
    const del = (index: number) => {
      const row = paging.rows.value[index]
      // Found by id and not by `index`, which is a position on screen. The row is read before
      // `remove` shifts the rows.
      list.splice(list.findIndex((r) => r.id === row.id), 1)
      paging.remove(index)
    }
    const ids = () => paging.rows.value.map((r) => r.id)
    return { paging, asked, del, ids, list }
  }

  // With one row deleted after two pages, the next page is floor((20 - 1) / 10) + 1 = 2. The
  // server's page 2 now holds ids 12 to 21, of which `key` drops 12 to 20 as listed, and page 3
  // brings 22 to 25. With ten deleted, floor((20 - 10) / 10) + 1 is again 2, and its five records
  // end the list.
  it.each([
    ['one row of page 1', [3], [1, 2, 2, 3]],
    ['two rows', [0, 0], [1, 2, 2, 3]],
    ['a whole page of rows', Array(10).fill(0), [1, 2, 2]],
  ])('after deleting %s every remaining row is listed once, none skipped', async (_name, deletions, pages) => {
    const { paging, asked, del, ids, list } = serverList(25, 10)
    await paging.reload()
    await paging.loadMore()
    for (const at of deletions) del(at)
    expect(paging.total.value).toBe(25 - deletions.length)
    while (!paging.finished.value) await paging.loadMore()
    expect(ids()).toEqual(list.map((r) => r.id))
    expect(asked).toEqual(pages)
  })

  it('the only row taken out leaves an empty, finished list; an index out of range takes nothing', async () => {
    const { paging, del, ids } = serverList(1, 10)
    await paging.reload()
    // An index past the end returns before total or the removed count changes, so the next page
    // asked for is not moved.
    paging.remove(5)
    expect(ids()).toEqual([1])
    del(0)
    expect([ids(), paging.total.value, paging.status.value]).toEqual([[], 0, 'no-more'])
  })

  it('a delete while more pages remain keeps the footer loading', async () => {
    const { paging, del } = serverList(11, 10)
    await paging.reload()
    del(0)
    // One of the ten loaded rows is gone, so 9 are listed of a total of 10: the eleventh row is
    // still to come and the list must not finish.
    expect([paging.rows.value.length, paging.total.value, paging.status.value]).toEqual([9, 10, 'loading'])
  })
})

describe('usePaging keeping rows until page 1 answers', () => {
  it('shows the old rows while page 1 is on its way, then only the reply, dropping a superseded one', async () => {
    const { paging, calls, ids } = setup(10, true)
    const first = paging.reload()
    calls[0].resolve(page(1, 3, 3))
    await first
    void paging.reload()
    const latest = paging.reload()
    expect(ids()).toEqual([1, 2, 3])
    calls[2].resolve(page(7, 2, 2))
    await latest
    calls[1].resolve(page(4, 1, 1))
    // The superseded reload's promise was not kept, so one microtask turn lets its reply be
    // handled before the rows are checked.
    await Promise.resolve()
    expect(ids()).toEqual([7, 8])
  })

  it('a failed page 1 empties the list; a failed page 2 keeps it and is asked again', async () => {
    const { paging, calls, ids } = setup(2, true)
    let done = paging.reload()
    calls[0].resolve(page(1, 2, 5))
    await done
    done = paging.loadMore()
    calls[1].resolve(failure)
    await done
    // Clearing on an answer applies to page 1 alone, so a failed page 2 leaves the rows in place.
    expect(ids()).toEqual([1, 2])
    done = paging.loadMore()
    expect(calls[2].query.pageNo).toBe(2)
    calls[2].resolve(page(3, 2, 5))
    await done
    done = paging.reload()
    expect(ids()).toEqual([1, 2, 3, 4])
    calls[3].resolve(failure)
    await done
    // With `true`, page 1 clears the rows before its code is looked at, so the failure leaves none
    // of the four.
    expect(ids()).toEqual([])
  })
})

describe('usePaging: what a reload does with the rows shown', () => {
  const OLD = [1, 2, 3]
  it.each([
    // keepRows, rows while page 1 is on its way, after a failed page 1
    [false, [], []],
    [true, OLD, []],
    ['onFailure', OLD, OLD],
  ] as const)('keepRows %s: %j on the way, %j after a failure; a page 1 that arrives replaces them', async (keepRows, onTheWay, afterFailure) => {
    const { paging, calls, ids } = setup(10, keepRows)
    let done = paging.reload()
    calls[0].resolve(page(1, 3, 3))
    await done
    done = paging.reload()
    expect(ids()).toEqual(onTheWay)
    calls[1].resolve(failure)
    await done
    expect(ids()).toEqual(afterFailure)
    expect(paging.failed.value).toBe(true)
    // The failed page 1 is what the next try asks for, and its reply replaces whatever shows.
    done = paging.loadMore()
    // The reload set the arrived pages back to 0, so after the failure `loadMore` asks for page 1
    // whatever `keepRows` is.
    expect(calls[2].query.pageNo).toBe(1)
    calls[2].resolve(page(7, 2, 2))
    await done
    expect(ids()).toEqual([7, 8])
  })

  it("'onFailure': a reply to a superseded reload is dropped, the latest replaces the rows", async () => {
    const { paging, calls, ids } = setup(10, 'onFailure')
    let done = paging.reload()
    calls[0].resolve(page(1, 3, 3))
    await done
    const first = paging.reload()
    done = paging.reload()
    // The newer reload is answered first; the older reply then finds a later start and is dropped,
    // or ids 10 and 11 would show.
    calls[2].resolve(page(20, 1, 1))
    calls[1].resolve(page(10, 2, 2))
    await Promise.all([first, done])
    expect(ids()).toEqual([20])
  })
})

describe('usePaging refresh', () => {
  it('keeps the old rows until page 1 arrives, then replaces them; a failed page 1 keeps them and is asked again', async () => {
    // `keepRows` is left at its default of false here, which shows that `refresh` keeps the rows
    // regardless of that option.
    const { paging, calls, ids } = setup()
    let done = paging.reload()
    calls[0].resolve(page(1, 10, 25))
    await done
    done = paging.loadMore()
    calls[1].resolve(page(11, 10, 25))
    await done
    done = paging.refresh()
    expect(ids()).toHaveLength(20)
    expect(calls[2].query.pageNo).toBe(1)
    calls[2].resolve(failure)
    await done
    expect(ids()).toHaveLength(20)
    done = paging.loadMore()
    // Twenty rows are still shown, yet the next page is 1 and not 3, because the refresh had
    // already forgotten the two arrived pages.
    expect(calls[3].query.pageNo).toBe(1)
    calls[3].resolve(page(101, 10, 25))
    await done
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i))
    // The ten new rows replaced the twenty old ones, and 10 of 25 leaves more to load.
    expect(paging.finished.value).toBe(false)
  })

  it('drops the reply of an earlier start that comes late', async () => {
    const { paging, calls, ids } = setup()
    const first = paging.refresh()
    const second = paging.refresh()
    calls[1].resolve(page(50, 3, 3))
    calls[0].resolve(page(1, 10, 25))
    await Promise.all([first, second])
    expect(ids()).toEqual([50, 51, 52])
  })
})
