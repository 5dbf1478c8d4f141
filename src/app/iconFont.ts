import { fontUrl, glyphsUrl } from 'virtual:icon-font'

let asked = false

/** Loads the kit's icon font and glyph rules, which the first screen goes without; after a failure the next call tries again. */
export function loadIconFont(): void {
  if (asked) return
  asked = true
  const glyphs = document.createElement('link')
  glyphs.rel = 'stylesheet'
  glyphs.href = glyphsUrl
  // Until the font arrives the icons stay blank rather than drawn as boxes in another font.
  const face = new FontFace('vant-icon', `url("${fontUrl}") format("woff2")`, { display: 'block' })
  const failed = () => {
    if (!asked) return
    asked = false
    glyphs.remove()
    document.fonts.delete(face)
  }
  glyphs.onerror = failed
  document.head.appendChild(glyphs)
  document.fonts.add(face)
  face.load().catch(failed)
}
