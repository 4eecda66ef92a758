import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/deferred'
import type { Envelope } from '@/utils/types'

const WANG = { userId: '1702371543089123329', nickname: '王磊', avatar: 'http://oss.test/avatar/wang.svg', phone: '15011223344' }

vi.mock('@/utils/api/reads', () => ({ getWorkingProjectList: vi.fn(), getWorkerSalaryStandard: vi.fn() }))
vi.mock('@/utils/api/writes', () => ({ addWorkerRecord: vi.fn(), addWorkerSalaryStandard: vi.fn(), addWorkmateCuttoProject: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/earnings', () => ({ getCreateInnerAudioContext: vi.fn() }))
vi.mock('@/pageMethods', () => ({ $fnBackFront: vi.fn() }))
vi.mock('@/utils/workRecord', async (actual) => ({ ...(await actual<typeof import('@/utils/workRecord')>()), signedInUser: () => WANG }))

const { getWorkingProjectList, getWorkerSalaryStandard } = await import('@/utils/api/reads')
const { addWorkerRecord, addWorkerSalaryStandard, addWorkmateCuttoProject } = await import('@/utils/api/writes')
const { showToast, showModal } = await import('@/platform/ui')
const { getCreateInnerAudioContext } = await import('@/utils/earnings')
const { $fnBackFront } = await import('@/pageMethods')
const { CHOOSE_AMOUNT, CHOOSE_PROJECT, NO_PROJECTS, useManualRecord } = await import('./manualRecord')

const ok = (result: unknown = null): Envelope => ({ code: 200, message: '', result })
const reply = (code: number): Envelope => ({ code, message: '', result: null })
const PROJECTS = [
  { id: '1731000000000000001', projectName: '黄龙商务区综合楼', geo: '120.136,30.273' },
  { id: '1731000000000000002', projectName: '文二路教师公寓改造', geo: '120.131,30.270' },
]
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])
const prompts = () => vi.mocked(getCreateInnerAudioContext).mock.calls.map(([code]) => code)
const sentBodies = () => vi.mocked(addWorkerRecord).mock.calls.map(([b]) => b)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getWorkingProjectList).mockResolvedValue(ok(PROJECTS))
  vi.mocked(getWorkerSalaryStandard).mockResolvedValue(ok({ id: '1735000000000000001', userId: WANG.userId, workNumWorkinghours: '8', workNumOverhours: '' }))
  vi.mocked(addWorkerRecord).mockResolvedValue(ok())
  vi.mocked(addWorkerSalaryStandard).mockResolvedValue(ok())
  vi.mocked(addWorkmateCuttoProject).mockResolvedValue(ok())
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

async function form(query: Record<string, string> = { selectedDate: '2024-05-10', isDefaultSelectDate: 'true' }) {
  const f = useManualRecord()
  await f.load(query)
  return f
}

/** Wang's body on the first project with the given fields. */
const body = (over: Record<string, unknown>) => ({
  workerId: WANG.userId, workerName: '王磊', workerAvatar: WANG.avatar, workerPhone: WANG.phone,
  workProjectId: PROJECTS[0].id, workProjectName: PROJECTS[0].projectName, workDate: '2024-05-10', remark: '', imgUrl: '', overtime: 0, ...over,
})

describe('load', () => {
  it('asks for the projects without a position and chooses the first; takes the standard and shows the block while a figure is missing', async () => {
    const f = await form()
    expect(getWorkingProjectList).toHaveBeenCalledWith({ geo: '' })
    expect(getWorkerSalaryStandard).toHaveBeenCalledWith({ userId: WANG.userId })
    expect(f.projects.value.map((p) => [p.value, p.text])).toEqual(PROJECTS.map((p) => [p.id, p.projectName]))
    expect([f.projectId.value, f.projectName.value, f.shownDate(), f.workNum.value, f.overtime.value]).toEqual([PROJECTS[0].id, PROJECTS[0].projectName, '2024年05月10日', 1, '0'])
    expect([f.standardId.value, f.showStandardBlock.value]).toEqual(['1735000000000000001', true])
  })

  it.each([
    ['false', null],
    ['true', 1],
    [undefined, 1],
  ])('isDefaultSelectDate %j lights %j', async (flag, amount) => {
    const f = await form({ selectedDate: '2024-05-10', ...(flag ? { isDefaultSelectDate: flag } : {}) })
    expect(f.workNum.value).toBe(amount)
  })

  it('without projects says so for 3000 ms, and "确定记工" then sends nothing', async () => {
    vi.mocked(getWorkingProjectList).mockResolvedValue(ok([]))
    vi.mocked(getWorkerSalaryStandard).mockResolvedValue(ok(null))
    const f = await form()
    await f.submit()
    expect(toasts()).toEqual([[NO_PROJECTS, 3000], [NO_PROJECTS, 1500]])
    expect([f.showStandardBlock.value, f.standardId.value]).toEqual([false, ''])
    expect(addWorkerRecord).not.toHaveBeenCalled()
  })

  it('shows a malformed day as it came and sends it so, for the server to refuse', async () => {
    const f = await form({ selectedDate: '2024-13-45' })
    expect(f.shownDate()).toBe('2024-13-45')
    await f.submit()
    expect(sentBodies()[0]).toMatchObject({ workDate: '2024-13-45' })
  })
})

