/*
 * Runs the employee picker against a stubbed staff list that filters as a server would. `open`
 * mounts it, sets the chosen ids and starts the load; the tests then tap rows or search, confirm,
 * and read the `ok` event. That event carries two arguments: the ids and the matching staff
 * records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Envelope } from '@/utils/types'
import Picker from './companyStaffListModal.vue'

vi.mock('@/utils/api/reads', () => ({ getWorkAddressBookList: vi.fn(), getColleagueAddressBookList: vi.fn(), getCompanyStaffList: vi.fn() }))
const { getCompanyStaffList } = await import('@/utils/api/reads')

const STAFF = [
  { id: '1716000000000000103', name: '王海涛', phone: '13757128843', avatar: '', department: '钢筋班组' },
  { id: '1716000000000000104', name: '刘志刚', phone: '13867453390', avatar: 'http://oss/liu.png' },
]
// Matches the word within name or phone. A missing keyword becomes an empty text, which every
// record contains, so the whole staff comes back; "刘" leaves just the second record.
vi.mocked(getCompanyStaffList).mockImplementation((async (params?: Record<string, unknown>): Promise<Envelope> => {
  const word = String(params?.keyword ?? '')
  return { code: 200, message: '', result: STAFF.filter((e) => e.name.includes(word) || e.phone.includes(word)) }
}) as never)

interface Api {
  isShow: boolean
  selectedList: string[]
  getCompanyStaffList: (filter?: Record<string, unknown>) => Promise<void>
}
let wrapper: VueWrapper
// The optional call covers a test that failed before anything was mounted.
afterEach(() => wrapper?.unmount())

async function open(isCheckbox: boolean, selected: string[] = []) {
  wrapper = mount(Picker, { props: { isCheckbox } })
  const api = wrapper.vm as unknown as Api
  api.isShow = true
  // The choice is set before the load starts, so the rows arrive with the selection already there.
  api.selectedList = selected
  void api.getCompanyStaffList({})
  // The load was started without awaiting it; this lets the reply come in and the rows be drawn.
  await flushPromises()
}
/**
 * The `!` hides a missing row from the type checker: for a name not on the list this gives
 * undefined, and the next call on it throws.
 */
const rowNamed = (name: string) => wrapper.findAll('[data-testid="picker-row"]').find((r) => r.text().includes(name))!
const confirm = async () => {
  await wrapper.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}
/**
 * Falls back to an empty list, as `emitted` gives undefined for an event that never fired.
 */
const okEvents = () => (wrapper.emitted('ok') ?? []) as [string[], Record<string, unknown>[]][]

describe('employee picker', () => {
  it('lists the company staff under its own title and hands back the staff record', async () => {
    await open(false)
    expect(getCompanyStaffList).toHaveBeenCalledWith({ keyword: '' })
    expect(wrapper.find('.van-dialog__header').text()).toBe('选择公司员工')
    expect(wrapper.find('.picker-search input').attributes('placeholder')).toBe('请输入姓名或手机号')
    expect(rowNamed('刘志刚').find('img').attributes('src')).toBe('http://oss/liu.png')
    await rowNamed('刘志刚').trigger('click')
    // With `isCheckbox` false the second tap replaces the first, so the confirmed ids hold 王海涛
    // alone.
    await rowNamed('王海涛').trigger('click')
    await confirm()
    expect(okEvents()).toHaveLength(1)
    const [ids, rows] = okEvents()[0]
    expect(ids).toEqual([STAFF[0].id])
    // `department` is a field of the staff record itself, so finding it shows that the record was
    // handed back and not just its id and name.
    expect(rows[0]).toMatchObject({ id: STAFF[0].id, name: '王海涛', department: '钢筋班组' })
  })

  it('returns an employee ticked at opening whom a search then hides, and shows one picked before ticked', async () => {
    await open(false, [STAFF[0].id])
    expect(rowNamed('王海涛').find('.van-checkbox__icon--checked').exists()).toBe(true)
    // The reply to "刘" no longer holds 王海涛, so his id has to survive in the selection and not be
    // rebuilt from the rows shown.
    await wrapper.find('.picker-search input').setValue('刘')
    await flushPromises()
    await confirm()
    expect(okEvents()[0][0]).toEqual([STAFF[0].id])
  })
})
