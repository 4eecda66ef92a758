import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getAppUserAll: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/writes')>()), addAppUserToAddress: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const { getAppUserAll } = await import('@/utils/api/reads')
const { addAppUserToAddress } = await import('@/utils/api/writes')
const { showToast } = await import('@/platform/ui')
const { deferred } = await import('@/utils/deferred')
const { accountMark, useAccountSearch } = await import('./searchAppUser')

const ok = (result: unknown = null) => ({ code: 200, message: '添加成功', result })
const LI = { userId: 'u-li', nickname: '李秀英', avatar: '', phone: '13987654321', isAddressBook: 0 }

beforeEach(() => vi.resetAllMocks())

describe('the mark of a row', () => {
  it.each([
    ['another user not in the book', { userId: 'u-li', isAddressBook: 0 }, 'add'],
    ['another user in the book', { userId: 'u-li', isAddressBook: '1' }, 'added'],
    ['oneself, even marked as in the book', { userId: 7, isAddressBook: 1 }, 'self'],
    ['oneself, not marked', { userId: '7', isAddressBook: 0 }, 'self'],
    ['another user with an unknown mark', { userId: 'u-li', isAddressBook: 2 }, 'none'],
    ['another user without a mark', { userId: 'u-li' }, 'none'],
  ])('%s', (_what, row, mark) => {
    expect(accountMark(row, '7')).toBe(mark)
  })
})

describe('searching and adding', () => {
  it('an empty field sends nothing', async () => {
    const p = useAccountSearch({ ownId: () => 'me' })
    p.keyword.value = '  '
    await p.onSearch()
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('请输入手机号或财富号。')
    expect(getAppUserAll).not.toHaveBeenCalled()
  })

  it('lists the reply to the latest search only; a refusal empties the list', async () => {
    const p = useAccountSearch({ ownId: () => 'me' })
    const slow = deferred<unknown>()
    vi.mocked(getAppUserAll).mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(ok([LI]) as never)
    p.keyword.value = '1390'
    const first = p.onSearch()
    p.keyword.value = '13987654321'
    await p.onSearch()
    slow.resolve(ok([]))
    await first
    expect(p.accounts.value).toEqual([LI])
    vi.mocked(getAppUserAll).mockResolvedValueOnce({ code: 500, message: '', result: null } as never)
    await p.onSearch()
    expect(p.accounts.value).toEqual([])
  })

  it('"添加" files the account once, and the row turns to "已添加" without a new search', async () => {
    vi.mocked(getAppUserAll).mockResolvedValue(ok([LI]) as never)
    const added = deferred<unknown>()
    vi.mocked(addAppUserToAddress).mockReturnValue(added.promise as never)
    const p = useAccountSearch({ ownId: () => 'me' })
    p.keyword.value = '13987654321'
    await p.onSearch()
    const row = p.accounts.value[0]
    const tap = p.onAdd(row)
    void p.onAdd(row)
    added.resolve(ok())
    await tap
    expect(vi.mocked(addAppUserToAddress).mock.calls).toEqual([
      [{ type: 1, workUserId: 'me', workerAvatar: '', workerName: '李秀英', workerPhone: '13987654321', workerId: 'u-li' }],
    ])
    expect([p.markOf(p.accounts.value[0]), vi.mocked(getAppUserAll).mock.calls.length]).toEqual(['added', 1])
  })
})
