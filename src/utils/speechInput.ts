// Speech input into a form field: listens once (Chinese, 10 s at most) and
// hands every text heard to `append`; a browser without speech input, or a
// failed listening, is told in a toast and the field stays as it was.
import { startRecognize, type SpeechError } from '@/platform/speech'
import { showToast } from '@/platform/ui'

export const SPEECH_UNSUPPORTED = '当前浏览器不支持语音输入。'
export const SPEECH_FAILED = '语音输入失败，请重试。'

export async function listenInto(append: (text: string) => void): Promise<void> {
  try {
    await startRecognize({ engine: 'baidu', punctuation: true, timeout: 10000 }, append)
  } catch (e) {
    showToast({ title: (e as SpeechError)?.code === 'not-supported' ? SPEECH_UNSUPPORTED : SPEECH_FAILED, icon: 'none', duration: 2000 })
  }
}
