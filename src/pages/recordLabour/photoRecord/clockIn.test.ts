import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { limitOf, NO_POSITION, NO_PROJECT, NO_WORKER, useClockIn, withinLimit, type ProjectRow } from './clockIn'
import { getLocation, latLngDistance, type LocationPair } from '@/utils/map'
import { getProjectDistanceAstrict, getTeamProjectCutList, getUserInfo, getWorkingProjectList } from '@/utils/api/reads'
import { addTeamShootRecordWorker, addWorkerRecord, addWorkmateCuttoProject, getTeamShootWorker } from '@/utils/api/writes'
import { addUploadFiles } from '@/utils/api/file'
import { getCreateInnerAudioContext } from '@/utils/earnings'
import { navigateBack } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { deferred } from '@/utils/deferred'

vi.mock('@/utils/map', async (original) => ({ ...(await original<typeof import('@/utils/map')>()), getLocation: vi.fn() }))
vi.mock('@/utils/api/reads', () => ({ getProjectDistanceAstrict: vi.fn(), getTeamProjectCutList: vi.fn(), getUserInfo: vi.fn(), getWorkingProjectList: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addTeamShootRecordWorker: vi.fn(), addWorkerRecord: vi.fn(), addWorkmateCuttoProject: vi.fn(), getTeamShootWorker: vi.fn() }))
vi.mock('@/utils/api/file', () => ({ addUploadFiles: vi.fn() }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showModal: vi.fn() }))

const ok = <T>(result: T) => ({ code: 200, message: '', result })
const HERE = { lat: 30.2741, lng: 120.1551 }
const at = (lat: number, lng: number): LocationPair => [null, { latitude: lat, longitude: lng }]
/** A point `metres` north of HERE. */
const north = (metres: number) => HERE.lat + (metres * 180) / (Math.PI * 6371229)
const row = (id: string, metres: number): ProjectRow => ({ id, projectName: `项目${id}`, geo: `${HERE.lng},${north(metres)}` })
const WANG = { userId: 'u-wang', nickname: '王磊', avatar: 'https://oss/wang.png', phone: '13800000003' }

const prompts = () => vi.mocked(getCreateInnerAudioContext).mock.calls.map(([code]) => code)
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)
const snapshot = vi.fn()

function worker() {
  return useClockIn({ role: 1, preview: { snapshot } })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 7, 0, 30))
  vi.mocked(getProjectDistanceAstrict).mockResolvedValue(ok({ value: '500' }))
  vi.mocked(getUserInfo).mockResolvedValue(ok({ userCustomer: WANG }) as never)
  vi.mocked(getLocation).mockResolvedValue(at(HERE.lat, HERE.lng))
  vi.mocked(getWorkingProjectList).mockResolvedValue(ok([row('near', 120), row('far', 2600)]))
  snapshot.mockResolvedValue({ tempImagePath: 'blob:shot', width: 640, height: 480 })
  vi.mocked(addUploadFiles).mockResolvedValue(ok([{ id: 'shot', url: 'https://oss/shot.jpg' }]))
})
afterEach(() => vi.useRealTimers())

