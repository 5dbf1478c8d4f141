// The message screens' own pictures: the default avatars of the other party and of oneself, and the
// notices icon, drawn here so that no picture file has to load before a row can show.

import { themedPicture } from '@/core/theme'

const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${body}</svg>`)}`

/** The other party's picture when they have none. */
export const PEER_AVATAR = svg('<rect width="40" height="40" rx="20" fill="#dfe3ea"/><circle cx="20" cy="16" r="7" fill="#fff"/><path d="M7 35c2-8 8-11 13-11s11 3 13 11" fill="#fff"/>')

/** One's own picture when there is none. */
export const OWN_AVATAR = svg('<rect width="40" height="40" rx="20" fill="#fde3d6"/><circle cx="20" cy="16" r="7" fill="#fff"/><path d="M7 35c2-8 8-11 13-11s11 3 13 11" fill="#fff"/>')

/** The notices row's icon, in the theme colour. */
export function noticesIcon(): string {
  return themedPicture('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="10" fill="currentColor"/>'
    + '<path d="M20 9a8 8 0 0 0-8 8v6l-3 4h22l-3-4v-6a8 8 0 0 0-8-8zm-3 20a3 3 0 0 0 6 0" fill="#fff"/></svg>')
}
