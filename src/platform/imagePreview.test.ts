/*
 * Checks how `previewImage` turns its options into the ones it hands to Vant, with no viewer
 * drawn. Vant's viewer and the action sheet are mocks, so a test reads the options of the recorded
 * call and fires `onLongPress` itself. Clearing the calls after each test keeps call 0 the current
 * test's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview/style', () => ({}))
vi.mock('./ui', () => ({ showActionSheet: vi.fn() }))

const { showImagePreview } = await import('vant')
const { showActionSheet } = await import('./ui')
const { previewImage } = await import('./imagePreview')

type Shown = { images: string[]; startPosition: number; onLongPress?: (e: { index: number }) => void }
const shown = () => vi.mocked(showImagePreview).mock.calls[0][0] as unknown as Shown

afterEach(() => vi.clearAllMocks())

describe('previewImage', () => {
  // An address goes through `indexOf`, a number is taken as the index. "x.png" gives -1 and 9 is
  // past the last index, 2, so both fall back to 0.
  it.each([
    ['an address in the list', 'b.png', 1],
    ['an index', 2, 2],
    ['an address not in the list', 'x.png', 0],
    ['an index out of range', 9, 0],
    ['nothing', undefined, 0],
  ])('starts at %s', async (_case, current, start) => {
    await previewImage({ urls: ['a.png', 'b.png', 'c.png'], current })
    expect(shown()).toMatchObject({ images: ['a.png', 'b.png', 'c.png'], startPosition: start })
  })

  it('rejects with nothing to show', async () => {
    // Empty addresses are filtered out before the list is measured, so two of them count as no
    // picture.
    await expect(previewImage({ urls: ['', ''] })).rejects.toMatchObject({ errMsg: 'previewImage:fail no picture' })
    expect(showImagePreview).not.toHaveBeenCalled()
  })

  it('a long press offers the menu and reports the choice with the picture pressed; a cancel reports nothing', async () => {
    const success = vi.fn()
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 0 })
    await previewImage({ urls: ['a.png', 'b.png'], longPressActions: { itemList: ['保存图片'], success } })
    shown().onLongPress!({ index: 1 })
    await Promise.resolve()
    expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['保存图片'] })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ tapIndex: 0, index: 1 }))
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'))
    shown().onLongPress!({ index: 0 })
    // The rejection is handled in promise callbacks, which have run by the time a zero timer
    // fires; the count still at 1 then shows that the cancel was swallowed.
    await new Promise((r) => setTimeout(r, 0))
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('without a menu a long press does nothing', async () => {
    await previewImage({ urls: ['a.png'] })
    expect(shown().onLongPress).toBeUndefined()
  })
})
