/*
 * Exercises the attendance sheet's state with the project read, the toast and the navigation
 * mocked, so nothing leaves the process. Each test gets a page from `sheet()`, which pins the
 * clock to March 2024 and waits for the first load, then ticks projects by id. What would be
 * downloaded is read through `downloaded()`, which hands the page a spy and returns the addresses
 * it received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'

vi.mock('@/utils/api/reads', () => ({ getEnterpriseAccreditProject: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

const { getEnterpriseAccreditProject } = await import('@/utils/api/reads')
const { showToast } = await import('@/platform/ui')
const { navigateTo } = await import('@/platform/router')
const { NOTHING_TICKED, useAttendance } = await import('./attendance')

const ok = (result: unknown): Envelope => ({ code: 200, message: '', result })
const project = (id: string, projectName: string) => ({ id, projectName })
/**
 * Months count from 0 in `Date`, so 2 is March; noon on the 10th keeps the month clear of any
 * boundary.
 */
const MARCH_2024 = () => new Date(2024, 2, 10, 12)
const ALL = [project('12', '黄龙商务区综合楼'), project('7', '西溪湿地东区配套用房'), project('3', '文二路教师公寓改造')]

beforeEach(() => {
  // Clearing drops the recorded calls; the project reply is set again because tests replace it
  // with a lasting one.
  vi.clearAllMocks()
  vi.mocked(getEnterpriseAccreditProject).mockResolvedValue(ok(ALL))
})

async function sheet() {
  const page = useAttendance({ now: MARCH_2024 })
  await page.load()
  return page
}
const downloaded = (page: Awaited<ReturnType<typeof sheet>>) => {
  const down = vi.fn()
  page.download(down)
  // Decoded, so an expected address reads the same whether or not its commas were escaped; the
  // list is empty when the page never calls `down`.
  return down.mock.calls.map(([r]) => decodeURIComponent(r.url))
}

describe('the attendance sheet page', () => {
  it('ticks 12 then 7 in March 2024: the sheet of date 2024-03 and ids 12,7 in tick order', async () => {
    const page = await sheet()
    expect(getEnterpriseAccreditProject).toHaveBeenCalledWith({ projectName: '', date: '2024-03' })
    page.toggle('12')
    page.toggle('7')
    expect(downloaded(page)).toEqual(['app/workProjectCertigier/exportWorkRecordDetails?date=2024-03&workProjectIds=12,7'])
  })

  it('"全选" then one unticked downloads the others; its own mark stays; unticking it clears every tick', async () => {
    const page = await sheet()
    page.toggleAll()
    page.toggle('7')
    // The mark stays on with 7 unticked, so after 7 is ticked again the next `toggleAll` clears
    // all three instead of ticking them.
    expect([page.allTicked.value, page.ticked.value]).toEqual([true, ['12', '3']])
    page.toggle('7')
    page.toggleAll()
    expect([page.allTicked.value, page.ticked.value]).toEqual([false, []])
    page.toggle('3')
    expect(page.allTicked.value).toBe(false)
  })

  it('ticks survive a new month and keyword and reach the download, hidden ones too', async () => {
    const page = await sheet()
    page.toggle('3')
    // This reply serves both later loads, so project 3 is off the list by the time of the
    // download, yet its id still comes first.
    vi.mocked(getEnterpriseAccreditProject).mockResolvedValue(ok([ALL[1]]))
    await page.confirmMonth('2024年02月')
    await page.setKeyword('西溪&#')
    page.toggle('7')
    expect(getEnterpriseAccreditProject).toHaveBeenLastCalledWith({ projectName: '西溪&#', date: '2024-02' })
    expect(downloaded(page)).toEqual(['app/workProjectCertigier/exportWorkRecordDetails?date=2024-02&workProjectIds=3,7'])
  })

  it('the same month confirmed loads nothing; nothing ticked only toasts', async () => {
    const page = await sheet()
    await page.confirmMonth('2024年03月')
    expect(getEnterpriseAccreditProject).toHaveBeenCalledTimes(1)
    expect(downloaded(page)).toEqual([])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([NOTHING_TICKED])
  })

  it('a project’s arrow and "按人员搜索" open the project list in the page’s month, names encoded', async () => {
    // An unescaped `&` or `#` in the name would cut the query short and lose the date behind it.
    vi.mocked(getEnterpriseAccreditProject).mockResolvedValue(ok([project('12', '黄龙&二期 #3')]))
    const page = await sheet()
    page.openProject(page.options.value[0])
    page.openProject()
    expect(vi.mocked(navigateTo).mock.calls.map(([a]) => a.url)).toEqual([
      '/pages/recordLabour/projectWorkerRecordList/index?projectId=12&projectName=%E9%BB%84%E9%BE%99%26%E4%BA%8C%E6%9C%9F%20%233&date=2024-03',
      '/pages/recordLabour/projectWorkerRecordList/index?projectId=&projectName=&date=2024-03',
    ])
  })
})
