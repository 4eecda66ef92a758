/*
 * Tests the early fetch of the boot adverts in two halves: choosing the image from a reply, and
 * sending the list call whose answer leads to that choice. Storage is real and cleared before each
 * test, since both the rotation and the token are read from it; the network is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { preloadImage, preRequest } from '@/platform/network'
import { fnSetSwiperListOrder } from '@/utils/swiperOrder'
import { nextAdvertImage, preloadStartImgList } from './bootAdverts'

vi.mock('@/platform/network', () => ({ preRequest: vi.fn(), preloadImage: vi.fn() }))

const ok = (records: unknown[]) => ({ code: 200, message: '', result: { records, total: records.length } })
const image = (url: string) => ({ type: 1, url, upTime: 3 })

beforeEach(() => localStorage.clear())

describe('nextAdvertImage', () => {
  it('is the image of the advert the entry page shows next, and leaves the rotation where it was', () => {
    // The last position 0 of key '000' makes index 1 of the three adverts the next one, so
    // "/b.png" is expected.
    setStorageSync('swiperCurrent', { '000': 0, '7': 4 })
    const reply = ok([image('/a.png'), image('/b.png'), image('/c.png')])
    expect(nextAdvertImage(reply)).toBe('/b.png')
    expect(nextAdvertImage(reply)).toBe('/b.png')
    // The advancing call still gets 1, which proves that the two reads above did not move the
    // rotation.
    expect(fnSetSwiperListOrder('000', 3)).toBe(1)
  })

  it.each([
    ['type "1" as text', ok([{ type: '1', url: '/a.png' }]), '/a.png'],
    ['a video', ok([{ type: 2, url: '/v.mp4' }]), ''],
    ['an image without an address', ok([{ type: 1, url: '' }]), ''],
    ['an empty list', ok([]), ''],
    ['an error reply', { code: 500, message: '服务器开小差了' }, ''],
    ['a reply that is no envelope', '<html></html>', ''],
  ])('%s: %j', (_name, reply, expected) => {
    expect(nextAdvertImage(reply)).toBe(expected)
  })
})

describe('preloadStartImgList', () => {
  it('asks with the stored token and fetches the image of the advert to come', async () => {
    // Storage holds values as JSON, so the token is written with its quotes and must arrive in the
    // header without them.
    localStorage.setItem('qvl_token', JSON.stringify('tok-1'))
    vi.mocked(preRequest).mockReturnValue(Promise.resolve({ statusCode: 200, data: ok([image('/a.png')]), header: {} }))
    preloadStartImgList()
    expect(vi.mocked(preRequest).mock.calls[0][0]).toMatchObject({
      url: expect.stringMatching(/admin\/configBootAd\/list$/),
      method: 'get',
      data: { upState: 1, pageNo: 1, pageSize: 999 },
      header: { 'X-Access-Token': 'tok-1' },
    })
    // preloadStartImgList returns no promise to await, so the test polls until the reply has been
    // handled.
    await vi.waitFor(() => expect(preloadImage).toHaveBeenCalledWith('/a.png'))
  })
})
