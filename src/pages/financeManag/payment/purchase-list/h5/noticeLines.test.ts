/*
 * Runs `useNoticeLines` against a mocked read, once with reply 200 and once with 500, and checks
 * the query, the rows, the total and that no toast was shown.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getPaymentIdsList: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(() => null) }))
const { getPaymentIdsList } = await import('@/utils/api/reads')
const { showToast } = await import('@/platform/ui')
const { useNoticeLines } = await import('./noticeLines')

describe('the paid lines of a notice', () => {
  it.each([
    [200, 2, 3580.5],
    [500, 0, 0],
  ])('reply %i: %i rows, total %s, and no loading toast', async (code, rows, sum) => {
    // One price is a number and one a string, and both count: 1200.1 + 2380.4 = 3580.5. With 500
    // the result is null, so rows and total keep their starting values.
    vi.mocked(getPaymentIdsList).mockResolvedValue({ code, message: '', result: code === 200 ? [{ price: 1200.1 }, { price: '2380.4' }] : null } as never)
    const lines = useNoticeLines('2')
    await lines.load({ ids: '9,10', handleType: 'copy' })
    expect(getPaymentIdsList).toHaveBeenCalledWith({ ids: '9,10', purchaseType: '2' })
    expect(lines.tabData.value).toHaveLength(rows)
    expect(lines.sumPrice.value).toBe(sum)
    expect(showToast).not.toHaveBeenCalled()
  })
})
