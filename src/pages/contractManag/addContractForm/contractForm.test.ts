/*
 * Runs the new-contract form with the server, file, router and toast calls mocked, through project
 * choice, saving, pictures and party suggestions. Cases start from `opened`, whose project list
 * has arrived, or from `filled`, which adds the three required fields so that a save gets as far
 * as `addContract`. The suggestion case builds its own form because it runs on fake timers.
 * Results are read from the reactive form, its error messages and the calls the mocks recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getProjectLog: vi.fn(), getContractHistoryList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addContract: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/files', () => ({ chooseImage: vi.fn(), releaseFile: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { getProjectLog, getContractHistoryList } = await import('@/utils/api/reads')
const { addContract } = await import('@/utils/api/writes')
const { addUploadFiles } = await import('@/utils/api/file')
const { chooseImage } = await import('@/platform/files')
const { navigateBack } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { useContractForm } = await import('./contractForm')

const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * As numbers these two ids would both round to 1720000000000000000, past the range where integers
 * are exact, so they must stay text for the right manager to be found.
 */
const PROJECTS = [
  { id: '1720000000000000001', projectName: '滨江花园二期3号楼', projectManagerName: '李秀英' },
  { id: '1720000000000000003', projectName: '钱塘新区标准厂房A区', projectManagerName: '王建军' },
]

async function opened() {
  const f = useContractForm()
  f.load({ contractType: '1' })
  // `load` does not return the project request; without this wait `chooseProject` would search an
  // empty list and leave the manager empty.
  await flush()
  return f
}

/** A form with its required fields filled. */
async function filled() {
  const f = await opened()
  f.chooseProject(PROJECTS[0].id)
  f.form.partyA = '杭州滨江房产集团股份有限公司'
  f.form.partyB = '浙江恒远建设工程有限公司'
  return f
}

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so `navigateBack` goes on returning the
  // promise that `save` calls `.catch` on. The project and save replies are set again below in
  // case a test replaced them.
  vi.clearAllMocks()
  vi.mocked(getProjectLog).mockResolvedValue(ok(PROJECTS))
  vi.mocked(addContract).mockResolvedValue(ok())
})

describe('the project', () => {
  it('fills "项目负责人" with its manager; clearing it empties that', async () => {
    const f = await opened()
    expect(f.projects.value.map((p) => [p.value, p.text])).toEqual(PROJECTS.map((p) => [p.id, p.projectName]))
    f.chooseProject(PROJECTS[1].id)
    expect(f.form.projectManager).toBe('王建军')
    f.chooseProject('')
    expect(f.form).toMatchObject({ projectId: '', projectManager: '' })
  })
})

