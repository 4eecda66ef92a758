/*
 * Drives `latestOnly` with promises settled by hand, so replies can arrive in another order than
 * the calls. A call takes a ticket when it is made, and its outcome counts only if that ticket is
 * still the newest when it settles.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'
import { deferred } from './deferred'

describe('latestOnly', () => {
  it('marks an older reply stale however late it comes, and passes the latest reply', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    const asked: string[] = []
    const search = latestOnly((text: string) => {
      asked.push(text)
      return replies[asked.length - 1].promise
    })
    const a = search('张')
    const ab = search('张建')
    const cleared = search('')
    // The wrapped function runs as soon as it is called, so all three queries are out before any
    // reply.
    expect(asked).toEqual(['张', '张建', ''])
    replies[2].resolve('all')
    replies[0].resolve('zhang')
    replies[1].resolve('zhangjian')
    expect(await cleared).toEqual({ stale: false, value: 'all' })
    expect(await a).toEqual({ stale: true })
    expect(await ab).toEqual({ stale: true })
  })

  it('a failure reaches the caller of the latest call only', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    const calls = [first, second]
    let n = 0
    const search = latestOnly(() => calls[n++].promise)
    const older = search()
    const newer = search()
    // The overtaken call resolves as stale instead of rejecting, so its caller needs no error
    // handling for it.
    first.reject(new Error('older'))
    second.reject(new Error('newer'))
    expect(await older).toEqual({ stale: true })
    await expect(newer).rejects.toThrow('newer')
  })

  it('a later call after a reply has come starts afresh', async () => {
    const search = latestOnly(async (n: number) => n * 2)
    expect(await search(1)).toEqual({ stale: false, value: 2 })
    expect(await search(2)).toEqual({ stale: false, value: 4 })
  })

  it('drop() makes the calls on their way stale, so a cleared search stays empty', async () => {
    const pending = deferred<string>()
    const search = latestOnly(() => pending.promise)
    const asked = search()
    // The call holds ticket 1 and `drop()` raises the counter to 2, so the reply is stale although
    // no newer call exists.
    search.drop()
    pending.resolve('四川')
    expect(await asked).toEqual({ stale: true })
  })
})
