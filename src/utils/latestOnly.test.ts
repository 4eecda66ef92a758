import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

/** A call whose replies the test hands out in any order. */
function deferred() {
  const pending: Array<(v: string) => void> = []
  const fn = (_text: string) => new Promise<string>((resolve) => pending.push(resolve))
  return { fn, pending }
}

describe('latestOnly', () => {
  it('drops a late older reply and keeps the latest', async () => {
    const { fn, pending } = deferred()
    const search = latestOnly(fn)
    const first = search('浙')
    const second = search('浙江')
    pending[1]('new')
    pending[0]('old')
    expect(await second).toEqual({ stale: false, value: 'new' })
    expect(await first).toEqual({ stale: true })
  })

  it('makes the calls on their way stale on cancel, and answers the next call', async () => {
    const { fn, pending } = deferred()
    const search = latestOnly(fn)
    const before = search('浙')
    search.cancel()
    pending[0]('old')
    expect(await before).toEqual({ stale: true })
    const after = search('四川')
    pending[1]('fresh')
    expect(await after).toEqual({ stale: false, value: 'fresh' })
  })
})