describe('the distance rule', () => {
  it.each([
    ['500.00', 500, true],
    ['500.01', 500, false],
    ['800.00', 800, true],
    ['800.01', 800, false],
    ['90.5', 500, true],
    [undefined, 500, true],
  ])('%s m against %i', (distance, limit, passes) => {
    expect(withinLimit({ distance }, limit)).toBe(passes)
  })

  it.each([
    ['800', 800],
    [' 800 ', 800],
    ['', 500],
    ['五百', 500],
    ['-1', 500],
    [null, 500],
  ])('the limit "%s" gives %i', (value, limit) => {
    expect(limitOf(value)).toBe(limit)
  })

  it('distances are shown in metres with two decimals, from the position to each project', async () => {
    const c = worker()
    await c.tick()
    expect(c.projectList.value.map((r) => r.distance)).toEqual([latLngDistance(HERE.lat, HERE.lng, north(120), HERE.lng), latLngDistance(HERE.lat, HERE.lng, north(2600), HERE.lng)])
    expect(Number(c.projectList.value[0].distance)).toBeCloseTo(120, 1)
  })

  it('a row beyond the limit is refused with the limit the server set; nothing chosen stays nothing chosen', async () => {
    vi.mocked(getProjectDistanceAstrict).mockResolvedValue(ok({ value: '800' }))
    vi.mocked(getWorkingProjectList).mockResolvedValue(ok([row('far', 900), row('mid', 700)]))
    const c = worker()
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['距离项目地点不能超过800米。'])
    // The first row is offered again on every tick until a row within the limit is tapped.
    await vi.advanceTimersByTimeAsync(4000)
    expect(toasts()).toHaveLength(3)
    c.chooseProject(c.projectList.value[1])
    expect([c.projectId.value, c.projectName.value]).toEqual(['mid', '项目mid'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toHaveLength(3)
    c.stop()
  })

  it('a chosen project stays chosen when the worker walks away or a later list lacks it', async () => {
    const c = worker()
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.projectCheckedArr.value).toEqual(['near'])
    vi.mocked(getLocation).mockResolvedValue(at(north(-3000), HERE.lng))
    await vi.advanceTimersByTimeAsync(2000)
    expect(Number(c.projectList.value[0].distance)).toBeGreaterThan(3000)
    vi.mocked(getWorkingProjectList).mockResolvedValue(ok([row('other', 10)]))
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.projectId.value).toBe('near')
    c.stop()
  })

  it('a tick without a fix keeps the last position; the poll ends with the page', async () => {
    const c = worker()
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    vi.mocked(getLocation).mockResolvedValue([{ code: 1, errMsg: 'getLocation:fail' }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.query.value).toEqual(HERE)
    c.stop()
    const ticks = vi.mocked(getLocation).mock.calls.length
    await vi.advanceTimersByTimeAsync(10000)
    expect(getLocation).toHaveBeenCalledTimes(ticks)
  })
})

