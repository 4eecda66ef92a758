import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/reads')>()),
  getAddressBookWorkmateInfo: vi.fn(),
  getProjectWorkmateInfo: vi.fn(),
}))
vi.mock('@/utils/api/writes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/writes')>()),
  editProjectWorkmate: vi.fn(),
  editWorkAddressBookUser: vi.fn(),
}))
vi.mock('@/utils/api/deletes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/api/deletes')>()),
  delProjectWorkmateSingle: vi.fn(),
  delWorkAddressBook: vi.fn(),
}))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => undefined),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const { getAddressBookWorkmateInfo, getProjectWorkmateInfo } = await import('@/utils/api/reads')
const { editProjectWorkmate, editWorkAddressBookUser } = await import('@/utils/api/writes')
const { delProjectWorkmateSingle, delWorkAddressBook } = await import('@/utils/api/deletes')
const { navigateBack, navigateTo } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')
const { parseUrl } = await import('@/platform/router')
const { useWorkmateSet } = await import('./workmateSet')
const { useWorkmateEdit } = await import('../workmateEdit/workmateEdit')

const ok = (result: unknown = null) => ({ code: 200, message: '', result })
const REFUSED = { code: 500, message: '该人员不存在', result: null }
const person = (type: number) => ({ id: 'r1', type, workerId: 'u-1', workerName: '冯水电&#1', workerPhone: '159 0671 1358', workerAvatar: '' })
const opened = () => vi.mocked(navigateTo).mock.calls.map(([a]) => parseUrl(a.url))

beforeEach(() => vi.resetAllMocks())

async function settings(query: Record<string, string>, type: number) {
  vi.mocked(getProjectWorkmateInfo).mockResolvedValue(ok(person(type)) as never)
  vi.mocked(getAddressBookWorkmateInfo).mockResolvedValue(ok(person(type)) as never)
  const p = useWorkmateSet()
  p.onLoad(query)
  await p.load()
  return p
}

const MEMBER = { projectWorkmateId: 'm9', operationType: 'projectWorker' }
const ENTRY = { id: 'e9' }

describe('the settings page', () => {
  it.each([
    ['a member with an account', MEMBER, 1, false, 'home'],
    ['a member known by name and phone', MEMBER, 2, true, 'toast'],
    ['an entry with an account', ENTRY, 1, true, 'home'],
    ['an entry known by name and phone', ENTRY, 2, true, 'toast'],
  ])('%s: edit row %s, the card opens %s', async (_what, query, type, edit, card) => {
    const p = await settings(query, type)
    expect(p.showEdit.value).toBe(edit)
    p.onCard()
    if (card === 'home') expect(opened()).toEqual([expect.objectContaining({ path: '/pages/my/myHome/myHome', query: { userId: 'u-1' } })])
    else expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('该用户未注册Qorvel账号,不能进入主页。')
  })

  it('reads the member or the entry by its own key; a refusal keeps the person shown', async () => {
    const p = await settings(MEMBER, 2)
    expect(vi.mocked(getProjectWorkmateInfo).mock.calls).toEqual([[{ id: 'm9' }]])
    vi.mocked(getProjectWorkmateInfo).mockResolvedValueOnce(REFUSED as never)
    await p.load()
    expect(p.person.value.workerName).toBe('冯水电&#1')
    await settings(ENTRY, 1)
    expect(vi.mocked(getAddressBookWorkmateInfo).mock.calls).toEqual([[{ id: 'e9' }]])
  })

  it.each([
    [MEMBER, '2'],
    [ENTRY, ''],
  ])('opens the edit page with the values shown, whole', async (query, type) => {
    const p = await settings(query, 2)
    p.onEdit()
    expect(opened()[0].query).toEqual({ id: 'r1', workerName: '冯水电&#1', workerPhone: '159 0671 1358', projectWorkmateType: type })
  })

  it('deletes without asking and goes back only on success; an id from the address stays in its place', async () => {
    const p = await settings({ ...MEMBER, projectWorkmateId: '9&ids=1,2' }, 2)
    vi.mocked(delProjectWorkmateSingle).mockResolvedValueOnce(REFUSED as never)
    await p.onDelete()
    expect(navigateBack).not.toHaveBeenCalled()
    vi.mocked(delProjectWorkmateSingle).mockResolvedValueOnce(ok() as never)
    await p.onDelete()
    expect(vi.mocked(delProjectWorkmateSingle).mock.calls[0]).toEqual(['9%26ids%3D1%2C2'])
    expect(navigateBack).toHaveBeenCalledTimes(1)

    const e = await settings(ENTRY, 1)
    vi.mocked(delWorkAddressBook).mockResolvedValueOnce(ok() as never)
    await e.onDelete()
    expect(vi.mocked(delWorkAddressBook).mock.calls).toEqual([[{ id: 'e9' }]])
  })
})

describe('the edit page', () => {
  it.each([
    ['a member known by name and phone', '2', 'member'],
    ['an address-book entry', '', 'entry'],
  ])('saves %s to its own call, then goes back', async (_what, type, call) => {
    const p = useWorkmateEdit()
    p.onLoad({ id: 'r1', workerName: '冯水电', workerPhone: '15906711358', projectWorkmateType: type })
    vi.mocked(editProjectWorkmate).mockResolvedValue(ok() as never)
    vi.mocked(editWorkAddressBookUser).mockResolvedValue(ok() as never)
    await p.onSave()
    const body = { id: 'r1', workerName: '冯水电', workerPhone: '15906711358' }
    expect([vi.mocked(editProjectWorkmate).mock.calls, vi.mocked(editWorkAddressBookUser).mock.calls]).toEqual(call === 'member' ? [[[body]], []] : [[], [[body]]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('an emptied field shows its message and saves nothing; a refusal keeps what was typed', async () => {
    const p = useWorkmateEdit()
    p.onLoad({})
    await p.onSave()
    expect({ ...p.errors }).toEqual({ workerName: '请填写姓名', workerPhone: '请填写手机号' })
    expect(editWorkAddressBookUser).not.toHaveBeenCalled()
    Object.assign(p.form, { workerName: '名'.repeat(21), workerPhone: '1' })
    vi.mocked(editWorkAddressBookUser).mockResolvedValueOnce({ code: 500, message: '姓名和电话不能超过20个字', result: null } as never)
    await p.onSave()
    expect([p.form.workerName, vi.mocked(navigateBack).mock.calls.length]).toEqual(['名'.repeat(21), 0])
  })
})
