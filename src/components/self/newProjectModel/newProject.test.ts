/*
 * Runs the new-project logic without a component, with the server, the position, the toasts and
 * the signed-in user mocked. A test opens the dialog, types by writing projectName, confirms, and
 * then reads the refs and the request that was sent. Where timing matters, a deferred reply keeps
 * a fix or a creation open until the test settles it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/utils/types'
import type { LocationPair } from '@/utils/map'
import { deferred } from '@/utils/deferred'
import { cutCoordinate, NAME_MISSING, NO_COORDINATES, useNewProject } from './newProject'

vi.mock('@/utils/api/writes', () => ({ addProject: vi.fn() }))
vi.mock('@/utils/map', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/workRecord', () => ({ signedInUser: () => ({ userId: '1702368854120165377' }) }))

const { addProject } = await import('@/utils/api/writes')
const { getLocation } = await import('@/utils/map')
const { showToast } = await import('@/platform/ui')

const ok = (): Envelope => ({ code: 200, message: '添加成功', result: null })
/**
 * Takes longitude first, as geo is written, while the position object names its fields.
 */
const fix = (longitude: number, latitude: number): LocationPair => [null, { latitude, longitude }]
const off: LocationPair = [{ code: 1, message: 'location off' }] as unknown as LocationPair
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(addProject).mockResolvedValue(ok())
})

describe('a coordinate as held', () => {
  // 120.1315987654 would round to 120.131599 but is cut to 120.131598. 1e-7 is written out as
  // 0.0000001 before the cut, which leaves "0.000000"; cutting the text "1e-7" itself would find
  // no point and keep the exponent.
  it.each([
    [116.3974129, '116.397412'],
    [39.9, '39.9'],
    [120.1315987654, '120.131598'],
    [30.9999999, '30.999999'],
    [120, '120'],
    [-0.1234567, '-0.123456'],
    [1e-7, '0.000000'],
    [0.000012345678, '0.000012'],
    [Number.NaN, ''],
  ])('%s is held as %j: cut, never rounded nor padded', (value, held) => {
    expect(cutCoordinate(value)).toBe(held)
  })
})

describe('creating a project', () => {
  it('with the location off: the field shows "E:,N:"; the name is asked first, then the coordinates; nothing is sent', async () => {
    vi.mocked(getLocation).mockResolvedValue(off)
    const p = useNewProject()
    await p.open()
    expect(p.show.value).toBe(true)
    expect(p.coordinateText.value).toBe('E:,N:')
    // The name is still empty, so this confirm stops there; the next one, with a name, gets as far
    // as the coordinates. That gives the two toasts in this order.
    await p.confirm()
    p.projectName.value = '留下路管网改造'
    await p.confirm()
    expect(toasts()).toEqual([NAME_MISSING, NO_COORDINATES])
    expect(addProject).not.toHaveBeenCalled()
    expect(p.show.value).toBe(true)
  })

  it('keeps the coordinates of an earlier fix when a later opening’s fix fails, and sends them cut', async () => {
    const created = vi.fn()
    // The first opening gets a position, the second an error.
    vi.mocked(getLocation).mockResolvedValueOnce(fix(120.1315987654, 30.2745)).mockResolvedValueOnce(off)
    const p = useNewProject(created)
    await p.open()
    p.cancel()
    await p.open()
    expect(p.coordinateText.value).toBe('E:120.131598,N:30.2745')
    // Two blanks are not an empty name: they pass the check and reach the server untrimmed.
    p.projectName.value = '  '
    expect(await p.confirm()).toBe(true)
    expect(addProject).toHaveBeenCalledWith({ foremanUserId: '1702368854120165377', geo: '120.131598,30.2745', projectName: '  ' })
    expect(created).toHaveBeenCalledTimes(1)
    expect([p.show.value, p.projectName.value]).toEqual([false, ''])
  })

  it('of two fixes on their way, takes the later one only', async () => {
    const first = deferred<LocationPair>()
    const second = deferred<LocationPair>()
    vi.mocked(getLocation).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const p = useNewProject()
    // Neither opening is awaited, so both fixes are under way when the later one is answered
    // first. The older answer then arrives last and must not overwrite 120.2,30.3.
    const a = p.open()
    const b = p.open()
    second.resolve(fix(120.2, 30.3))
    first.resolve(fix(121.9, 31.9))
    await Promise.all([a, b])
    expect(p.geo.value).toBe('120.2,30.3')
  })

  it('stays open with what was typed when the server refuses, and sends once for quick taps', async () => {
    vi.mocked(getLocation).mockResolvedValue(fix(120.13, 30.27))
    const reply = deferred<Envelope>()
    vi.mocked(addProject).mockReturnValueOnce(reply.promise)
    const p = useNewProject()
    await p.open()
    // 51 characters pass the dialog's own checks; the refusal comes from the server's reply.
    p.projectName.value = '杭'.repeat(51)
    const tap = p.confirm()
    // The first confirm is still waiting for its reply, so this one gives undefined without
    // sending, distinct from the false of a refused creation.
    expect(await p.confirm()).toBeUndefined()
    reply.resolve({ code: 500, message: '项目名称不能超过50个字', result: null })
    expect(await tap).toBe(false)
    expect(addProject).toHaveBeenCalledTimes(1)
    expect([p.show.value, p.projectName.value]).toEqual([true, '杭'.repeat(51)])
  })
})
