import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

/** A call whose replies the test hands out in any order. */
function deferredCall() {
  const pending = new Map<string, (reply: string) => void>()
  const call = (text: string) => new Promise<string>((resolve) => pending.set(text, resolve))
  const answer = (text: string) => pending.get(text)!(`reply to ${text}`)
  return { call, answer }
}

describe('latestOnly', () => {
  it('drops the reply of an older call that arrives after a newer one', async () => {
    const { call, answer } = deferredCall()
    const search = latestOnly(call)
    const older = search('浙')
    const newer = search('浙江')
    answer('浙江')
    answer('浙')
    expect(await newer).toEqual({ stale: false, value: 'reply to 浙江' })
    expect(await older).toEqual({ stale: true })
  })

  it('drops an older reply that arrives first too, and keeps calls made one after another', async () => {
    const { call, answer } = deferredCall()
    const search = latestOnly(call)
    const older = search('a')
    const newer = search('ab')
    answer('a')
    expect(await older).toEqual({ stale: true })
    answer('ab')
    expect(await newer).toEqual({ stale: false, value: 'reply to ab' })
    const again = search('abc')
    answer('abc')
    expect(await again).toEqual({ stale: false, value: 'reply to abc' })
  })

  it('drop() makes the calls on their way stale, so a cleared search stays empty', async () => {
    const { call, answer } = deferredCall()
    const search = latestOnly(call)
    const pending = search('四川')
    search.drop()
    answer('四川')
    expect(await pending).toEqual({ stale: true })
  })
})