describe('the record body', () => {
  it.each([
    ['one work-day, nothing else', (f: Awaited<ReturnType<typeof form>>) => void f, body({ workNum: 1 })],
    ['overtime alone: no workNum', (f: Awaited<ReturnType<typeof form>>) => {
      f.workNum.value = null
      f.onOvertime('2')
    }, body({ overtime: 2 })],
    ['rest with overtime', (f: Awaited<ReturnType<typeof form>>) => {
      f.workNum.value = 0
      f.onOvertime('2.5')
    }, body({ workNum: 0, overtime: 2.5 })],
    ['three photos, the second deleted, and a remark', (f: Awaited<ReturnType<typeof form>>) => {
      f.onPhotos([{ url: 'http://oss.test/a.jpg' }, { url: 'http://oss.test/b.jpg' }, { url: 'http://oss.test/c.jpg' }])
      f.onPhotos([{ url: 'http://oss.test/a.jpg' }, { url: 'http://oss.test/c.jpg' }])
      f.remark.value = '二层梁板支模'
      f.chooseProject(PROJECTS[1].id)
    }, body({ workNum: 1, imgUrl: 'http://oss.test/a.jpg,http://oss.test/c.jpg', remark: '二层梁板支模', workProjectId: PROJECTS[1].id, workProjectName: PROJECTS[1].projectName })],
  ])('%s', async (_case, fill, expected) => {
    const f = await form()
    fill(f)
    await f.submit()
    expect(sentBodies()).toEqual([expected])
  })

  it.each([
    ['no project chosen', (f: Awaited<ReturnType<typeof form>>) => f.chooseProject(''), CHOOSE_PROJECT],
    ['no amount and no overtime', (f: Awaited<ReturnType<typeof form>>) => (f.workNum.value = null), CHOOSE_AMOUNT],
    ['no amount and a typed 0', (f: Awaited<ReturnType<typeof form>>) => {
      f.workNum.value = null
      f.onOvertime('0')
    }, CHOOSE_AMOUNT],
  ])('refuses %s with a toast and sends nothing', async (_case, fill, text) => {
    const f = await form()
    fill(f)
    await f.submit()
    expect(toasts()).toEqual([[text, 1500]])
    expect(addWorkerRecord).not.toHaveBeenCalled()
  })
})

describe('replies', () => {
  it('200 goes back to the calendar and sends nothing more', async () => {
    const f = await form()
    await f.submit()
    await f.submit()
    expect($fnBackFront).toHaveBeenCalledTimes(1)
    expect(addWorkerRecord).toHaveBeenCalledTimes(1)
  })

  it('a quick second tap sends nothing', async () => {
    const held = deferred<Envelope>()
    vi.mocked(addWorkerRecord).mockReturnValueOnce(held.promise as never)
    const f = await form()
    const first = f.submit()
    await f.submit()
    held.resolve(reply(501))
    await first
    expect(addWorkerRecord).toHaveBeenCalledTimes(1)
  })

  it('501 plays its prompt and keeps the form as filled', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue(reply(501))
    const f = await form()
    f.remark.value = '外墙砌筑'
    await f.submit()
    expect(prompts()).toEqual(['gr_cfjg'])
    expect([f.remark.value, f.workNum.value]).toEqual(['外墙砌筑', 1])
    expect($fnBackFront).not.toHaveBeenCalled()
  })

  it('502 then "取消" sends nothing further', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue(reply(502))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const f = await form()
    await f.submit()
    expect(prompts()).toEqual(['gr_zcxm'])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示', content: '您在上个项目已记1个工,转场后上个项目将变为0.5个工,新入场项目只能是0.5个工。', cancelText: '取消', confirmText: '确定',
    })
    expect(addWorkmateCuttoProject).not.toHaveBeenCalled()
  })

  it('502 then "确定" resends the latest body with half a day, then goes back', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue(reply(502))
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const f = await form()
    await f.submit()
    // Submitted again without an amount, overtime only: the transfer resends this latest body.
    f.workNum.value = null
    f.onOvertime('1.5')
    await f.submit()
    expect(vi.mocked(addWorkmateCuttoProject).mock.calls).toEqual([[body({ overtime: 1.5, workNum: 0.5 })]])
    expect($fnBackFront).toHaveBeenCalledTimes(1)
  })

  it('a refused transfer keeps the page', async () => {
    vi.mocked(addWorkerRecord).mockResolvedValue(reply(502))
    vi.mocked(addWorkmateCuttoProject).mockResolvedValue(reply(500))
    const f = await form()
    await f.submit()
    expect($fnBackFront).not.toHaveBeenCalled()
  })
})

describe('hours standard', () => {
  it('saves the figures as typed with the id read at load; a save with both figures hides the block', async () => {
    const f = await form()
    f.showStandardModal.value = true
    f.workNumOverhours.value = '6'
    expect(await f.saveStandard()).toBe(true)
    expect(addWorkerSalaryStandard).toHaveBeenCalledWith({ userId: WANG.userId, id: '1735000000000000001', workNumWorkinghours: '8', workNumOverhours: '6' })
    expect([f.showStandardModal.value, f.showStandardBlock.value]).toEqual([false, false])
  })

  it('keeps the modal open when the server refuses the figures', async () => {
    vi.mocked(addWorkerSalaryStandard).mockResolvedValue({ code: 500, message: '工时须为大于0、不超过24的数字', result: null })
    const f = await form()
    f.showStandardModal.value = true
    f.workNumWorkinghours.value = '-1'
    expect(await f.saveStandard()).toBe(false)
    expect([f.showStandardModal.value, f.workNumWorkinghours.value]).toEqual([true, '-1'])
  })
})