describe("the worker's 提交", () => {
  async function ready() {
    const c = worker()
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    c.stop()
    return c
  }

  it.each([
    ['without a position', () => vi.mocked(getLocation).mockResolvedValue([{ code: 22, errMsg: 'denied' }]), NO_POSITION, ['gr_pzjg']],
    ['without a project', () => vi.mocked(getWorkingProjectList).mockResolvedValue(ok([])), NO_PROJECT, ['gr_pzjg', 'gr_pzxzxm']],
  ])('%s: its prompts and toast, no photo', async (_name, arrange, text, played) => {
    arrange()
    const c = await ready()
    await c.submit()
    expect(prompts()).toEqual(played)
    expect(toasts()).toContain(text)
    expect(snapshot).not.toHaveBeenCalled()
  })

  it('photo, upload, then the record of today: one work-day on the chosen project, and back to the calendar', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue(ok(null))
    const c = await ready()
    await c.submit()
    expect(addUploadFiles).toHaveBeenCalledWith([{ name: 'files', uri: 'blob:shot' }])
    const [[body]] = vi.mocked(addWorkerRecord).mock.calls
    expect(Object.entries(body)).toEqual([
      ['workerId', 'u-wang'],
      ['workerName', '王磊'],
      ['workerAvatar', 'https://oss/wang.png'],
      ['picture', 'https://oss/shot.jpg'],
      ['workProjectId', 'near'],
      ['workProjectName', '项目near'],
      ['workDate', '2024-05-07'],
      ['workNum', 1],
      ['workerPhone', '13800000003'],
    ])
    expect(prompts()).toEqual(['gr_pzjg', 'gr_jgcg'])
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('501: the duplicate prompt and the page stays', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue({ code: 501, message: '今日已记工', result: null })
    const c = await ready()
    await c.submit()
    expect(prompts()).toEqual(['gr_pzjg', 'gr_cfjg'])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('502 opens the transfer; "取消" sends nothing, "确定" sends the same record as half a day and goes back', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue({ code: 502, message: '', result: null })
    vi.mocked(addWorkmateCuttoProject).mockResolvedValue(ok(null))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true }).mockResolvedValueOnce({ confirm: true, cancel: false })
    const c = await ready()
    await c.submit()
    expect(prompts()).toEqual(['gr_pzjg', 'gr_zcxm'])
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您在上个项目已记1个工,转场后上个项目将变为0.5个工,新入场项目只能是0.5个工。' }))
    await vi.waitFor(() => expect(showModal).toHaveBeenCalledTimes(1))
    expect(addWorkmateCuttoProject).not.toHaveBeenCalled()
    await c.submit()
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
    const sent = vi.mocked(addWorkerRecord).mock.calls[1][0]
    expect(addWorkmateCuttoProject).toHaveBeenCalledTimes(1)
    expect(addWorkmateCuttoProject).toHaveBeenCalledWith({ ...sent, workNum: 0.5 })
    expect(prompts().slice(-1)).toEqual(['gr_jgcg'])
  })

  it('a transfer refused by the server leaves the page where it is', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue({ code: 502, message: '', result: null })
    vi.mocked(addWorkmateCuttoProject).mockResolvedValue({ code: 500, message: '没有可以转场的记录', result: null })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const c = await ready()
    await c.submit()
    await vi.waitFor(() => expect(addWorkmateCuttoProject).toHaveBeenCalled())
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('taps while an attempt is on its way start nothing more', async () => {
    const reply = deferred<Awaited<ReturnType<typeof addWorkerRecord>>>()
    vi.mocked(addWorkerRecord).mockReturnValue(reply.promise)
    const c = await ready()
    const first = c.submit()
    await vi.advanceTimersByTimeAsync(0)
    await c.submit()
    await c.submit()
    reply.resolve({ code: 501, message: '', result: null })
    await first
    expect(snapshot).toHaveBeenCalledTimes(1)
    expect(addUploadFiles).toHaveBeenCalledTimes(1)
    expect(addWorkerRecord).toHaveBeenCalledTimes(1)
  })

  it('a profile that failed at the start is asked for again before the photo; without it nothing is uploaded', async () => {
    vi.mocked(getUserInfo).mockResolvedValue({ code: 400, message: '网络超时', result: null } as never)
    const c = await ready()
    await c.submit()
    expect(getUserInfo).toHaveBeenCalledTimes(2)
    expect(snapshot).not.toHaveBeenCalled()
    expect(addUploadFiles).not.toHaveBeenCalled()
    vi.mocked(getUserInfo).mockResolvedValue(ok({ userCustomer: WANG }) as never)
    vi.mocked(addWorkerRecord).mockResolvedValue(ok(null))
    await c.submit()
    expect(addWorkerRecord).toHaveBeenCalledWith(expect.objectContaining({ workerId: 'u-wang' }))
  })

  it.each([
    ['the snapshot fails', () => snapshot.mockRejectedValue({ errMsg: 'snapshot:fail no frame' })],
    ['the upload fails', () => vi.mocked(addUploadFiles).mockResolvedValue({ code: 500, message: '上传失败' })],
  ])('%s: no record is sent', async (_name, arrange) => {
    arrange()
    const c = await ready()
    await c.submit()
    expect(addWorkerRecord).not.toHaveBeenCalled()
  })
})

