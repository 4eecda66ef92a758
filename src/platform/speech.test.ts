import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEV_SETTINGS_KEY } from './devNative'
import { DEV_SPEECH_TEXTS, startRecognize } from './speech'

/** A browser's recognition that plays the given events once started. */
function browserWith(events: (r: any) => void) {
  const made: any[] = []
  class FakeRecognition {
    lang = ''
    /**
     * Starts as true, like interimResults, so the later check for false proves that startRecognize
     * set both.
     */
    continuous = true
    interimResults = true
    onresult: any = null
    onerror: any = null
    onend: any = null
    constructor() {
      made.push(this)
    }
    start() {
      // The events play after start() has returned, not from within it.
      queueMicrotask(() => events(this))
    }
    stop() {
      this.onend?.()
    }
  }
  vi.stubGlobal('webkitSpeechRecognition', FakeRecognition)
  return made
}
/**
 * An array carrying isFinal mimics a browser result, read as `result[0].transcript` and
 * `result.isFinal`.
 */
const final = (text: string) => Object.assign([{ transcript: text }], { isFinal: true })
const interim = (text: string) => Object.assign([{ transcript: text }], { isFinal: false })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  localStorage.clear()
})

describe('speech input in a browser', () => {
  it('listens in Chinese for one utterance and hands on the final texts only', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    const made = browserWith((r) => {
      r.onresult({ resultIndex: 0, results: [interim('钢筋'), final('钢筋工五名')] })
      r.onend()
    })
    const heard: string[] = []
    await startRecognize({ timeout: 10000 }, (t) => heard.push(t))
    expect(heard).toEqual(['钢筋工五名'])
    expect(made[0]).toMatchObject({ lang: 'zh-CN', continuous: false, interimResults: false })
  })

  it.each([
    ['no speech: ends quietly', 'no-speech', null],
    ['a refused microphone: rejects with the reason', 'not-allowed', 'not-allowed'],
  ])('%s', async (_case, error, code) => {
    vi.stubEnv('VITE_NATIVE', '')
    browserWith((r) => {
      r.onerror({ error })
      r.onend()
    })
    // onerror only stores the failure; the promise settles in onend, which is why the script fires
    // both.
    const run = startRecognize({}, () => {})
    if (code) await expect(run).rejects.toMatchObject({ code })
    else await expect(run).resolves.toBeUndefined()
  })

  it('a browser without the API rejects with "not-supported"', async () => {
    vi.stubEnv('VITE_NATIVE', '')
    await expect(startRecognize({}, () => {})).rejects.toMatchObject({ code: 'not-supported' })
  })
})

describe('the development stand-in', () => {
  it('hears the set texts at once, or the default ones', async () => {
    vi.stubEnv('VITE_NATIVE', 'dev')
    const heard: string[] = []
    await startRecognize({}, (t) => heard.push(t))
    // The setting is read at each call, so the second run hears the new list without a reload.
    localStorage.setItem(DEV_SETTINGS_KEY, JSON.stringify({ speech: ['一', '二'] }))
    await startRecognize({}, (t) => heard.push(t))
    expect(heard).toEqual([...DEV_SPEECH_TEXTS, '一', '二'])
  })
})
