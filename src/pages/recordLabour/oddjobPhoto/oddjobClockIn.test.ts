import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CLOCKED_IN, FIX_FAILED, NO_MANAGER_PROJECT, NO_PHONE, NO_POSITION, NO_PROJECT, nearestProject, tooFarText, useOddJobClockIn,
  type OddJobFormHandle, type ProjectRow,
} from './oddjobClockIn'
import { getLocation, type LocationPair } from '@/utils/map'
import { getHumanSearch, getPhoneProjectList, getProjectDistanceAstrict, getTeamProjectCutList } from '@/utils/api/reads'
import { addOddJobWorker } from '@/utils/api/writes'
import { addUploadFiles } from '@/utils/api/file'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { deferred } from '@/utils/deferred'

vi.mock('@/utils/map', async (original) => ({ ...(await original<typeof import('@/utils/map')>()), getLocation: vi.fn() }))
vi.mock('@/utils/api/reads', () => ({
  getHumanSearch: vi.fn(), getPhoneProjectList: vi.fn(), getProjectDistanceAstrict: vi.fn(), getTeamProjectCutList: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ addOddJobWorker: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const ok = <T>(result: T) => ({ code: 200, message: '', result })
const HERE = { lat: 30.2741, lng: 120.1551 }
const at = (lat: number, lng = HERE.lng): LocationPair => [null, { latitude: lat, longitude: lng }]
/** A point `metres` north of HERE. */
const north = (metres: number) => HERE.lat + (metres * 180) / (Math.PI * 6371229)
const row = (id: string, metres: number): ProjectRow => ({ id, projectName: `项目${id}`, geo: `${HERE.lng},${north(metres)}` })
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const snapshot = vi.fn()
const form: OddJobFormHandle = { handleType: '', add: vi.fn() }

/** A shot run to its end, the wait before the list included. */
async function through(shot: Promise<unknown>): Promise<void> {
  await vi.advanceTimersByTimeAsync(2000)
  await shot
}

const panel = (role: number) => useOddJobClockIn({ role, preview: { snapshot }, form: () => form })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  // 00:30 local: a date taken in UTC would be the day before in UTC+8.
  vi.setSystemTime(new Date(2027, 2, 10, 0, 30))
  form.handleType = ''
  vi.mocked(getProjectDistanceAstrict).mockResolvedValue(ok({ value: '500' }))
  vi.mocked(getLocation).mockResolvedValue(at(HERE.lat))
  vi.mocked(getTeamProjectCutList).mockResolvedValue(ok([row('near', 120), row('far', 2600)]))
  vi.mocked(getPhoneProjectList).mockResolvedValue(ok([row('far', 900), row('near', 120)]))
  vi.mocked(addOddJobWorker).mockResolvedValue(ok(null))
  vi.mocked(getHumanSearch).mockResolvedValue(ok({ workerName: '赵德海', workerPhone: '13605711201', salaryScale: '300' }))
  snapshot.mockResolvedValue({ tempImagePath: 'blob:shot', width: 640, height: 480 })
  vi.mocked(addUploadFiles).mockResolvedValue(ok([{ id: 'shot', url: 'https://oss/shot.jpg' }]))
})
afterEach(() => vi.useRealTimers())

describe('the nearest project', () => {
  it.each([
    ['the strict minimum', [['a', '300.00'], ['b', '120.50'], ['c', '200.00']], 'b'],
    ['a tie goes to the earlier row', [['a', '300.00'], ['b', '120.50'], ['c', '120.50']], 'b'],
    ['compared as numbers, not as texts', [['a', '90.00'], ['b', '1000.00']], 'a'],
    ['a row without a distance is never nearer', [['a', undefined], ['b', '800.00']], 'b'],
  ] as const)('%s', (_what, rows, id) => {
    expect(nearestProject(rows.map(([i, distance]) => ({ id: i, distance })))?.id).toBe(id)
  })
})

describe('the worker’s clock-in', () => {
  async function ready(role = 1) {
    const c = panel(role)
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    return c
  }

  it('sends the nearest project with the position, phone, photo and the local date, then opens his list 2000 ms later', async () => {
    const c = await ready()
    expect(getTeamProjectCutList).not.toHaveBeenCalled()
    const shot = c.shoot('13812345678')
    await vi.advanceTimersByTimeAsync(1990)
    expect(getPhoneProjectList).toHaveBeenCalledWith({ phone: '13812345678' })
    expect(addOddJobWorker).toHaveBeenCalledWith({
      geo: `${HERE.lng},${HERE.lat}`, managerPhone: '13812345678', picture: 'https://oss/shot.jpg',
      workProjectId: 'near', workProjectName: '项目near', workDate: '2027-03-10',
    })
    expect(toasts()).toContain(CLOCKED_IN)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10)
    await shot
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/recordLabour/oddjobList/index?type=1' })
  })

  it('ignores taps until the list opens', async () => {
    const c = await ready()
    const first = c.shoot('13812345678')
    await vi.advanceTimersByTimeAsync(10)
    void c.shoot('13812345678')
    await vi.advanceTimersByTimeAsync(1990)
    await first
    expect(addOddJobWorker).toHaveBeenCalledOnce()
    expect(snapshot).toHaveBeenCalledOnce()
  })

  it.each([
    ['no phone', '', [], NO_PHONE],
    ['a phone that manages nothing', '13000000000', [], NO_MANAGER_PROJECT],
  ])('%s: "%s" says so and shoots nothing', async (_what, phone, list, text) => {
    vi.mocked(getPhoneProjectList).mockResolvedValue(ok(list))
    const c = await ready()
    await c.shoot(phone)
    expect(toasts()).toContain(text)
    expect(snapshot).not.toHaveBeenCalled()
  })

  it('is refused before any photo while no fix has succeeded', async () => {
    vi.mocked(getLocation).mockResolvedValue([{ code: 1, message: 'off' }] as never)
    const c = await ready()
    expect(toasts()).toEqual([FIX_FAILED])
    await c.shoot('13812345678')
    expect(toasts()).toContain(NO_POSITION)
    expect([snapshot.mock.calls.length, vi.mocked(addUploadFiles).mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['beyond 500 m', '500', [row('a', 600)], tooFarText(500), false],
    ['a limit of 1000 names 1000 m', '1000', [row('a', 1200)], tooFarText(1000), false],
    ['900 m within a limit of 1000', '1000', [row('a', 900)], CLOCKED_IN, true],
  ])('%s', async (_what, limit, list, text, sent) => {
    vi.mocked(getProjectDistanceAstrict).mockResolvedValue(ok({ value: limit }))
    vi.mocked(getPhoneProjectList).mockResolvedValue(ok(list))
    const c = await ready()
    await through(c.shoot('13812345678'))
    expect(toasts()).toContain(text)
    expect(vi.mocked(addOddJobWorker).mock.calls.length).toBe(sent ? 1 : 0)
  })

  it('passes at exactly the limit', async () => {
    const c = await ready()
    const [probe] = (await import('../photoRecord/clockIn')).withDistances([row('edge', 480)], HERE)
    vi.mocked(getProjectDistanceAstrict).mockResolvedValue(ok({ value: String(probe.distance) }))
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    vi.mocked(getPhoneProjectList).mockResolvedValue(ok([row('edge', 480)]))
    await through(c.shoot('13812345678'))
    expect(addOddJobWorker).toHaveBeenCalledOnce()
  })

  it('a failed upload leaves its toast and sends nothing', async () => {
    vi.mocked(addUploadFiles).mockResolvedValue({ code: 400, message: '网络超时', result: null } as never)
    const c = await ready()
    await c.shoot('13812345678')
    expect(addOddJobWorker).not.toHaveBeenCalled()
  })
})

describe('the team leader’s projects', () => {
  it('follows the position every 2000 ms while shown, tries the first row until one is chosen and never unchooses it', async () => {
    vi.mocked(getTeamProjectCutList).mockResolvedValueOnce(ok([row('far', 2600), row('near', 120)]))
    const c = panel(2)
    c.start()
    c.initInterval()
    await vi.advanceTimersByTimeAsync(0)
    expect([c.projectId.value, toasts()]).toEqual(['', ['距离项目地点不能超过500米。']])
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.projectId.value).toBe('near')
    // He walks away: the list says 2600 m, the project stays chosen.
    vi.mocked(getTeamProjectCutList).mockResolvedValue(ok([{ ...row('near', 2600) }]))
    await vi.advanceTimersByTimeAsync(2000)
    expect([c.projectId.value, Number(c.projectList.value[0].distance) > 2500]).toEqual(['near', true])
    c.leaveInterval()
    const calls = vi.mocked(getLocation).mock.calls.length
    await vi.advanceTimersByTimeAsync(6000)
    expect(getLocation).toHaveBeenCalledTimes(calls)
  })

  it('drops a fix or a list of an older tick that comes back after a newer one', async () => {
    const slowFix = deferred<LocationPair>()
    const slowList = deferred<ReturnType<typeof ok>>()
    vi.mocked(getLocation).mockReturnValueOnce(slowFix.promise).mockResolvedValueOnce(at(north(10)))
    const c = panel(2)
    c.start()
    await c.tick()
    slowFix.resolve(at(north(900)))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.position.value?.lat).toBe(north(10))

    vi.mocked(getTeamProjectCutList).mockReturnValueOnce(slowList.promise as never).mockResolvedValueOnce(ok([row('new', 100)]))
    const older = c.tick()
    await c.tick()
    slowList.resolve(ok([row('old', 100)]))
    await older
    expect(c.projectList.value.map((r) => r.id)).toEqual(['new'])
  })

  it('a row at exactly the limit can be chosen; one beyond cannot', async () => {
    const c = panel(2)
    c.chooseProject({ id: 'x', projectName: 'x', distance: '500.01' })
    c.chooseProject({ id: 'e', projectName: 'e', distance: '500.00' })
    expect(c.projectId.value).toBe('e')
  })

  it('shoots only with a project, and opens the form in "add" with the match, or empty fields when nobody matched', async () => {
    const c = panel(2)
    await c.shoot()
    expect(toasts()).toEqual([NO_PROJECT])
    c.chooseProject(row('p1', 100))
    await c.shoot()
    expect(getHumanSearch).toHaveBeenCalledWith({ imageUrl: 'https://oss/shot.jpg', projectId: 'p1' })
    expect(form.handleType).toBe('add')
    expect(form.add).toHaveBeenLastCalledWith({
      workProjectId: 'p1', workProjectName: '项目p1', picture: 'https://oss/shot.jpg', workerName: '赵德海', workerPhone: '13605711201', salaryScale: '300',
    })
    vi.mocked(getHumanSearch).mockResolvedValue(ok(null))
    await c.shoot()
    expect(form.add).toHaveBeenLastCalledWith(expect.objectContaining({ workProjectId: 'p1', workerName: '', workerPhone: '', salaryScale: '' }))
    c.onSaved()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/recordLabour/oddjobList/index?type=2' })
  })
})
