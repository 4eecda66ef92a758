/*
 * Runs the real useProjectForm against mocked reads, writes, location, router and toasts, and
 * checks what would reach the server and the user. A test usually loads the form through opened,
 * which sets the mode from the page query, then changes the form and submits. Results are read
 * back from the recorded calls of the mocks, which the tests share, so beforeEach wipes the calls
 * and restores successful replies. Replies held open with deferred let a test act while a load or
 * a send is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import type { LocationPair } from '@/utils/map'
import { LOAD_FAILED, LOCATION_FAILED, NAME_AND_MANAGER, NO_POSITION, STILL_LOADING, useProjectForm } from './projectForm'
import { deferred } from '@/utils/deferred'

// Vitest hoists these calls above the imports, so the static import of projectForm already gets
// the mocked modules. The mode table, the address text and singleFlight are left real and are
// exercised along with the form.
vi.mock('@/utils/api/reads', () => ({ getProjectInfo: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addAdminProject: vi.fn(), postProjectEdit: vi.fn() }))
vi.mock('@/utils/map', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const { getProjectInfo } = await import('@/utils/api/reads')
const { addAdminProject, postProjectEdit } = await import('@/utils/api/writes')
const { getLocation } = await import('@/utils/map')
const { navigateBack, setNavigationBarTitle } = await import('@/platform/router')
const { showToast } = await import('@/platform/ui')

const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
const failed = (): Envelope => ({ code: 500, message: '未找到对应数据', result: null })
/**
 * Title and duration of the toasts so far, in call order; an exact match on the list also proves
 * that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])
/**
 * Creates and saves together: an empty list means neither write function was called.
 */
const sent = () => [...vi.mocked(addAdminProject).mock.calls, ...vi.mocked(postProjectEdit).mock.calls]

/** A stored project as the server sends it, with fields the form never shows. */
const STORED = {
  id: '1720000000000000003', projectName: '钱塘新区标准厂房A区', partyAName: '杭州钱塘新区建设投资集团有限公司', partyAPhone: '0571-86905128',
  address: '', geo: '', foremanUserId: '1702369120458211330', projectManagerName: '李秀英', status: 1, companyId: '1715000000000000001',
  createTime: '2027-01-01 11:00:00',
}
const LI = { workerId: '1702369120458211330', workerName: '李秀英', workerPhone: '13987654321' }
const WANG = { workerId: '1718000000000001000', workerName: '王建军', workerPhone: '13905716632' }

/**
 * A successful fix: no error first, then the position. The form takes a pair of length two as
 * success, so the failure test returns an array with one element.
 */
function fix(address: Record<string, string>): LocationPair {
  return [null, { latitude: 30.285643123456, longitude: 120.498173987654, address }]
}


beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the router mocks go on
  // returning promises. Reads and writes get their replies again because a test may have replaced
  // them.
  vi.clearAllMocks()
  vi.mocked(getProjectInfo).mockResolvedValue(ok({ ...STORED }))
  vi.mocked(addAdminProject).mockResolvedValue(ok())
  vi.mocked(postProjectEdit).mockResolvedValue(ok())
})

async function opened(query: Record<string, string>) {
  const f = useProjectForm()
  await f.load(query)
  return f
}

describe('modes', () => {
  it.each([
    [{ handleType: 'add' }, '新建项目', '提交', true],
    [{ handleType: 'edit', id: STORED.id }, '编辑项目', '提交', true],
    [{ handleType: 'location', id: STORED.id }, '项目地点定位', '确定定位', false],
    [{}, '新建项目', '提交', true],
  ])('%o is titled %s with the button %s; name and manager editable: %s', async (query, title, button, editable) => {
    const f = await opened(query)
    expect(vi.mocked(setNavigationBarTitle).mock.calls[0][0]).toMatchObject({ title })
    expect(f.mode.value.submit).toBe(button)
    expect(f.editable.value).toBe(editable)
  })

  it('add mode starts empty and sends no id, even with one in the address', async () => {
    const f = await opened({ handleType: 'add', id: STORED.id })
    expect(getProjectInfo).not.toHaveBeenCalled()
    // Add mode returns before any read and replaces the form with an empty object, so the id in
    // the query is dropped; a record with an id would be saved, not created.
    expect(f.form.value).toEqual({})
  })
})

