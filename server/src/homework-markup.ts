// The media of a homework content or answer as the demo back-end checks and stores them. The app shows
// the `src` of every `img`, `video` and `audio` that is an http(s) address or a path of the server's;
// each such address must be one this server issued to the member who sends the markup, and is kept as
// its stored path. Addresses no reader loads (relative names, other schemes) are left as they are.

const MEDIA_TAG = /<(img|video|audio)\b((?:"[^"]*"|'[^']*'|[^'">])*)>/gi
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g
const NAMED: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>', sol: '/', colon: ':', tab: '\t', newline: '\n', period: '.', nbsp: '\u00a0' }

/** An attribute value as a browser reads it: its character references decoded; null when one is not known. */
function decoded(value: string): string | null {
  let unknown = false
  const text = value.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    const known = NAMED[ref.toLowerCase()]
    if (known === undefined) unknown = true
    return known ?? whole
  })
  return unknown ? null : text
}

/** Whether a reader of the markup would load this address. */
function loaded(src: string): boolean {
  // A browser drops the blanks and control characters around and inside a scheme.
  const value = [...src].filter((c) => c.charCodeAt(0) > 0x20).join('')
  if (/^\/(?!\/)/.test(value)) return true
  return /^(https?:)?\/\//i.test(value)
}

/**
 * Rewrites the `src` of each media element by `map` (given the address a reader would load). `map`
 * answers the replacement, or null to refuse the markup; the whole rewrite is then null.
 */
export function mapMedia(markup: string, map: (src: string) => string | null): string | null {
  let refused = false
  const out = markup.replace(MEDIA_TAG, (tag: string, name: string, attributes: string) => {
    if (refused) return tag
    let seen = false
    const rewritten = attributes.replace(ATTRIBUTE, (whole: string, attr: string, raw: string | undefined) => {
      // A browser takes the first `src` of an element and ignores the others.
      if (seen || attr.toLowerCase() !== 'src' || raw === undefined) return whole
      seen = true
      const value = decoded(raw.replace(/^["']|["']$/g, ''))
      if (value === null) {
        refused = true
        return whole
      }
      if (!loaded(value)) return whole
      const next = map(value.trim())
      if (next === null) {
        refused = true
        return whole
      }
      return `src="${next.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`
    })
    return `<${name}${rewritten}>`
  })
  return refused ? null : out
}

/** The addresses of one kind of media in the markup, in order. */
export function mediaOf(markup: string, kind: 'img' | 'video' | 'audio'): string[] {
  const found: string[] = []
  for (const match of markup.matchAll(MEDIA_TAG)) {
    if (match[1].toLowerCase() !== kind) continue
    mapMedia(match[0], (src) => {
      found.push(src)
      return src
    })
  }
  return found
}
