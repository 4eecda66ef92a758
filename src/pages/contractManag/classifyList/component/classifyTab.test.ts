/*
 * Checks `useAttachmentUploads` on top of `useEditedRows`: picked pictures are uploaded, and a
 * stored one is sent as a contract edit that extends the row's attachment text. `table` wires a
 * list, its edited rows and the uploads together, so the cases can compare what was sent with what
 * is drawn. Where timing matters, `heldEdits` keeps edits unanswered while another pick or a list
 * reload comes in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { useEditedRows } from '@/utils/editedRows'
import { deferred, type Deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import type { ContractRow } from '../../contracts'

vi.mock('@/utils/api/writes', () => ({ editContract: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const { editContract } = await import('@/utils/api/writes')
const { addUploadFiles } = await import('@/utils/api/file')
const { chooseImage } = await import('@/platform/files')
const { showToast } = await import('@/platform/ui')
const { useAttachmentUploads } = await import('./classifyTab')

const ok: Envelope = { code: 200, message: '' }
/** The edits as sent: the attachment text each one carried, by contract. */
const edits = () => vi.mocked(editContract).mock.calls.map(([body]) => `${body.id}: ${body.attachment}`)

/** Edits held until the test answers them, in the order sent. */
function heldEdits() {
  // `replies[0]` belongs to the first edit sent; an edit stays unanswered until the test resolves
  // its entry.
  const replies: Deferred<Envelope>[] = []
  vi.mocked(editContract).mockImplementation(() => {
    const d = deferred<Envelope>()
    replies.push(d)
    return d.promise
  })
  return replies
}

function picks(...batches: string[][]) {
  // One reply is queued per batch, so the first `upload` gets the first batch and the next one the
  // second.
  for (const paths of batches) vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths, tempFiles: [], skipped: [] } as never)
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/** The table's rows over the list's: `shown()` as drawn, `upload(i)` "上传" on row i as drawn. */
function table(...rows: ContractRow[]) {
  // Shallow, so rows stay plain objects that can be compared by identity, and a reload is a new
  // array put in `source.value`.
  const source = shallowRef(rows)
  const edited = useEditedRows(() => source.value, (r) => String(r.id))
  const uploads = useAttachmentUploads(edited)
  const shown = () => edited.rows.value
  return { source, shown, upload: (i: number) => uploads.upload(shown()[i]) }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(addUploadFiles).mockImplementation(async ([file]) => ({ code: 200, message: '', result: [{ id: file.uri, url: `/oss/${file.uri}` }] }))
  vi.mocked(editContract).mockResolvedValue(ok)
})

describe('pictures added from the table', () => {
  it('append each stored picture to the row it was picked for, one edit per picture, on the text the last edit left; the list’s row is not written into', async () => {
    const { source, shown, upload } = table({ id: 'c1', attachment: '/oss/old' }, { id: 'c2', attachment: '' })
    const [own] = source.value
    picks(['p1', 'p2'])
    await upload(0)
    // An edit carries the whole attachment text rather than the added address, so the second one
    // repeats `p1`.
    expect(edits()).toEqual(['c1: /oss/old,/oss/p1', 'c1: /oss/old,/oss/p1,/oss/p2'])
    expect(shown().map((r) => r.attachment)).toEqual(['/oss/old,/oss/p1,/oss/p2', ''])
    // `own` was taken before the upload: its text must still be the old one, and the drawn row
    // must be another object. The second row is compared by content only.
    expect([own.attachment, shown()[0] !== own, shown()[1]]).toEqual(['/oss/old', true, source.value[1]])
  })

  it('a failed upload of the second of three appends the first and the third and names position 2', async () => {
    const { shown, upload } = table({ id: 'c1', attachment: '' })
    vi.mocked(addUploadFiles).mockImplementation(async ([file]) =>
      file.uri === 'p2' ? { code: 500, message: '' } : { code: 200, message: '', result: [{ id: file.uri, url: `/oss/${file.uri}` }] },
    )
    picks(['p1', 'p2', 'p3'])
    await upload(0)
    expect(shown()[0].attachment).toBe('/oss/p1,/oss/p3')
    // The position counts within the pick of three, not among the stored pictures; `toContain`
    // leaves room for other toasts.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('第2张图片上传失败。')
  })

  it('a failed edit leaves the row as it was, and the next one is built without its address', async () => {
    const { shown, upload } = table({ id: 'c1', attachment: '/oss/old' })
    // Refuses just the first edit; the second falls back to the reply set in `beforeEach`. The row
    // keeps `/oss/old`, so `p2` is joined to that and `p1` is absent.
    vi.mocked(editContract).mockResolvedValueOnce({ code: 500, message: '合同附件地址有误' })
    picks(['p1', 'p2'])
    await upload(0)
    expect(edits()).toEqual(['c1: /oss/old,/oss/p1', 'c1: /oss/old,/oss/p2'])
    expect(shown()[0].attachment).toBe('/oss/old,/oss/p2')
  })

  it('a reply with no stored file sends no edit', async () => {
    const { upload } = table({ id: 'c1', attachment: '' })
    // The code says success, so it is the empty result that has to stop the edit.
    vi.mocked(addUploadFiles).mockResolvedValue({ code: 200, message: '', result: [] })
    picks(['p1'])
    await upload(0)
    expect(editContract).not.toHaveBeenCalled()
  })

  it('two picks on one contract send their edits in turn, the second on the first one’s text; another row is not touched', async () => {
    const { shown, upload } = table({ id: 'c1', attachment: '' }, { id: 'c2', attachment: '/oss/x' })
    const replies = heldEdits()
    picks(['p1'], ['p2'])
    const first = upload(0)
    await flush()
    // Tapped while the first edit is unanswered and the row still has no picture: a text built now
    // would be `/oss/p2` and lose `p1`.
    const second = upload(0)
    await flush()
    // The second edit waits for the first one's reply.
    expect(edits()).toEqual(['c1: /oss/p1'])
    replies[0].resolve(ok)
    await flush()
    expect(edits()).toEqual(['c1: /oss/p1', 'c1: /oss/p1,/oss/p2'])
    replies[1].resolve(ok)
    await Promise.all([first, second])
    expect(shown().map((r) => r.attachment)).toEqual(['/oss/p1,/oss/p2', '/oss/x'])
  })

  it('a list reloaded while an edit is on its way is not built on before it catches up, and shows the edits', async () => {
    const { source, shown, upload } = table({ id: 'c1', attachment: '' })
    const replies = heldEdits()
    picks(['p1', 'p2'])
    const done = upload(0)
    await flush()
    // The list reloads: its reply was made before the first edit was stored.
    source.value = [{ id: 'c1', attachment: '' }]
    // The reloaded row has an empty text, so building on it would send `/oss/p2` alone; the
    // accepted first edit has to win over it.
    replies[0].resolve(ok)
    await flush()
    await flush()
    expect(edits()).toEqual(['c1: /oss/p1', 'c1: /oss/p1,/oss/p2'])
    replies[1].resolve(ok)
    await done
    // The list itself still holds the empty text, so what is drawn comes from the edits kept over
    // it.
    expect(shown()[0].attachment).toBe('/oss/p1,/oss/p2')
  })
})