describe('submit checks, in order', () => {
  // The form stops at the first failing check, so one toast is expected per row. The third row
  // blanks both manager and position and must get the manager's message; the last changes nothing,
  // as the stored geo is already empty. A name of two blanks is trimmed to empty.
  it.each<[string, Record<string, string>, (f: ReturnType<typeof useProjectForm>) => void, string]>([
    ['add with a name but no manager', { handleType: 'add' }, (f) => (f.form.value.projectName = '临平新城学校'), NAME_AND_MANAGER],
    ['add with a manager but a blank name', { handleType: 'add' }, (f) => Object.assign(f.form.value, { projectName: '  ', foremanUserId: LI.workerId }), NAME_AND_MANAGER],
    ['location on a project without a manager (before the position)', { handleType: 'location', id: STORED.id }, (f) => Object.assign(f.form.value, { foremanUserId: '', geo: '' }), NAME_AND_MANAGER],
    ['location without a position', { handleType: 'location', id: STORED.id }, () => {}, NO_POSITION],
  ])('%s', async (_case, query, change, message) => {
    const f = await opened(query)
    change(f)
    await f.submit()
    expect(toasts()).toEqual([[message, 1500]])
    expect(sent()).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('add sends the new form and goes back', async () => {
    const f = await opened({ handleType: 'add' })
    Object.assign(f.form.value, { projectName: '临平新城学校', partyAName: '临平区教育局', partyAPhone: '0571-89182045' })
    f.onManagerChosen([WANG.workerId], [WANG])
    await f.submit()
    // Only the id and name of the chosen row enter the record; its workerPhone must not appear in
    // the request.
    expect(addAdminProject).toHaveBeenCalledWith({
      projectName: '临平新城学校', partyAName: '临平区教育局', partyAPhone: '0571-89182045', foremanUserId: WANG.workerId, projectManagerName: '王建军',
    })
    expect(postProjectEdit).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('edit sends the loaded record whole, its unseen fields unchanged', async () => {
    const f = await opened({ handleType: 'edit', id: STORED.id })
    f.form.value.partyAPhone = '0571-86905000'
    await f.submit()
    expect(postProjectEdit).toHaveBeenCalledWith({ ...STORED, partyAPhone: '0571-86905000' })
    expect(addAdminProject).not.toHaveBeenCalled()
  })

  it('location mode confirms a project that already has a position without a new fix', async () => {
    // Overrides the default reply, whose empty geo would stop the submit at the position check.
    vi.mocked(getProjectInfo).mockResolvedValue(ok({ ...STORED, geo: '120.49,30.28', address: '杭州市钱塘区' }))
    const f = await opened({ handleType: 'location', id: STORED.id })
    await f.submit()
    expect(getLocation).not.toHaveBeenCalled()
    expect(postProjectEdit).toHaveBeenCalledWith(expect.objectContaining({ id: STORED.id, geo: '120.49,30.28' }))
  })

  it('a refused send keeps the page and the form, and may be sent again', async () => {
    // Only the first send is refused; the second falls back to the success set in beforeEach. The
    // guard must be released after a refusal for that second call to happen.
    vi.mocked(postProjectEdit).mockResolvedValueOnce(failed())
    const f = await opened({ handleType: 'edit', id: STORED.id })
    await f.submit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(f.form.value).toEqual(STORED)
    await f.submit()
    expect(postProjectEdit).toHaveBeenCalledTimes(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends once for taps while the send is on its way', async () => {
    const reply = deferred<Envelope>()
    vi.mocked(postProjectEdit).mockReturnValue(reply.promise)
    const f = await opened({ handleType: 'edit', id: STORED.id })
    const first = f.submit()
    // These taps must settle while the reply is still open: if they waited for the first send, the
    // test would hang here, since the reply is resolved only afterwards.
    await f.submit()
    await f.submit()
    reply.resolve(ok())
    await first
    expect(postProjectEdit).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('a project that has not loaded is never created nor overwritten', () => {
  it.each([
    ['the server refuses the load', () => vi.mocked(getProjectInfo).mockResolvedValue(failed())],
    ['the reply holds no record', () => vi.mocked(getProjectInfo).mockResolvedValue(ok(null))],
  ])('edit mode when %s: the id stays and the submit sends nothing', async (_case, arrange) => {
    arrange()
    const f = await opened({ handleType: 'edit', id: STORED.id })
    expect(f.form.value).toEqual({ id: STORED.id })
    expect(f.editable.value).toBe(false)
    // Name and manager are filled in so that the first field check would pass; what stops the send
    // is the failed load state, which is checked before the fields.
    Object.assign(f.form.value, { projectName: '新名字' })
    f.onManagerChosen([LI.workerId], [LI])
    await f.submit()
    expect(toasts()).toEqual([[LOAD_FAILED, 1500]])
    expect(sent()).toEqual([])
  })

  it('a submit while the project is still loading sends nothing', async () => {
    const reply = deferred<Envelope>()
    vi.mocked(getProjectInfo).mockReturnValue(reply.promise)
    const f = useProjectForm()
    const loading = f.load({ handleType: 'edit', id: STORED.id })
    await f.submit()
    expect(toasts()).toEqual([[STILL_LOADING, 1500]])
    reply.resolve(ok({ ...STORED }))
    await loading
    await f.submit()
    expect(postProjectEdit).toHaveBeenCalledWith(STORED)
  })

  it('edit mode without an id in the address loads nothing and sends nothing', async () => {
    const f = await opened({ handleType: 'edit' })
    expect(getProjectInfo).not.toHaveBeenCalled()
    // The id is an empty string here, which submit would take for a new project if it got that
    // far; the load counts as failed without a request, so nothing is created.
    Object.assign(f.form.value, { projectName: '新名字', foremanUserId: LI.workerId })
    await f.submit()
    expect(sent()).toEqual([])
  })
})

describe('the manager', () => {
  it('is preselected in the picker; confirming nobody clears him, and the next submit stops at the first check', async () => {
    const f = await opened({ handleType: 'edit', id: STORED.id })
    expect(f.managerSelection.value).toEqual([STORED.foremanUserId])
    // An empty answer writes empty strings rather than removing the fields, and the selection
    // treats a blank id as nobody, so it becomes an empty list.
    f.onManagerChosen([], [])
    expect(f.form.value).toMatchObject({ foremanUserId: '', projectManagerName: '' })
    expect(f.managerSelection.value).toEqual([])
    await f.submit()
    expect(toasts()).toEqual([[NAME_AND_MANAGER, 1500]])
  })
})

describe('the position fix', () => {
  it.each([
    ['city, district, street and place', { city: '杭州市', district: '钱塘区', street: '福城路', poiName: '下沙银泰' }, '杭州市钱塘区福城路下沙银泰'],
    ['no street: city, district and place run together', { city: '杭州市', district: '钱塘区', poiName: '下沙银泰' }, '杭州市钱塘区下沙银泰'],
  ])('%s', async (_case, address, expected) => {
    vi.mocked(getLocation).mockResolvedValue(fix(address))
    const f = await opened({ handleType: 'location', id: STORED.id })
    await f.locate()
    // Longitude comes first in geo although the fix lists latitude first, and the digits are kept
    // unrounded.
    expect(f.form.value.geo).toBe('120.498173987654,30.285643123456')
    expect(f.form.value.address).toBe(expected)
    await f.submit()
    expect(postProjectEdit).toHaveBeenCalledWith({ ...STORED, geo: '120.498173987654,30.285643123456', address: expected })
  })

  it('a failed fix tells the user and changes nothing', async () => {
    vi.mocked(getLocation).mockResolvedValue([{ code: 22, errMsg: 'getLocation:fail permission denied' }])
    // The project starts with a position, so a failed fix that blanked or overwrote the fields
    // would show.
    vi.mocked(getProjectInfo).mockResolvedValue(ok({ ...STORED, geo: '120.49,30.28', address: '杭州市钱塘区' }))
    const f = await opened({ handleType: 'location', id: STORED.id })
    await f.locate()
    expect(toasts()).toEqual([[LOCATION_FAILED, 2000]])
    expect(f.form.value).toMatchObject({ geo: '120.49,30.28', address: '杭州市钱塘区' })
  })
})
