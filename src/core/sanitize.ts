import DOMPurify from 'dompurify'

// One allow-list for every school-written HTML text: formatting, pictures and links stay; scripts, event
// attributes, script addresses, frames, forms and styles that could cover the page go. Class names go
// too: they could only pick up the app's or the kit's own styles (an overlay, a pop-up).
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video', 'source', 'audio',
]
const ALLOWED_ATTR = [
  'href', 'title', 'alt', 'src', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size', 'style',
  'controls', 'poster', 'target', 'rel',
]
// Declarations that format text in place. Everything else (position, z-index, transform, top/left, inset,
// and every property that takes a picture) goes.
const FORMATTING = new RegExp('^(?:color|background-color|font-(?:size|weight|style|family|variant)'
  + '|text-(?:align|indent|transform|decoration(?:-line|-color|-style)?)|line-height|letter-spacing|word-spacing'
  + '|white-space|word-break|overflow-wrap|word-wrap|vertical-align|(?:margin|padding)(?:-(?:top|right|bottom|left))?'
  + '|border(?:-(?:top|right|bottom|left))?(?:-(?:width|style|color))?|border(?:-(?:top|bottom)-(?:left|right))?-radius'
  + '|border-(?:collapse|spacing)|(?:max-|min-)?(?:width|height)|list-style-(?:type|position)|float|clear|display)$')
// A value may call no function but a colour's, so that nothing is fetched (url, image-set, ...) and nothing
// is borrowed from elsewhere (var, attr, env).
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([^()]*\)/gi

/** Whether a declaration, as the browser parsed it (escapes and comments resolved), only formats text. */
function formats(property: string, value: string): boolean {
  if (!FORMATTING.test(property) || value === '') return false
  if (/[()\\]/.test(value.replace(COLOUR_FUNCTION, ''))) return false
  // A negative margin moves the text over what comes before it, however it is written: `-3em`, `0 -3em`,
  // `calc(-100vh)`, `calc(1em*-9)`. A minus after a letter is part of a word (`revert-layer`).
  return !(property.startsWith('margin') && /(?:^|[^a-z])-/i.test(value))
}

// The box of every rich text: what it holds is painted inside it and stacked inside it, whatever it says.
const BOX_STYLE = '[data-rich]{contain:paint!important;position:relative!important;isolation:isolate!important;'
  + 'overflow-x:auto!important;overflow-y:hidden!important}'

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  const box = document.createElement('style')
  box.textContent = BOX_STYLE
  document.head.append(box)
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as HTMLElement
    if (el.hasAttribute?.('style')) {
      const style = el.style
      const kept: string[] = []
      for (let i = 0; i < style.length; i++) {
        const property = style[i]
        const value = style.getPropertyValue(property).trim()
        if (formats(property, value)) kept.push(`${property}: ${value}`)
      }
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

/**
 * Cleans a school-written HTML text for v-html. The element that shows it carries `data-rich`: that
 * attribute gives it the box the text cannot leave.
 */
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
