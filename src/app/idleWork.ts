// What the app does once a screen is on screen and the phone is idle, loaded then itself: the kit's
// icon font, and the code of the screens one tap away.
import type { RouteComponent, RouteRecordNormalized, Router } from 'vue-router'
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

/** Fetches the code of the routes named in `names` that has not been fetched yet. */
export function prefetchScreens(router: Router, names: readonly string[], fetched: Set<string>): void {
  const records = new Map<string, RouteRecordNormalized>(router.getRoutes().map((r) => [String(r.name), r]))
  for (const name of names) {
    const components = records.get(name)?.components
    const load = components?.default
    // A screen that came with the entry, or was opened already, is an object by now.
    if (!components || fetched.has(name) || typeof load !== 'function') continue
    fetched.add(name)
    // As the router does once it has loaded a screen: the record keeps the component itself.
    ;(load as () => Promise<{ default?: RouteComponent } | RouteComponent>)().then(
      (loaded) => { components.default = 'default' in loaded && loaded.default ? loaded.default : (loaded as RouteComponent) },
      () => fetched.delete(name),
    )
  }
}
