import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'
import { geoPoint, nearestFirst, useDayLog, type DayLogProject } from './dayLog'

vi.mock('@/utils/api/reads', () => ({ getLogDetails: vi.fn(), getLogRecordProjectList: vi.fn(), getProjectDateLogDetails: vi.fn() }))
vi.mock('@/utils/weather', () => ({ getWeather: vi.fn() }))
vi.mock('@/utils/map', async (importActual) => ({ ...(await importActual<typeof import('@/utils/map')>()), getLocation: vi.fn() }))
vi.mock('@/utils/general', () => ({ share: vi.fn() }))
vi.mock('@/utils/workRecord', () => ({ signedInUser: vi.fn(() => ({ userId: '12', nickname: '张建国' })) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn() }))

const { getLogDetails, getLogRecordProjectList, getProjectDateLogDetails } = await import('@/utils/api/reads')
const { getWeather } = await import('@/utils/weather')
const { getLocation } = await import('@/utils/map')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const HERE = { lat: 30.2745, lng: 120.1315 }
const p = (id: string, geo: string): DayLogProject => ({ id, projectName: `项目${id}`, geo })
const ids = (rows: DayLogProject[]) => rows.map((r) => r.id)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getWeather).mockResolvedValue({ data: { temp: '20/10℃', weather: '晴', windDirection: '南风', windPower: '2级' } })
})

describe('the nearest project first', () => {
  it.each([
    ['a strictly nearer one moves to the front, the rest keep their order', [p('a', '120.2,30.3'), p('b', '120.14,30.28'), p('c', '120.1316,30.2746')], ['c', 'a', 'b']],
    ['of two at the same distance the first listed wins', [p('a', '120.2,30.3'), p('b', '120.14,30.28'), p('c', '120.14,30.28')], ['b', 'a', 'c']],
    ['an unmeasurable distance never wins', [p('a', '120.2,30.3'), p('b', ''), p('c', 'x,y')], ['a', 'b', 'c']],
    ['a first project without coordinates keeps the order for all', [p('a', ''), p('b', '120.2,30.3'), p('c', '120.1316,30.2746')], ['a', 'b', 'c']],
  ])('%s', (_case, rows, order) => {
    expect(ids(nearestFirst(rows, HERE))).toEqual(order)
  })

  it('keeps the server order without distances when there is no position', () => {
    const rows = nearestFirst([p('a', '120.2,30.3'), p('b', '120.1316,30.2746')], undefined)
    expect(rows.map((r) => [r.id, r.value, r.distance])).toEqual([['a', 'a', undefined], ['b', 'b', undefined]])
  })

  it('reads "lng,lat" and nothing else as a position', () => {
    expect(geoPoint('120.5,30.25')).toEqual({ lat: 30.25, lng: 120.5 })
    expect([geoPoint(''), geoPoint('120.5'), geoPoint(',30')]).toEqual([undefined, undefined, undefined])
  })
})

describe('add mode', () => {
  it('chooses the nearest project, shows its day with fetched weather when it has none, and drops the reply of an earlier choice', async () => {
    vi.mocked(getLogRecordProjectList).mockResolvedValue(ok([p('far', '120.2,30.3'), { ...p('near', '120.1316,30.2746'), foremanUserId: '12' }]))
    vi.mocked(getLocation).mockResolvedValue([null, { latitude: HERE.lat, longitude: HERE.lng }] as never)
    const earlier = deferred<Envelope>()
    vi.mocked(getProjectDateLogDetails).mockReturnValueOnce(earlier.promise).mockResolvedValueOnce(ok(null))
    const day = useDayLog({ now: () => new Date(2027, 2, 10, 15, 30) })
    day.onLoad({ handleType: 'add' })
    const loading = day.loadProjects()
    await vi.waitFor(() => expect(getProjectDateLogDetails).toHaveBeenCalledTimes(1))
    expect(getProjectDateLogDetails).toHaveBeenLastCalledWith({ date: '2027-03-10', projectId: 'near' })
    expect([day.projectName.value, day.foremanUserId.value]).toEqual(['项目near', '12'])

    day.changeProject('far')
    await vi.waitFor(() => expect(day.logTypeList.value).toHaveLength(1))
    earlier.resolve(ok({ id: 'x', logList1: [{ id: 'old' }], weather: '阴' }))
    await loading
    expect(day.logTypeList.value).toEqual([{ id: 'logList1', title: '施工记录', list: [] }])
    expect([day.isFirst.value, day.weatherData.value.weather]).toEqual([true, '晴'])
  })
})

describe('an entry\'s day', () => {
  it('shows three sections, lets the writer compose in edit mode while it is young, and skips the project look-up in share mode', async () => {
    const entry = { id: 'e1', logDate: '2027-03-09', createBy: 12, createTime: '2027-03-09 10:00:00', workProjectId: 'p1', workProjectName: '曙光', logList1: [{ id: 'e1' }], temperature: '18/9℃', weather: '多云', windDirection: '东北风', windScale: '2级' }
    vi.mocked(getLogDetails).mockResolvedValue(ok(entry))
    vi.mocked(getLogRecordProjectList).mockResolvedValue(ok([{ id: 'p1', projectName: '曙光', geo: '120.5,30.25', foremanUserId: '12' }]))
    const edit = useDayLog({ now: () => new Date(2027, 2, 10, 15, 30) })
    edit.onLoad({ handleType: 'edit', id: 'e1' })
    await edit.loadEntry()
    expect(edit.logTypeList.value.map((s) => s.title)).toEqual(['施工人员记录', '材料记录', '机械记录'])
    expect([edit.isEdit.value, edit.logDate.value, edit.projectLat.value, edit.weatherData.value.windPower]).toEqual([true, '2027-03-09', '30.25', '2级'])

    vi.mocked(getLogRecordProjectList).mockClear()
    const shared = useDayLog()
    shared.onLoad({ handleType: 'share', id: 'e1' })
    await shared.loadEntry()
    expect([shared.isEdit.value, shared.canShare()]).toEqual([false, false])
    expect(getLogRecordProjectList).not.toHaveBeenCalled()
  })
})
