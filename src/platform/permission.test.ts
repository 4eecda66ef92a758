/*
 * Checks how a stored permission state and the browser's answer to a real request combine into one
 * result, and how the explainer component reports that result. Each test replaces the global
 * `navigator` with a stub before it asks, since the code under test looks the browser's objects up
 * at call time. The cases cover the position, the camera and a kind without a browser prompt, then
 * the mounted component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { requestPermission } from './permission'
import PermissionPrompt from './components/PermissionPrompt.vue'

type GeoAnswer = 'grant' | { code: number }

/** A browser whose permission store says `state` and whose position request answers `answer`. */
function browser(state: PermissionState | 'throws', answer: GeoAnswer) {
  // Answers within the call itself, so no timer is needed; an object answer goes to the failure
  // callback as the position error.
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number }) => void) => (answer === 'grant' ? ok() : fail(answer)))
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: vi.fn(async () => (state === 'throws' ? Promise.reject(new TypeError('unknown')) : { state })) },
    geolocation: { getCurrentPosition },
  })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The explainer is attached to the body and its text is searched there, so leftovers could
  // satisfy a later test.
  document.body.innerHTML = ''
})

describe('requestPermission', () => {
  // Columns after the name: stored state, answer, expected result, number of position requests. A
  // stored answer returns before any request, hence 0. Code 3 is not 1, so it counts as granted.
  it.each([
    ['already granted: asks nothing', 'granted', 'grant', 'granted', 0],
    ['already refused: asks nothing', 'denied', 'grant', 'denied', 0],
    ['not asked yet, the user allows', 'prompt', 'grant', 'granted', 1],
    ['not asked yet, the user refuses', 'prompt', { code: 1 }, 'denied', 1],
    ['allowed but no fix', 'prompt', { code: 3 }, 'granted', 1],
    ['a browser without the query', 'throws', 'grant', 'granted', 1],
  ] as const)('location, %s', async (_name, state, answer, result, asked) => {
    const ask = browser(state, answer)
    expect(await requestPermission('location')).toBe(result)
    expect(ask).toHaveBeenCalledTimes(asked)
  })

  it.each([
    ['the user allows', null, 'granted'],
    ['the user refuses', 'NotAllowedError', 'denied'],
    ['there is no camera', 'NotFoundError', 'denied'],
  ])('camera, not asked yet, %s', async (_name, refusal, result) => {
    const stop = vi.fn()
    const getUserMedia = vi.fn(async () => {
      // Any rejection gives 'denied' for the camera, whatever its name, unlike the position, where
      // code 1 alone does.
      if (refusal) throw Object.assign(new Error(refusal), { name: refusal })
      return { getTracks: () => [{ stop }] }
    })
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: vi.fn(async () => ({ state: 'prompt' })) }, mediaDevices: { getUserMedia } })
    expect(await requestPermission('camera')).toBe(result)
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    // The camera is let go at once: the page's own preview opens it again.
    expect(stop).toHaveBeenCalledTimes(refusal ? 0 : 1)
  })

  it('a phone call needs no permission in the browser', async () => {
    // Both stubbed answers would refuse, so 'granted' shows that neither was consulted.
    browser('denied', { code: 1 })
    expect(await requestPermission('phone')).toBe('granted')
  })
})

describe('permission explainer', () => {
  it('explains at the top while the browser asks, closes on a grant and reports it', async () => {
    browser('prompt', 'grant')
    const w = mount(PermissionPrompt, { props: { kind: 'location' }, attachTo: document.body })
    const done = (w.vm as unknown as { open: () => Promise<string> }).open()
    await flushPromises()
    expect(await done).toBe('granted')
    expect(w.emitted('change')).toEqual([['granted']])
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
    w.unmount()
  })

  it('stays open on a refusal with a hint where to allow it', async () => {
    browser('prompt', { code: 1 })
    const w = mount(PermissionPrompt, { props: { kind: 'location' }, attachTo: document.body })
    await (w.vm as unknown as { open: () => Promise<string> }).open()
    await flushPromises()
    expect(w.emitted('change')).toEqual([['denied']])
    // Searched in the whole body, so it does not matter where the component renders its text.
    expect(document.body.textContent).toContain('位置信息权限使用说明')
    expect(document.body.textContent).toContain('权限已被拒绝')
    w.unmount()
  })
})
