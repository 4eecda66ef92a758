import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhoneContact } from '@/platform/contacts'

vi.mock('@/platform/contacts', () => ({ readContacts: vi.fn() }))
vi.mock('@/utils/api/reads', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/reads')>()), getWorkAddressBookList: vi.fn() }))
vi.mock('@/utils/api/writes', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/api/writes')>()), addAppUserToAddress: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const { readContacts } = await import('@/platform/contacts')
const { getWorkAddressBookList } = await import('@/utils/api/reads')
const { addAppUserToAddress } = await import('@/utils/api/writes')
const { showToast } = await import('@/platform/ui')
const { contactPasses, usePhoneContacts } = await import('./phoneContacts')

const ok = (result: unknown = null) => ({ code: 200, message: '添加成功', result })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

const FENG: PhoneContact = { name: '冯水电', numbers: ['159 0671 1358'] }
const NAMELESS: PhoneContact = { name: '', numbers: ['13600001111'] }
const QIAN: PhoneContact = { name: '钱师傅', numbers: ['13957100236', '0571-86021137'] }
const EMPTY: PhoneContact = { name: '', numbers: [] }

describe('the contact filter', () => {
  it.each([
    ['a name', FENG, '水电', true],
    ['a run of digits in a number, not in the name', QIAN, '5710', true],
    ['digits across the blanks of a number: the text as stored', FENG, '1590671', false],
    ['the blanks as stored', FENG, '159 0671', true],
    ['nothing: a contact with a number passes', NAMELESS, '', true],
    ['nothing: a contact with neither name nor number does not', EMPTY, '', false],
    ['a text found nowhere', QIAN, '李', false],
  ])('%s', (_what, contact, text, passes) => {
    expect(contactPasses(contact, text)).toBe(passes)
  })
})

describe('the contacts page', () => {
  beforeEach(() => {
    vi.resetAllMocks()
    vi.mocked(readContacts).mockResolvedValue([FENG, NAMELESS, QIAN])
    vi.mocked(getWorkAddressBookList).mockResolvedValue(ok([{ id: '1', workerPhone: '15906711358' }, { id: '2', workerPhone: '13957100236' }]) as never)
  })

  async function opened() {
    const p = usePhoneContacts({ ownId: () => 'me' })
    await p.onLoad()
    return p
  }

  it("keys a contact by its place in the phone's list, the same under any search; two alike contacts apart", async () => {
    const twin: PhoneContact = { ...FENG }
    vi.mocked(readContacts).mockResolvedValue([NAMELESS, FENG, QIAN, twin])
    const p = await opened()
    expect(p.shown.value.map(p.keyOf)).toEqual([0, 1, 2, 3])
    p.keyword.value = '水电'
    expect(p.shown.value.map(p.keyOf)).toEqual([1, 3])
  })

  it('knows exact texts only: the same digits with blanks are another number', async () => {
    const p = await opened()
    expect(vi.mocked(getWorkAddressBookList).mock.calls).toEqual([[{ keyword: '' }]])
    expect([p.isKnown('159 0671 1358'), p.isKnown('13957100236'), p.isKnown('0571-86021137')]).toEqual([false, true, false])
  })

  it('adds each number alone, with its blanks; the other numbers stay addable', async () => {
    const p = await opened()
    vi.mocked(addAppUserToAddress).mockResolvedValue(ok() as never)
    await p.onAdd(QIAN, '0571-86021137')
    await p.onAdd(FENG, '159 0671 1358')
    expect(vi.mocked(addAppUserToAddress).mock.calls).toEqual([
      [{ type: 2, workUserId: 'me', workerName: '钱师傅', workerPhone: '0571-86021137' }],
      [{ type: 2, workUserId: 'me', workerName: '冯水电', workerPhone: '159 0671 1358' }],
    ])
    expect([p.isKnown('0571-86021137'), p.isKnown('159 0671 1358')]).toEqual([true, true])
  })

  it('a contact without a name sends nothing; a refused add leaves the number addable', async () => {
    const p = await opened()
    await p.onAdd(NAMELESS, '13600001111')
    expect(toasts()).toEqual(['该人员没有名称,请修改联系人名称后再添加。'])
    vi.mocked(addAppUserToAddress).mockResolvedValueOnce({ code: 500, message: '该工友已在通讯录中', result: null } as never)
    await p.onAdd(FENG, '159 0671 1358')
    expect([vi.mocked(addAppUserToAddress).mock.calls.length, p.isKnown('159 0671 1358')]).toEqual([1, false])
  })

  it.each([
    ['no access: an empty list, nothing said', { code: 'denied', errMsg: 'readContacts:fail denied' }, []],
    ['a failed read: said, with its reason', { code: 'read', errMsg: 'picker already open' }, ['操作失败,请重试。picker already open']],
  ])('%s', async (_what, err, shown) => {
    vi.mocked(readContacts).mockRejectedValueOnce(Object.assign(new Error(err.errMsg), err))
    const p = await opened()
    expect([p.shown.value, toasts()]).toEqual([[], shown])
  })
})
