// Texts cut to a length for display.

/** The first `length` characters of a text, never ending inside a character (an emoji is one). */
export function cutChars(text: string, length: number): string {
  return Array.from(text).slice(0, Math.max(0, length)).join('')
}