describe("the team leader's photo and 提交", () => {
  const LIU = { id: 'w1', workerId: 'u-liu', workerName: '刘强', workerAvatar: '' }
  const ZHAO = { id: 'w2', workerId: 'u-zhao', workerName: '赵军', workerAvatar: 'https://oss/zhao.png' }

  async function leader() {
    vi.mocked(getTeamProjectCutList).mockResolvedValue(ok([{ id: 'p1', projectName: '滨江花园二期' }, { id: 'p2', projectName: '城西仓库改造' }]))
    const c = useClockIn({ role: 2, preview: { snapshot } })
    c.start()
    await vi.advanceTimersByTimeAsync(0)
    c.stop()
    return c
  }

  it('lists his projects as they come, without distances, and offers the first', async () => {
    const c = await leader()
    expect(getTeamProjectCutList).toHaveBeenCalledWith({ geo: `${HERE.lng},${HERE.lat}` })
    expect(c.projectList.value.map((r) => r.distance)).toEqual([undefined, undefined])
    expect(c.projectId.value).toBe('p1')
  })

  it('a photo asks for the workers of the chosen project in it and chooses the first; "提交" records him', async () => {
    vi.mocked(getTeamShootWorker).mockResolvedValue(ok([LIU, ZHAO]))
    vi.mocked(addTeamShootRecordWorker).mockResolvedValue(ok(null))
    const c = await leader()
    await c.onSnapshot()
    expect(getTeamShootWorker).toHaveBeenCalledWith({ file: 'https://oss/shot.jpg', projectId: 'p1' })
    expect(c.isShoot.value).toBe(true)
    expect(c.shownProjects.value.map((r) => r.id)).toEqual(['p1'])
    expect(c.workerChenkedArr.value).toEqual(['u-liu'])
    await c.submit()
    expect(Object.entries(vi.mocked(addTeamShootRecordWorker).mock.calls[0][0])).toEqual([
      ['workerId', 'u-liu'],
      ['workerName', '刘强'],
      ['workerAvatar', ''],
      ['picture', 'https://oss/shot.jpg'],
      ['workProjectId', 'p1'],
      ['workProjectName', '滨江花园二期'],
      ['workDate', '2024-05-07'],
      ['workNum', 1],
    ])
    expect(prompts()).toEqual(['bzz_pzjg', 'bzz_pzjgcg'])
    expect(navigateBack).toHaveBeenCalled()
  })

  it('501: the duplicate prompt and the page stays', async () => {
    vi.mocked(getTeamShootWorker).mockResolvedValue(ok([LIU]))
    vi.mocked(addTeamShootRecordWorker).mockResolvedValue({ code: 501, message: '该工人今日已记工', result: null })
    const c = await leader()
    await c.onSnapshot()
    await c.submit()
    expect(prompts()).toEqual(['bzz_pzjg', 'bzz_cfjg'])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('"提交" before any photo asks for a worker', async () => {
    const c = await leader()
    await c.submit()
    expect(toasts()).toEqual([NO_WORKER])
    expect(prompts()).toEqual(['bzz_pzxzry'])
    expect(addTeamShootRecordWorker).not.toHaveBeenCalled()
  })

  it('nobody recognised: only the chosen project and an empty worker list', async () => {
    vi.mocked(getTeamShootWorker).mockResolvedValue(ok([]))
    const c = await leader()
    await c.onSnapshot()
    expect(c.shownProjects.value.map((r) => r.id)).toEqual(['p1'])
    expect(c.workerList.value).toEqual([])
    expect(c.workerObj.value).toBeNull()
  })

  it('"项目地点" shows every project again and keeps the worker and photo; another project empties the worker', async () => {
    vi.mocked(getTeamShootWorker).mockResolvedValue(ok([ZHAO]))
    vi.mocked(addTeamShootRecordWorker).mockResolvedValue(ok(null))
    const c = await leader()
    await c.onSnapshot()
    c.showProjects()
    expect(c.shownProjects.value).toHaveLength(2)
    expect(c.workerObj.value).toEqual(ZHAO)
    c.chooseProject(c.projectList.value[0])
    expect(c.workerObj.value).toEqual(ZHAO)
    c.chooseProject(c.projectList.value[1])
    expect(c.workerObj.value).toBeNull()
    await c.submit()
    expect(toasts().slice(-1)).toEqual([NO_WORKER])
  })

  it('a photo whose upload fails leaves the earlier photo on the record, never its local file', async () => {
    vi.mocked(getTeamShootWorker).mockResolvedValue(ok([LIU]))
    vi.mocked(addTeamShootRecordWorker).mockResolvedValue(ok(null))
    const c = await leader()
    await c.onSnapshot()
    vi.mocked(addUploadFiles).mockResolvedValueOnce({ code: 400, message: '网络超时' })
    await c.onSnapshot()
    await c.submit()
    expect(addTeamShootRecordWorker).toHaveBeenCalledWith(expect.objectContaining({ workerId: 'u-liu', picture: 'https://oss/shot.jpg' }))
  })

  it('the shoot button runs one chain at a time', async () => {
    const found = deferred<Awaited<ReturnType<typeof getTeamShootWorker>>>()
    vi.mocked(getTeamShootWorker).mockReturnValue(found.promise)
    const c = await leader()
    const first = c.onSnapshot()
    await c.onSnapshot()
    found.resolve(ok([LIU]))
    await first
    expect(snapshot).toHaveBeenCalledTimes(1)
    expect(getTeamShootWorker).toHaveBeenCalledTimes(1)
  })
})
