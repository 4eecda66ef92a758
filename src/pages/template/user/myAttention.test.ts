import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getFriendList: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/writes')>()), addAttention: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideLoading: vi.fn() }))

const { getFriendList } = await import('@/utils/api/reads')
const { addAttention } = await import('@/utils/api/writes')
const { pinia, useUserStore } = await import('@/store')
const { useMyAttention } = await import('./myAttention')

const ok = (result: unknown) => ({ code: 200, message: '', result })

beforeEach(() => {
  vi.resetAllMocks()
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: 'zhang', nickname: '张建国', avatar: '' } })
})

describe('follow lists', () => {
  it('opened without a user id: the signed-in user\'s fans; a follow tap reloads the same tab', async () => {
    vi.mocked(getFriendList).mockResolvedValue(ok([{ userId: 'chen', isFollow: 0 }]) as never)
    vi.mocked(addAttention).mockResolvedValue(ok(2) as never)
    const list = useMyAttention()
    list.onLoad({ followFlag: '2' })
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(1))
    await list.onAttentionEdit(list.rows.value[0])
    expect(addAttention).toHaveBeenCalledWith({ userId: 'zhang', followId: 'chen' })
    expect(vi.mocked(getFriendList).mock.calls.map((c) => c[0])).toEqual([{ userId: '', followFlag: 2 }, { userId: '', followFlag: 2 }])
  })

  it('a tab keeps the user; a failed reply keeps the rows', async () => {
    vi.mocked(getFriendList).mockResolvedValueOnce(ok([{ userId: 'li' }]) as never).mockResolvedValueOnce({ code: 500, message: '' } as never)
    const list = useMyAttention()
    list.onLoad({ userId: 'chen' })
    await vi.waitFor(() => expect(list.rows.value).toHaveLength(1))
    list.onAttentionCut(2)
    await vi.waitFor(() => expect(getFriendList).toHaveBeenLastCalledWith({ userId: 'chen', followFlag: 2 }))
    expect(list.rows.value).toEqual([{ userId: 'li' }])
  })
})
