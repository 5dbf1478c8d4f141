declare module 'virtual:icon-font' {
  /** Address of the kit's icon font file. */
  export const fontUrl: string
  /** Address of the style sheet with the kit's glyph rules. */
  export const glyphsUrl: string
}
