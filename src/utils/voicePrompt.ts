// The voice prompts behind the sound notes ("注：" with a sound icon) of the
// labour forms: one prompt plays at a time. A tap on the note of the prompt
// that plays stops it; a tap on another note stops what plays and starts that
// one. A prompt that has played out, or failed, is let go, so the next tap
// plays it again. Nothing stops by itself: a host stops the prompt where its
// screen says so (leaving the page, hiding a modal).
import { readonly, ref } from 'vue'
import type { InnerAudioContext } from '@/platform/audio'
import { getCreateInnerAudioContext } from '@/utils/earnings'

export function useVoicePrompt() {
  /** The code of the prompt that plays; "" when none does. */
  const playing = ref('')
  let player: InnerAudioContext | null = null

  function stop(): void {
    if (player) getCreateInnerAudioContext(playing.value, player)
    player = null
    playing.value = ''
  }

  /** Stops what plays and starts the prompt of `code` (nothing when the prompt has no sound). */
  function play(code: string): void {
    stop()
    const started = getCreateInnerAudioContext(code)
    if (!started) return
    player = started
    playing.value = code
    const done = () => {
      if (player === started) stop()
    }
    started.onEnded(done)
    started.onError(done)
  }

  /** The tap on a note. */
  function toggle(code: string): void {
    if (player && playing.value === code) stop()
    else play(code)
  }

  return { playing: readonly(playing), play, stop, toggle }
}
