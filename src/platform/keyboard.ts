// The soft keyboard's height. The web view has no keyboard event of its own:
// while the keyboard is up the visual viewport is shorter than the window by
// about the keyboard's height, so that difference is reported on every resize.

/** Differences below this are the browser's own bars coming and going, not a keyboard. */
const MIN_KEYBOARD_PX = 120

/** The keyboard's height in px now: 0 while it is down or the browser cannot tell. */
export function keyboardHeight(): number {
  const w = globalThis.window
  const vv = w?.visualViewport
  if (!w || !vv) return 0
  // A pinch zoom shrinks the visual viewport too; its scale takes that back out.
  const covered = Math.round(w.innerHeight - vv.height * vv.scale)
  return covered >= MIN_KEYBOARD_PX ? covered : 0
}

/**
 * Calls `fn` with the keyboard's height whenever it changes (0 when it goes
 * down); returns the call that stops listening.
 */
export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  const vv = globalThis.window?.visualViewport
  if (!vv) return () => {}
  let last = keyboardHeight()
  const listener = () => {
    const height = keyboardHeight()
    if (height === last) return
    last = height
    fn(height)
  }
  vv.addEventListener('resize', listener)
  return () => vv.removeEventListener('resize', listener)
}

/** Puts the soft keyboard away: the field that has it loses the focus. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement as HTMLElement | null | undefined
  if (active && active !== document.body && typeof active.blur === 'function') active.blur()
}
