// The homework content format, as the teacher's and the parent's editors write it: a text block, then a
// voice (`audio`), videos (`video`) and pictures (`img`), in either order of the media. What a screen
// shows of a received content is read from it here, element by element: the text as text, and the media
// by their addresses. Nothing else of the markup takes effect (no other element, attribute, style or
// script), so a content typed by one member cannot run anything on another's phone.

/** One piece of a homework content, in the order it stands. */
export type HomeworkPiece =
  | { kind: 'text'; text: string }
  | { kind: 'audio'; src: string }
  | { kind: 'video'; src: string }
  | { kind: 'picture'; src: string }

const MEDIA: Record<string, 'audio' | 'video' | 'picture'> = { AUDIO: 'audio', VIDEO: 'video', IMG: 'picture' }
// Elements the web view writes inside the text block for its lines.
const LINE_ELEMENTS = new Set(['DIV', 'P', 'BR'])
// Elements whose text is never shown. A "noscript" is not among them: parsed without scripts, what it
// holds is markup like any other, and an unclosed one would take every later line of the text with it.
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'MATH', 'TITLE', 'TEXTAREA', 'SELECT'])

/** A media address that may be shown: an http(s) address or a path of the server's own. */
export function safeMediaSrc(src: string | null): string | null {
  const value = (src ?? '').trim()
  if (value === '') return null
  if (/^\/(?!\/)/.test(value)) return value
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Reads a homework content (or answer) into the pieces a screen shows, in order. */
export function parseHomeworkContent(html: string | null | undefined): HomeworkPiece[] {
  if (!html) return []
  // A parsed document of its own is inert: its scripts do not run and its pictures do not load.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  const pieces: HomeworkPiece[] = []
  let text = ''
  const flushText = (): void => {
    const trimmed = text.replace(/^\n+|\n+$/g, '')
    if (trimmed.replace(/[\s\u00a0]/g, '') !== '') pieces.push({ kind: 'text', text: trimmed })
    text = ''
  }
  const newline = (): void => {
    if (text !== '' && !text.endsWith('\n')) text += '\n'
  }
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) {
        text += child.nodeValue ?? ''
        continue
      }
      if (child.nodeType !== 1) continue
      const element = child as Element
      const tag = element.tagName.toUpperCase()
      const media = MEDIA[tag]
      if (media) {
        const src = safeMediaSrc(element.getAttribute('src'))
        if (src) {
          flushText()
          pieces.push({ kind: media, src })
        }
        continue
      }
      if (SKIPPED.has(tag)) continue
      if (tag === 'BR') {
        text += '\n'
        continue
      }
      if (LINE_ELEMENTS.has(tag)) newline()
      walk(element)
      if (LINE_ELEMENTS.has(tag)) newline()
    }
  }
  walk(doc.body)
  flushText()
  return pieces
}
