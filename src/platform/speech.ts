// Speech input: what the user says, as text. A browser listens through the
// Web Speech API in Chinese (zh-CN), one utterance at a time, and stops after
// `timeout` milliseconds; a browser without it rejects with "not supported".
// Each recognised text goes to `onText` as it is final.
//
// Development stand-in (VITE_NATIVE=dev): nothing is listened to; the texts of
// devSettings 'speech' (a list; default DEV_SPEECH_TEXTS) are "heard" at once,
// and { errMsg } rejects with it.
import { devNativeEnabled, devSettings, recordNative } from './devNative'

export interface RecognizeOptions {
  /** The phone's recognition engine ("baidu"); a browser has its own. */
  engine?: string
  /** Punctuation in the text (a browser's engine decides for itself). */
  punctuation?: boolean
  /** Milliseconds of listening at most. */
  timeout?: number
  lang?: string
}

export interface SpeechError extends Error {
  errMsg: string
  /** "not-supported", or the browser's own reason ("not-allowed", "no-speech", "network"…). */
  code: string
}

/** What the stand-in hears by default. */
export const DEV_SPEECH_TEXTS = ['工地招钢筋工五名，工期两个月，包吃住，工资月结。']

function speechError(code: string): SpeechError {
  return Object.assign(new Error(`startRecognize:fail ${code}`), { errMsg: `startRecognize:fail ${code}`, code })
}

interface RecognitionResultList {
  length: number
  [index: number]: { isFinal: boolean; length: number; [index: number]: { transcript: string } }
}

interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onresult: ((e: { resultIndex: number; results: RecognitionResultList }) => void) | null
  onerror: ((e: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  stop(): void
}

type RecognitionCtor = new () => Recognition

function recognitionClass(): RecognitionCtor | undefined {
  const w = globalThis as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition
}

/** Whether this browser offers speech input at all. */
export function speechSupported(): boolean {
  return devNativeEnabled() || recognitionClass() !== undefined
}

/** Listens once; resolves when listening has ended, rejects with the reason it failed. */
export function startRecognize(opts: RecognizeOptions, onText: (text: string) => void): Promise<void> {
  if (devNativeEnabled()) {
    const setting = devSettings<string[] | { errMsg?: string; code?: string }>('speech', DEV_SPEECH_TEXTS)
    recordNative('startRecognize', opts)
    if (!Array.isArray(setting)) return Promise.reject(Object.assign(speechError(String(setting?.code ?? 'aborted')), setting?.errMsg ? { errMsg: setting.errMsg } : {}))
    for (const text of setting) onText(String(text))
    return Promise.resolve()
  }
  const Ctor = recognitionClass()
  if (!Ctor) return Promise.reject(speechError('not-supported'))
  return new Promise((resolve, reject) => {
    const recognition = new Ctor()
    recognition.lang = opts.lang ?? 'zh-CN'
    recognition.continuous = false
    recognition.interimResults = false
    let failed: SpeechError | null = null
    const timer = opts.timeout ? setTimeout(() => recognition.stop(), opts.timeout) : undefined
    recognition.onresult = (e) => {
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const result = e.results[i]
        if (result.isFinal && result[0]?.transcript) onText(result[0].transcript)
      }
    }
    recognition.onerror = (e) => {
      failed = speechError(e.error || 'failed')
    }
    recognition.onend = () => {
      clearTimeout(timer)
      if (failed && failed.code !== 'no-speech') reject(failed)
      else resolve()
    }
    try {
      recognition.start()
    } catch {
      clearTimeout(timer)
      reject(speechError('busy'))
    }
  })
}
