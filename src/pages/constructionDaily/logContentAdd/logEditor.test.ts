import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pinia } from '@/store'
import { useUserStore } from '@/store/user'

vi.mock('@/utils/api/reads', () => ({
  getCompanyName: vi.fn(),
  getLogDetails: vi.fn(),
  getLogRecordProjectList: vi.fn(),
  getProjectDateLogDetails: vi.fn(),
  getProjectManager: vi.fn(),
  getUserInfo: vi.fn(),
  getAlyOssSignature: vi.fn(),
}))
vi.mock('@/utils/api/writes', () => ({ addLogContent: vi.fn(), editLogContent: vi.fn(), addReplyLogContent: vi.fn() }))
vi.mock('@/utils/map', async (actual) => ({ ...(await actual<typeof import('@/utils/map')>()), getLocation: vi.fn() }))
vi.mock('@/utils/weather', () => ({ getWeather: vi.fn() }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), currentToast: vi.fn(), lastToastNumber: vi.fn() }))

const reads = await import('@/utils/api/reads')
const writes = await import('@/utils/api/writes')
const map = await import('@/utils/map')
const weather = await import('@/utils/weather')
const earnings = await import('@/utils/earnings')
const router = await import('@/platform/router')
const { newEntryBody, useLogEditor, defaultEntry } = await import('./logEditor')

const ok = (result: unknown = null) => ({ code: 200, message: '', result }) as never
const NOW = new Date(2027, 0, 1, 9, 30, 5)
const flush = () => new Promise((r) => setTimeout(r, 0))

// Projects around a device at 30.2100,120.2100 (longitude first in geo).
const FIX = { lat: 30.21, lng: 120.21 }
const FAR = { id: '1900000000000000001', projectName: '远', geo: '120.3000,30.3000' }
const NEAR = { id: '1900000000000000002', projectName: '近', geo: '120.2101,30.2101' }

const WEATHER = { temp: '12/5℃', weather: '多云', windDirection: '东北风', windPower: '3级' }

describe('the body of a new entry', () => {
  it('carries the looked-up weather under both names; empty form fields do not overwrite it', () => {
    const entry = { ...defaultEntry('2027-01-01'), temperature: '', weather: '', workContent: '浇筑' }
    expect(newEntryBody(WEATHER, entry, [{ type: 'image', url: 'a.jpg' }])).toMatchObject({
      temp: '12/5℃',
      temperature: '12/5℃',
      weather: '多云',
      windDirection: '东北风',
      windPower: '3级',
      windScale: '3级',
      workContent: '浇筑',
      imgUrl: 'a.jpg',
      id: '',
    })
  })
})

function setUp() {
  vi.mocked(reads.getLogRecordProjectList).mockResolvedValue(ok([FAR, NEAR]))
  vi.mocked(map.getLocation).mockResolvedValue([null, { latitude: FIX.lat, longitude: FIX.lng, address: {} }])
  vi.mocked(reads.getProjectManager).mockResolvedValue(ok({ nickname: '李秀英', phone: '13800000002' }))
  vi.mocked(reads.getProjectDateLogDetails).mockResolvedValue(ok(null))
  vi.mocked(reads.getUserInfo).mockResolvedValue(ok({ userCustomer: { nickname: '张建国', phone: '13800000001' } }))
  vi.mocked(reads.getCompanyName).mockResolvedValue(ok({ companyName: '浙江恒远建设工程有限公司' }))
  vi.mocked(weather.getWeather).mockResolvedValue({ data: WEATHER })
  vi.mocked(writes.addLogContent).mockResolvedValue(ok())
  vi.mocked(writes.editLogContent).mockResolvedValue(ok())
  vi.mocked(writes.addReplyLogContent).mockResolvedValue(ok())
}

const TODAYS = {
  id: '1800000000000000077',
  workProjectId: '1900000000000000001',
  workProjectName: '远',
  logDate: '2027-01-01',
  companyName: '恒远',
  projectManagerName: '李秀英',
  createBy: 'zhang',
  workContent: '绑扎钢筋',
  notifyWorker: 'li',
  notifyWorkerList: [{ userId: 'li', avatar: '', nickname: '李秀英' }],
  logWorkReplyList: [{ createByName: '李秀英', replyContent: '收到', createTime: '2027-01-01 08:00:00' }],
  imgUrl: 'http://o/a.jpg,http://o/v.mp4',
  temperature: '9/2℃',
  weather: '晴',
  windDirection: '北风',
  windScale: '2级',
  status: 1,
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(router.navigateBack).mockResolvedValue()
  vi.mocked(router.navigateTo).mockResolvedValue({} as never)
  setUp()
  useUserStore(pinia).setUserInfo({ token: 't', userCustomer: { userId: 'zhang', nickname: '张建国', avatar: '' } })
})

async function opened() {
  const editor = useLogEditor(() => NOW)
  editor.load({ handleType: 'add' })
  editor.show()
  await flush()
  return editor
}

