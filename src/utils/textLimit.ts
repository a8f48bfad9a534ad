/**
 * Text limits counted in characters, as a person and the server count them: "😀" is one
 * character, though it takes two UTF-16 units (which a box's own `maxlength` counts).
 */

export function charCount(text: string): number {
  return Array.from(text).length
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff

export interface FittedEdit {
  value: string
  /** where the caret stands: after what was kept of the insertion */
  caret: number
}

/**
 * The text a box keeps after an edit from `before` to `after` that went past `max` characters:
 * what the edit inserted is cut to the room left, as a box's own limit cuts a paste, and the rest
 * of the text stays as it was. `null` when the edit fits.
 */
export function fitEdit(before: string, after: string, max: number): FittedEdit | null {
  if (charCount(after) <= max) return null
  let head = 0
  const shorter = Math.min(before.length, after.length)
  while (head < shorter && before[head] === after[head]) head++
  // a surrogate pair is kept or inserted whole
  if (head > 0 && isHighSurrogate(after.charCodeAt(head - 1))) head--
  let tail = 0
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++
  if (tail > 0 && isLowSurrogate(after.charCodeAt(after.length - tail))) tail--
  const start = after.slice(0, head)
  const end = after.slice(after.length - tail)
  const room = Math.max(0, max - charCount(start) - charCount(end))
  const kept = Array.from(after.slice(head, after.length - tail)).slice(0, room).join('')
  return { value: start + kept + end, caret: start.length + kept.length }
}
