import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getCourseList: vi.fn(),
  getCourseDetails: vi.fn(),
}))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), redirectTo: vi.fn() }))
vi.mock('@/platform/pageBody', () => ({ pageScrollTo: vi.fn() }))

const { getCourseList, getCourseDetails } = await import('@/utils/api/reads')
const { redirectTo } = await import('@/platform/router')
const { pageScrollTo } = await import('@/platform/pageBody')
const { useCoursePlayer } = await import('./courses')

const ok = (result: unknown) => ({ code: 200, message: '', result })
const courses = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i + 1}`, title: `课程${i + 1}`, url: `v${i + 1}.mp4`, content: `第${i + 1}课` }))

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(redirectTo).mockResolvedValue(undefined)
})

describe('course player', () => {
  it.each([
    [10, 10, false],
    [11, 10, true],
  ])('with %i courses it lists %i, "更多..." %s', async (count, shown, more) => {
    vi.mocked(getCourseList).mockResolvedValue(ok(courses(count)) as never)
    vi.mocked(getCourseDetails).mockResolvedValue(ok(courses(count)[2]) as never)
    const player = useCoursePlayer()
    player.onLoad('c3')
    await vi.waitFor(() => expect(player.list.value).toHaveLength(count))
    expect([player.shown.value.length, player.hasMore.value, player.isPlaying(player.shown.value[2])]).toEqual([shown, more, true])
  })

  it('a tap plays that course at once, without a request, from the top', async () => {
    vi.mocked(getCourseList).mockResolvedValue(ok(courses(3)) as never)
    vi.mocked(getCourseDetails).mockResolvedValue(ok(courses(3)[0]) as never)
    const player = useCoursePlayer()
    player.onLoad('c1')
    await vi.waitFor(() => expect(player.iframeObj.value?.id).toBe('c1'))
    player.onPlay(player.list.value[1])
    expect([player.iframeObj.value?.url, player.iframeObj.value?.content, player.isPitchon.value]).toEqual(['v2.mp4', '第2课', 'c2'])
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 300 })
    expect([vi.mocked(getCourseList).mock.calls.length, vi.mocked(getCourseDetails).mock.calls.length]).toEqual([1, 1])
    player.onMore()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/videoCourse/index' })
  })

  it('without an id nothing loads', () => {
    useCoursePlayer().onLoad(undefined)
    expect(getCourseList).not.toHaveBeenCalled()
  })
})