describe('a new entry', () => {
  it('picks the nearest project, fills company, manager, recorder and weather, and does not load its entry of today', async () => {
    const editor = await opened()
    expect(editor.logAddParams).toMatchObject({ workProjectId: NEAR.id, workProjectName: '近', companyName: '浙江恒远建设工程有限公司', projectManagerName: '李秀英', createByName: '张建国', createByPhone: '13800000001', logDate: '2027-01-01' })
    expect(editor.weatherData).toEqual(WEATHER)
    expect(vi.mocked(reads.getProjectDateLogDetails).mock.calls).toEqual([[{ date: '2027-01-01', projectId: '' }]])
    await editor.save()
    expect(writes.addLogContent).toHaveBeenCalledWith(expect.objectContaining({ workProjectId: NEAR.id, temperature: '12/5℃', windScale: '3级', imgUrl: '' }))
    expect(writes.editLogContent).not.toHaveBeenCalled()
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(editor.backPress()).toBe(false)
  })

  it('saves once however often 保存 is tapped, and stays on a refusal', async () => {
    const editor = await opened()
    let answer: (v: unknown) => void = () => {}
    vi.mocked(writes.addLogContent).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const taps = [editor.save(), editor.save()]
    answer({ code: 500, message: '今日工作过长' })
    await Promise.all(taps)
    expect(writes.addLogContent).toHaveBeenCalledTimes(1)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(editor.backPress()).toBe(true)
    expect(editor.leaveShown).toBe(true)
  })

  it('opens the company hint when there is no company name, and again on a later change without one', async () => {
    vi.mocked(reads.getCompanyName).mockResolvedValue(ok({ companyName: '' }))
    const editor = await opened()
    expect(editor.isShowHint).toBe(1)
    editor.confirmHint()
    editor.focusCompany()
    expect(editor.isShowHint).toBe(2)
    editor.changeProject(editor.projectList[1])
    await flush()
    expect(editor.isShowHint).toBe(1)
    expect(earnings.getCreateInnerAudioContext).toHaveBeenCalledWith('rz_gsmc')
  })
})

describe('a manual change of project', () => {
  it('loads that project\'s entry of today, then empties the form for one without, which saves as new', async () => {
    const editor = await opened()
    vi.mocked(reads.getProjectDateLogDetails).mockResolvedValueOnce(ok(TODAYS))
    editor.changeProject(editor.projectList[1])
    await flush()
    expect(editor.logAddParams).toMatchObject({ id: TODAYS.id, workContent: '绑扎钢筋', workProjectId: '1900000000000000001' })
    expect(editor.mediaList.map((m) => m.type)).toEqual(['image', 'video'])
    expect(editor.informUserList).toEqual([{ workerId: 'li', workerAvatar: '', workerName: '李秀英' }])
    expect(editor.canReply).toBe(true)

    editor.changeProject(editor.projectList[0])
    await flush()
    expect(editor.logAddParams).toMatchObject({ id: '', workContent: '', notifyWorker: '', workProjectId: NEAR.id, createByName: '张建国', companyName: '浙江恒远建设工程有限公司' })
    expect(editor.logAddParams.logWorkReplyList).toEqual([])
    expect(editor.mediaList).toEqual([])
    await editor.save()
    const body = vi.mocked(writes.addLogContent).mock.calls[0][0] as Record<string, unknown>
    expect(body).toMatchObject({ id: '', temperature: '12/5℃', workProjectId: NEAR.id })
    expect(body.status).toBeUndefined()
  })

  it('an edit sends its own weather and status with the project id as text', async () => {
    const editor = await opened()
    vi.mocked(reads.getProjectDateLogDetails).mockResolvedValueOnce(ok(TODAYS))
    editor.changeProject(editor.projectList[1])
    await flush()
    await editor.save()
    expect(writes.editLogContent).toHaveBeenCalledWith(expect.objectContaining({ id: TODAYS.id, workProjectId: '1900000000000000001', temperature: '9/2℃', windScale: '2级', status: 1, imgUrl: 'http://o/a.jpg,http://o/v.mp4' }))
  })

  it('drops the replies of a choice that was changed again before they came', async () => {
    const editor = await opened()
    let late: (v: unknown) => void = () => {}
    vi.mocked(reads.getProjectDateLogDetails).mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    vi.mocked(reads.getProjectManager).mockResolvedValueOnce(ok({ nickname: '旧经理', phone: '1' }))
    editor.changeProject(editor.projectList[1])
    editor.changeProject(editor.projectList[0])
    await flush()
    late(ok(TODAYS))
    await flush()
    expect(editor.logAddParams).toMatchObject({ id: '', workContent: '', projectManagerName: '李秀英', workProjectId: NEAR.id })
  })
})

describe('replies', () => {
  async function loaded() {
    vi.mocked(reads.getLogDetails).mockResolvedValue(ok(TODAYS))
    const editor = useLogEditor(() => NOW)
    editor.load({ handleType: 'edit', id: TODAYS.id })
    await flush()
    return editor
  }

  it('sends a reply and shows it with a 24-hour time', async () => {
    const editor = await loaded()
    const late = new Date(2027, 0, 1, 15, 4, 9)
    const later = useLogEditor(() => late)
    vi.mocked(reads.getLogDetails).mockResolvedValue(ok(TODAYS))
    later.load({ handleType: 'edit', id: TODAYS.id })
    await flush()
    later.replyContent = '明天继续'
    await later.reply()
    expect(writes.addReplyLogContent).toHaveBeenCalledWith({ createBy: 'zhang', headId: TODAYS.id, replyContent: '明天继续' })
    expect(later.logAddParams.logWorkReplyList.at(-1)).toEqual({ createByName: '张建国', createTime: '2027-01-01 15:04:09', replyContent: '明天继续' })
    expect(later.replyContent).toBe('')
    expect(editor.choosesProject).toBe(false)
  })

  it('does not send an empty reply', async () => {
    const editor = await loaded()
    editor.replyContent = '  '
    await editor.reply()
    expect(writes.addReplyLogContent).not.toHaveBeenCalled()
  })
})
