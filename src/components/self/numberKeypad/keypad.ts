// The number keypad's text: hours of overtime typed key by key.
//
// Rules it keeps: the text starts at "0" at every opening; digits and one
// point; at most KEYPAD_MAX_LENGTH characters and one digit after the point;
// a leading "0" gives way to the first digit typed; a key that would break a
// rule is ignored; the confirmed text drops a trailing point.

export const KEYPAD_MAX_LENGTH = 6

/** The text at every opening. */
export const KEYPAD_START = '0'

/** The text after a key ("0" to "9" or "."); unchanged when the key is refused. */
export function pressKey(text: string, key: string): string {
  if (key === '.') {
    if (text.includes('.') || text.length + 1 > KEYPAD_MAX_LENGTH) return text
    return (text === '' ? '0' : text) + '.'
  }
  if (!/^\d$/.test(key)) return text
  if (text === '0') return key
  const point = text.indexOf('.')
  if (point >= 0 && text.length - point - 1 >= 1) return text
  if (text.length + 1 > KEYPAD_MAX_LENGTH) return text
  return text + key
}

/** The text after the delete key; "0" once nothing is left. */
export function deleteKey(text: string): string {
  return text.length > 1 ? text.slice(0, -1) : KEYPAD_START
}

/** The confirmed text: without a trailing point, "0" for nothing. */
export function confirmedText(text: string): string {
  const bare = text.endsWith('.') ? text.slice(0, -1) : text
  return bare === '' ? KEYPAD_START : bare
}
