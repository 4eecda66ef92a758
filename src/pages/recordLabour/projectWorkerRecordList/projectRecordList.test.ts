/*
 * Checks which filters the record list sends when it opens and when a worker name is typed. The
 * clock is passed in and both server calls are mocked, so a case reads the month and the arguments
 * directly. One filter change asks for the list and the totals side by side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/api/reads', () => ({ getEnterpriseAccreditProjectWorker: vi.fn(), getTeamStatisticsManHour: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))

const { getEnterpriseAccreditProjectWorker, getTeamStatisticsManHour } = await import('@/utils/api/reads')
const { useProjectRecordList } = await import('./projectRecordList')

/**
 * Months count from 0, so 4 is May; the address's 2024-03 in the first case must win over this
 * clock.
 */
const MAY = () => new Date(2024, 4, 10, 12)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getEnterpriseAccreditProjectWorker).mockResolvedValue({ code: 200, message: '', result: [{ id: '1' }, { id: '2' }] })
  vi.mocked(getTeamStatisticsManHour).mockResolvedValue({ code: 200, message: '', result: { sumWorkNum: 2, sumOvertime: 0 } })
})

describe('the project record list', () => {
  it('opens on the month of its address; the list by project id, the totals by name with roleType 2', async () => {
    const page = useProjectRecordList({ now: MAY })
    await page.openPage({ projectId: '12', projectName: '黄龙&二期', date: '2024-03' })
    expect(page.shown.value).toBe('2024年03月')
    expect(getEnterpriseAccreditProjectWorker).toHaveBeenCalledWith({ workProjectId: '12', date: '2024-03', workerName: '' })
    expect(getTeamStatisticsManHour).toHaveBeenCalledWith({ date: '2024-03', workProjectName: '黄龙&二期', workerName: '', roleType: '2' })
    expect(page.rows.value).toHaveLength(2)
  })

  it('without a project: every project, narrowed by the name typed; a bad month opens on this one', async () => {
    const page = useProjectRecordList({ now: MAY })
    // The month lacks its leading zero, so `readMonth` gives nothing and the clock's May 2024 is
    // used.
    await page.openPage({ projectId: '', projectName: '', date: '2024-3' })
    await page.setWorkerName('王')
    expect(page.shown.value).toBe('2024年05月')
    // Opening has already asked with an empty name, hence the check of the last call.
    expect(getEnterpriseAccreditProjectWorker).toHaveBeenLastCalledWith({ workProjectId: '', date: '2024-05', workerName: '王' })
    expect(getTeamStatisticsManHour).toHaveBeenLastCalledWith({ date: '2024-05', workProjectName: '', workerName: '王', roleType: '2' })
  })
})
