import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEV_LOG_KEY } from './devNative'
import { isAllowedAway, navigateAway } from './navigateAway'
import { visitorPlatformCode } from './system'

const SCHEME = 'qorvel://'
/**
 * Cuts each log entry down to a [kind, detail] pair, so that whole logs compare with toEqual
 * whatever else an entry holds. A missing key reads as an empty log.
 */
const devLog = () => JSON.parse(localStorage.getItem(DEV_LOG_KEY) ?? '[]').map((e: { kind: string; detail: unknown }) => [e.kind, e.detail])

let assign: ReturnType<typeof vi.fn>
beforeEach(() => {
  localStorage.clear()
  assign = vi.fn()
  vi.stubGlobal('location', { origin: 'http://app.test', href: 'http://app.test/#/pages/h5/downloadPage?pid=7', assign })
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('addresses the browser may be sent to', () => {
  it.each([
    ['https://update.qorvel.example/android/qorvel.apk', true],
    ['HTTP://app.test/#/pages/h5/downloadPage?&pid=7', true],
    ['qorvel://', true],
    ['Qorvel://open?pid=7', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['weixin://', false],
    ['qorvelx://', false],
    ['//evil.example/', false],
    ['https://', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedAway(url, SCHEME)).toBe(allowed)
  })

  it('no configured scheme allows web addresses only', () => {
    // An empty prefix would match every address, so isAllowedAway has to turn down a missing
    // scheme before it compares prefixes.
    expect(isAllowedAway('qorvel://', '')).toBe(false)
    expect(isAllowedAway('https://a.example/', '')).toBe(true)
  })
})

describe('navigateAway', () => {
  it('in the web build goes to an allowed address and refuses any other without moving', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    await navigateAway('qorvel://', SCHEME)
    await navigateAway('https://update.qorvel.example/a.apk', SCHEME)
    expect(assign.mock.calls).toEqual([['qorvel://'], ['https://update.qorvel.example/a.apk']])
    await expect(navigateAway('javascript:alert(1)', SCHEME)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^navigateAway:fail/) })
    // Still the two calls from above: the refusal comes before assign is reached.
    expect(assign).toHaveBeenCalledTimes(2)
  })

  it('the stand-in records every address and follows only those of the app itself', async () => {
    vi.stubEnv('VITE_NATIVE', 'dev')
    await navigateAway('qorvel://', SCHEME)
    await navigateAway('https://update.qorvel.example/a.apk', SCHEME)
    await navigateAway('http://app.test/#/pages/h5/downloadPage?&pid=7', SCHEME)
    // The address check runs before recording, so this address must be missing from the log
    // compared below.
    await expect(navigateAway('javascript:alert(1)', SCHEME)).rejects.toThrow()
    expect(devLog()).toEqual([
      ['navigateAway', { url: 'qorvel://' }],
      ['navigateAway', { url: 'https://update.qorvel.example/a.apk' }],
      ['navigateAway', { url: 'http://app.test/#/pages/h5/downloadPage?&pid=7' }],
    ])
    // All three addresses were accepted, but only the last has the origin of the stubbed location.
    expect(assign.mock.calls).toEqual([['http://app.test/#/pages/h5/downloadPage?&pid=7']])
  })
})

describe("the visitor's platform", () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; V2203A) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.42', 1],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.44', 2],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 Version/16.6 Mobile/15E148 Safari/604.1', 2],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 0],
    ['', 0],
  ])('%s is %i, whatever platform the build runs as', (ua, code) => {
    // Fixed to one platform for all rows, so the expected 2 and 0 can only come from the user
    // agent.
    vi.stubEnv('VITE_PLATFORM', 'android')
    vi.stubGlobal('navigator', { userAgent: ua })
    expect(visitorPlatformCode()).toBe(code)
  })
})
