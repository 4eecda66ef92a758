// Speech input into a text field: the platform listens once (engine "baidu",
// punctuation on, 10 s at most) and every text heard goes to `append`; a
// browser without speech input, or a failed listen, is told in a toast.
import { startRecognize, type SpeechError } from '@/platform/speech'
import { showToast } from '@/platform/ui'

export const NO_SPEECH = '当前浏览器不支持语音输入。'
export const SPEECH_FAILED = '语音输入失败，请重试。'

export async function listenInto(append: (text: string) => void): Promise<void> {
  try {
    await startRecognize({ engine: 'baidu', punctuation: true, timeout: 10000 }, append)
  } catch (e) {
    showToast({ title: (e as SpeechError)?.code === 'not-supported' ? NO_SPEECH : SPEECH_FAILED, icon: 'none', duration: 2000 })
  }
}
