// The school's colour is a CSS variable of the kit (src/components/theme.css). What cannot read a CSS
// variable (the shell's status bar, a picture shown by <img>) asks for its value here.

const THEME_VARIABLE = '--vm-theme'

/** The theme colour as the page's styles define it, or '' when they are not there. */
export function themeColour(): string {
  if (typeof document === 'undefined') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(THEME_VARIABLE).trim()
}

/**
 * A picture address for an SVG drawn in `currentColor`, with the theme colour written in: an <img> does not
 * pass its colour on to the picture it shows.
 */
export function themedPicture(svg: string): string {
  const colour = themeColour()
  return `data:image/svg+xml,${encodeURIComponent(colour ? svg.replace(/currentColor/g, colour) : svg)}`
}