describe('saving', () => {
  it.each([
    ['an amount of three decimals', { contractAmount: '12.345' }, '合同金额只能是数值!'],
    ['a bond with a trailing point', { performanceBond: '1.' }, '履约保证金只能是数值!'],
    ['both wrong: the amount first', { contractAmount: '1,000', performanceBond: '-1' }, '合同金额只能是数值!'],
  ])('stops at %s before the required checks run', async (_what, amounts, message) => {
    const f = await opened()
    Object.assign(f.form, amounts)
    await f.save()
    expect(toasts()).toEqual([message])
    // The project and both parties are empty here, so blank messages prove that `save` returned
    // before `checkRequired`.
    expect(f.errors).toEqual({ projectId: '', partyA: '', partyB: '' })
    expect(addContract).not.toHaveBeenCalled()
  })

  it('with empty amounts runs the required checks, each at its field, and sends nothing', async () => {
    const f = await opened()
    // Two spaces count as empty, because the check trims first.
    f.form.partyA = '  '
    await f.save()
    expect(toasts()).toEqual([])
    expect(f.errors).toEqual({ projectId: '请选择项目', partyA: '请输入甲方名称', partyB: '请输入乙方名称' })
    expect(addContract).not.toHaveBeenCalled()
    f.form.partyB = '浙江恒远建设工程有限公司'
    // No wait is needed: the field's watcher runs synchronously and clears the message within the
    // assignment.
    expect(f.errors.partyB).toBe('')
  })

  it('sends the whole form as text, once for a double tap, and goes back', async () => {
    // Holding the reply keeps the first save under way, so the second tap meets a running one.
    const reply = deferred<Envelope>()
    vi.mocked(addContract).mockReturnValue(reply.promise)
    const f = await filled()
    Object.assign(f.form, { contractAmount: '.5', signingDate: '2027-01-05', attachment: '/oss/a.jpg' })
    const first = f.save()
    void f.save()
    reply.resolve(ok())
    await first
    expect(addContract).toHaveBeenCalledTimes(1)
    // All fifteen fields go out, untouched ones as ""; `.5` stays as typed and the manager is the
    // one `chooseProject` filled in.
    expect(vi.mocked(addContract).mock.calls[0][0]).toEqual({
      contractType: '1', projectId: PROJECTS[0].id, partyA: '杭州滨江房产集团股份有限公司', partyB: '浙江恒远建设工程有限公司',
      contractName: '', contractNo: '', contractAmount: '.5', performanceBond: '', totalWorksQuantity: '', signingDate: '2027-01-05',
      startDate: '', endDate: '', projectManager: '李秀英', phone: '', attachment: '/oss/a.jpg',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refused by the server keeps everything entered', async () => {
    vi.mocked(addContract).mockResolvedValue({ code: 500, message: '合同名称不能超过100个字符' })
    const f = await filled()
    f.form.contractName = '合'.repeat(101)
    // A copy, since comparing the reactive form with itself would pass whatever the save did to
    // it.
    const before = { ...f.form }
    await f.save()
    expect(f.form).toEqual(before)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the contract’s pages', () => {
  it('are appended as they go up and taken out by address; the last one out leaves nothing', async () => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['p1', 'p2'], tempFiles: [], skipped: [] } as never)
    // The address is built from the picked path, so `p1` becomes `/oss/p1.jpg` and the joined text
    // shows the order of appending.
    vi.mocked(addUploadFiles).mockImplementation(async ([file]) => ok([{ id: file.uri, url: `/oss/${file.uri}.jpg` }]))
    const f = await opened()
    await f.uploadPictures()
    expect(f.form.attachment).toBe('/oss/p1.jpg,/oss/p2.jpg')
    f.removePicture('/oss/p1.jpg')
    expect(f.form.attachment).toBe('/oss/p2.jpg')
    f.removePicture('/oss/p2.jpg')
    expect(f.form.attachment).toBe('')
  })
})

describe('party suggestions', () => {
  it('ask by the party with the field’s text and write a choice into the field that asked', async () => {
    vi.useFakeTimers()
    try {
      vi.mocked(getContractHistoryList).mockResolvedValue(ok([{ partyB: '杭州鼎力起重设备租赁有限公司' }]))
      // `opened` would hang here: its `flush` waits for a timer that fake time does not fire by
      // itself.
      const f = await (async () => {
        const form = useContractForm()
        form.load({ contractType: '3' })
        await vi.advanceTimersByTimeAsync(0)
        return form
      })()
      f.form.partyB = '杭州鼎'
      f.askParty(2)
      await vi.advanceTimersByTimeAsync(200)
      expect(getContractHistoryList).toHaveBeenCalledWith({ partyType: 2, pre: '杭州鼎' })
      expect(f.suggestions.entries.value.map((e) => e.text)).toEqual(['杭州鼎力起重设备租赁有限公司'])
      // The choice names no party; it lands in `partyB` because the list's owner is still the
      // party that asked, 2.
      f.chooseSuggestion(f.suggestions.entries.value[0])
      expect(f.form).toMatchObject({ partyA: '', partyB: '杭州鼎力起重设备租赁有限公司' })
      expect(f.suggestions.entries.value).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
