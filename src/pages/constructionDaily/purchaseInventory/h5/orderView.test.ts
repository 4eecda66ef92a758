/*
 * Opens the read-only order against a mocked details read and compares the refs before and after
 * the reply. One test follows a good reply, the other a refused one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Spreads the real module, so only the details read is replaced.
vi.mock('@/utils/api/reads', async (actual) => ({ ...(await actual<object>()), getPurchaseDetails: vi.fn() }))

const { getPurchaseDetails } = await import('@/utils/api/reads')
const { useOrderView } = await import('./orderView')

const ok = (result: unknown) => ({ code: 200, message: '', result })

// Drops earlier calls and replies, so `calls[0]` belongs to the running test.
beforeEach(() => vi.resetAllMocks())

describe('the read-only order', () => {
  it('sends only the id; the order’s own kind decides over the address’s, with its lines and CC readers', async () => {
    vi.mocked(getPurchaseDetails).mockResolvedValue(
      ok({
        logPurchaseRecordHead: { purchaseType: 2, projectName: '滨江花园二期3号楼', createBy: '张建国' },
        logMaterialPurchaseRecordList: [{ id: 'm' }],
        logMachineryLeaseRecordList: [{ id: 'k', name: '25吨汽车吊' }],
        ccToList: [{ workerId: '4', workerAvatar: '', workerName: '陈志强' }],
      }),
    )
    const view = useOrderView()
    const opened = view.open({ purchaseType: '1', purchaseDetailsId: '1780' })
    // Read before the await: the address's 1 already stands, and the reply's 2 replaces it later.
    expect(view.kind.value).toBe(1)
    await opened
    expect(vi.mocked(getPurchaseDetails).mock.calls[0][0]).toEqual({ id: '1780' })
    expect([view.kind.value, view.projectName.value, view.idCardName.value]).toEqual([2, '滨江花园二期3号楼', '张建国'])
    // Kind 2 picks the machinery list, so material line 'm' stays out.
    expect(view.lines.value).toEqual([{ id: 'k', name: '25吨汽车吊' }])
    expect(view.informUserList.value.map((u) => u.workerName)).toEqual(['陈志强'])
  })

  it('a refused reply changes nothing: the address’s kind stays, the texts empty', async () => {
    vi.mocked(getPurchaseDetails).mockResolvedValue({ code: 500, message: '未找到对应数据' } as never)
    const view = useOrderView()
    await view.open({ purchaseType: '2', purchaseDetailsId: 'x' })
    expect([view.kind.value, view.projectName.value, view.lines.value]).toEqual([2, '', []])
  })
})
