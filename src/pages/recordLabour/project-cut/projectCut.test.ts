/*
 * Drives the project picker through a real event channel, with the list request and the page
 * navigation mocked. Each test gets a fresh picker whose list has already loaded, then compares
 * the recorded answers, so both their number and their order relative to the navigation are
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventChannel } from '@/platform/eventChannel'
import { useProjectCut } from './projectCut'

vi.mock('@/utils/api/reads', () => ({ getTeamProjectCutList: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn() }))

const { getTeamProjectCutList } = await import('@/utils/api/reads')
const { navigateBack } = await import('@/platform/router')

const ROWS = [{ id: '17', projectName: '黄龙商务区综合楼', geo: '120.1,30.2' }]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getTeamProjectCutList).mockResolvedValue({ code: 200, message: '', result: ROWS })
})

/** The picker with its opener, which records what it is told and whether the picker had gone by then. */
async function picker() {
  const opener = new EventChannel()
  const heard: unknown[] = []
  let gone = false
  vi.mocked(navigateBack).mockImplementation(async () => {
    gone = true
  })
  // `gone` is copied when the event arrives, so an answer sent before `navigateBack` is called
  // would be recorded with false.
  opener.on('emitProjectCut', (answer) => heard.push({ answer, gone }))
  const cut = useProjectCut(() => opener)
  await cut.load()
  return { cut, heard }
}

describe('the answer to the day sheet', () => {
  it('a row: back first, then its id and name, once for quick taps', async () => {
    const { cut, heard } = await picker()
    expect(getTeamProjectCutList).toHaveBeenCalledWith({ geo: '', projectName: '' })
    // The first pick sets `answered` before it awaits, so the second returns at once; the later
    // `onBack` meets the same flag.
    await Promise.all([cut.pick(cut.rows.value[0]), cut.pick(cut.rows.value[0])])
    cut.onBack()
    expect(heard).toEqual([{ answer: { id: '17', projectName: '黄龙商务区综合楼' }, gone: true }])
  })

  it('the back arrow or key: an empty object', async () => {
    const { cut, heard } = await picker()
    cut.onBack()
    expect(heard).toEqual([{ answer: {}, gone: false }])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a back that fails answers nothing, and the row may be tapped again', async () => {
    const { cut, heard } = await picker()
    // The rejection replaces the helper's implementation for one call only; the second pick
    // reaches that implementation and succeeds, because the failed one cleared `answered`.
    vi.mocked(navigateBack).mockRejectedValueOnce(new Error('navigateBack:fail'))
    await cut.pick(cut.rows.value[0])
    expect(heard).toEqual([])
    await cut.pick(cut.rows.value[0])
    expect(heard).toHaveLength(1)
  })
})
