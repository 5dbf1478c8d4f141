import DOMPurify from 'dompurify'

// One allow-list for every school-written HTML text: formatting, pictures and links stay; scripts, event
// attributes, script addresses, frames, forms and styles that could cover the page go.
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video', 'source', 'audio',
]
const ALLOWED_ATTR = [
  'href', 'title', 'alt', 'src', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'style',
  'class', 'controls', 'poster', 'target', 'rel',
]
// Declarations that could lift an element out of the text and over the page.
const COVERING = /^(position|z-index|top|left|right|bottom|inset|transform|pointer-events)$/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    const style = el.getAttribute?.('style')
    if (style) {
      const kept = style
        .split(';')
        .map((d) => d.trim())
        .filter((d) => {
          const [prop, ...rest] = d.split(':')
          if (!prop || rest.length === 0) return false
          const value = rest.join(':')
          return !COVERING.test(prop.trim()) && !/url\s*\(|expression\s*\(/i.test(value)
        })
      if (kept.length) el.setAttribute('style', kept.join('; '))
      else el.removeAttribute('style')
    }
    if (el.tagName === 'A') {
      el.setAttribute('rel', 'noopener noreferrer')
      if (el.getAttribute('target')) el.setAttribute('target', '_blank')
    }
  })
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Cleans a school-written HTML text for v-html. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  // Without a DOM to clean in, show the text itself rather than markup nobody checked.
  if (!DOMPurify.isSupported) return escapeText(String(html))
  installHooks()
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
