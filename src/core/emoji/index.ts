import { EMOJI_BASE } from '@/core/settings'
import { EMOJI_TABLE } from './emoji-table'

export { EMOJI_PICKER, EMOJI_TABLE } from './emoji-table'

/** A piece of a chat text: plain text, or an emoji drawn from its picture. */
export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; token: string; src: string }

const indexOf = new Map(EMOJI_TABLE.map((token, k) => [token, k]))

/** The picture address of an emoji name; undefined for a name not in the table. */
export function emojiSrc(token: string, base: string = EMOJI_BASE): string | undefined {
  const k = indexOf.get(token)
  return k === undefined ? undefined : `${base}emoji_${k}@2x.png`
}

/**
 * Splits a chat text into text pieces and emoji pieces. A bracketed candidate runs from an opening
 * bracket to the first closing bracket after it; one that is not in the table gives up only its
 * opening bracket, so "[[龇牙]" still ends in the picture.
 */
export function splitMessageText(text: string, base: string = EMOJI_BASE): TextPiece[] {
  const pieces: TextPiece[] = []
  const pushText = (part: string): void => {
    const last = pieces.at(-1)
    if (last?.kind === 'text') last.text += part
    else pieces.push({ kind: 'text', text: part })
  }
  let rest = text
  while (rest !== '') {
    const open = rest.indexOf('[')
    if (open === -1) {
      pushText(rest)
      break
    }
    if (open > 0) {
      pushText(rest.slice(0, open))
      rest = rest.slice(open)
      continue
    }
    const close = rest.indexOf(']')
    if (close === -1) {
      pushText(rest)
      break
    }
    const candidate = rest.slice(0, close + 1)
    const src = emojiSrc(candidate, base)
    if (src) {
      pieces.push({ kind: 'emoji', token: candidate, src })
      rest = rest.slice(close + 1)
    } else {
      pushText('[')
      rest = rest.slice(1)
    }
  }
  return pieces
}
