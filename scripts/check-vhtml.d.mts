export const RICH_TEXT_BOX: string
/** The complaints about the v-html of one file, given by its path under src/. */
export function vhtmlProblems(path: string, text: string): string[]
