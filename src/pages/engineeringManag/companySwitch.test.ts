/*
 * Drives the company switch and the engineering tile opener against mocked API, menu and router
 * modules. The modules come in through top-level `await import`, so the assertions and the code
 * under test hold the same mock functions. Tests that concern timing leave a reply pending, act in
 * the meantime, then answer it by hand; the rest look at how the reply decides between hiding and
 * staying open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getUbietyCompanyList: vi.fn(), getCompanyStaffSingle: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ editDefaultCompany: vi.fn() }))
vi.mock('@/utils/permission', () => ({ initMenu: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const { initMenu } = await import('@/utils/permission')
const { navigateTo } = await import('@/platform/router')
const { useCompanySwitch, NEW_COMPANY_URL } = await import('./companySwitch')
const { useTileOpener, ENGINEERING_TILES } = await import('@/components/self/engineeringList/tiles')

const ok = (result: unknown = null) => ({ code: 200, message: '切换成功', result })
const HENGYUAN = { companyId: '1', companyName: '浙江恒远建设工程有限公司', isDefaultCompany: 1 }
const SHUTONG = { companyId: '2', companyName: '四川蜀通建筑劳务有限公司', isDefaultCompany: 0 }

beforeEach(() => {
  // Resetting also removes answers a test has set, such as a promise left for manual answering, so
  // the shared defaults have to be put back right after it.
  vi.resetAllMocks()
  vi.mocked(initMenu).mockResolvedValue()
  vi.mocked(reads.getUbietyCompanyList).mockResolvedValue(ok([HENGYUAN, SHUTONG]) as never)
})

describe('the company switch', () => {
  it('makes the tapped company the default, once however often it is tapped, then reloads the menus and nothing else', async () => {
    const hide = vi.fn()
    const s = useCompanySwitch(hide)
    await s.getUbietyCompanyList()
    expect(s.list.value.map(s.isCurrent)).toEqual([true, false])
    let answer!: (r: unknown) => void
    // The promise executor runs synchronously inside this statement, so `answer` is set before any
    // tap. Until it is called the first switch stays in flight, which is the window the next two
    // taps fall into.
    vi.mocked(writes.editDefaultCompany).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const tap = s.onItem(SHUTONG)
    void s.onItem(SHUTONG)
    // A tap on a different company is dropped too, because the single flight guards the handler as
    // a whole and not one row.
    void s.onItem(HENGYUAN)
    answer(ok())
    await tap
    expect(vi.mocked(writes.editDefaultCompany).mock.calls).toEqual([[{ companyId: '2' }]])
    expect(initMenu).toHaveBeenCalledTimes(1)
    expect(hide).toHaveBeenCalledTimes(1)
    // Success goes through `cancel`, which empties the list before hiding; the load count of 1
    // shows that the list is not fetched again.
    expect(s.list.value).toEqual([])
    expect(reads.getUbietyCompanyList).toHaveBeenCalledTimes(1)
  })

  it('stays open with its list when the switch fails', async () => {
    const hide = vi.fn()
    const s = useCompanySwitch(hide)
    await s.getUbietyCompanyList()
    // A refusal arrives as a resolved reply with code 500, not as a rejection, so `onItem` returns
    // before `cancel` and `initMenu`.
    vi.mocked(writes.editDefaultCompany).mockResolvedValue({ code: 500, message: '您不是该公司的员工', result: null } as never)
    await s.onItem(SHUTONG)
    expect([hide.mock.calls.length, s.list.value.length, vi.mocked(initMenu).mock.calls.length]).toEqual([0, 2, 0])
  })

  it('forgets a list that answers after "关闭"', async () => {
    let answer!: (r: unknown) => void
    vi.mocked(reads.getUbietyCompanyList).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const s = useCompanySwitch(vi.fn())
    const loading = s.getUbietyCompanyList()
    // Closing drops the pending request, so its reply comes back stale and `load` returns before
    // assigning; otherwise HENGYUAN would appear in a closed modal.
    s.cancel()
    answer(ok([HENGYUAN]))
    await loading
    expect(s.list.value).toEqual([])
  })

  // The last value of a row is the expected number of `hide` calls. The navigation is given as a
  // function so that the rejected promise is created only when the handler awaits it inside its
  // `try`.
  it.each([
    ['hides once the empty company form has opened', () => Promise.resolve({}), 1],
    ['stays open when the form is refused', () => Promise.reject(new Error('navigateTo:fail intercepted')), 0],
  ])('"新建公司" %s', async (_case, nav, hidden) => {
    vi.mocked(navigateTo).mockImplementation(nav as never)
    const hide = vi.fn()
    await useCompanySwitch(hide).onCreatedCompanyBut()
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: NEW_COMPANY_URL }]])
    expect(hide).toHaveBeenCalledTimes(hidden)
  })
})

describe('"项目管理"', () => {
  it('asks once and opens one page however often it is tapped while the question is on its way', async () => {
    vi.mocked(navigateTo).mockResolvedValue({} as never)
    let answer!: (r: unknown) => void
    // Held open so that the second tap comes before the answer; both taps must go through the same
    // `onSkip` for the second to be dropped.
    vi.mocked(reads.getCompanyStaffSingle).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const onSkip = useTileOpener()
    const projects = ENGINEERING_TILES.find((t) => t.title === '项目管理')!
    const first = onSkip(projects)
    void onSkip(projects)
    answer(ok({ companyCreateBy: 'someone' }))
    await first
    expect(reads.getCompanyStaffSingle).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/recordLabour/teamLeaderProject/index' }]])
  })
})
