/*
 * Mounts the media block of a post's detail page with different `imgList` records and checks the
 * picture cells, the video and its still. The picture viewer is replaced by a mock, so a tap can
 * be judged by the options it passes. The tests share `wrapper`, which is unmounted after each of
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))
const { previewImage } = await import('@/platform/imagePreview')
const ImgDetails = (await import('./imgDetails.vue')).default

let wrapper: VueWrapper<any>
/**
 * `files(2)` gives ids f0 and f1 with urls ending in 0.jpg and 1.jpg; a second argument swaps the
 * url builder.
 */
const files = (n: number, url = (i: number) => `https://oss.test/${i}.jpg`) => Array.from({ length: n }, (_, i) => ({ id: `f${i}`, url: url(i) }))

afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('detail media', () => {
  // Pictures stop at nine, so 12 files give 9 cells, and a video post draws one player even for
  // three files.
  it.each([
    ['1', files(12), 9, 0],
    ['1', files(2), 2, 0],
    ['2', files(3, (i) => `https://oss.test/${i}.mp4`), 0, 1],
    ['0', files(2), 0, 0],
    ['1', null, 0, 0],
  ])('isImg %s: %# shows %i pictures and %i videos', (isImg, fileList, pictures, videos) => {
    wrapper = mount(ImgDetails, { props: { imgList: { isImg, fileList } } })
    expect(wrapper.findAll('.user-img-details-cell')).toHaveLength(pictures)
    expect(wrapper.findAll('video')).toHaveLength(videos)
  })

  it('follows a new post record, and a non-list empties what it shows', async () => {
    wrapper = mount(ImgDetails, { props: { imgList: { isImg: '1', fileList: files(4) } } })
    // 'oops' has length 4, like the list before it, so a test of length alone would still leave
    // four cells.
    await wrapper.setProps({ imgList: { isImg: '1', fileList: 'oops' } })
    expect(wrapper.findAll('.user-img-details-cell')).toHaveLength(0)
    await wrapper.setProps({ imgList: { isImg: '1', fileList: files(5) } })
    expect(wrapper.findAll('.user-img-details-cell')).toHaveLength(5)
  })

  it('a picture that appears twice opens the viewer at the one tapped', async () => {
    const list = [{ url: 'https://oss.test/a.jpg' }, { url: 'https://oss.test/b.jpg' }, { url: 'https://oss.test/a.jpg' }]
    wrapper = mount(ImgDetails, { props: { imgList: { isImg: 1, fileList: list } } })
    // The third cell shares its url with the first: looking the position up by url would give 0,
    // not 2.
    await wrapper.findAll('.user-img-details-cell')[2].trigger('click')
    expect(vi.mocked(previewImage).mock.calls[0][0]).toMatchObject({ urls: list.map((f) => f.url), current: 2 })
  })

  it('clearing isShowVideo pauses the player and shows the first frame; setting it plays again', async () => {
    // Both player methods are stubbed on the prototype before mounting, so calls are counted
    // without real playback.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    wrapper = mount(ImgDetails, { props: { imgList: { isImg: '2', fileList: [{ url: 'https://oss.test/v.mp4' }] } }, attachTo: document.body })
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ id: 'myVideo', src: 'https://oss.test/v.mp4', autoplay: '' })
    wrapper.vm.isShowVideo = false
    await flushPromises()
    expect(pause).toHaveBeenCalledTimes(1)
    // The player stays in the document and is merely hidden, which is why `video` can be used
    // again.
    expect(video.isVisible()).toBe(false)
    expect(wrapper.find('.user-img-details-still').attributes('src')).toBe('https://oss.test/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    wrapper.vm.isShowVideo = true
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.user-img-details-still').exists()).toBe(false)
  })
})
