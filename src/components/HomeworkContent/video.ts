/** The first video of a homework or an answer with its cover picture, or null when there is none. */
export function firstVideo(pictures: readonly string[] | null | undefined, videos: readonly string[] | null | undefined): { cover: string; video: string } | null {
  const video = videos?.[0]
  return video ? { cover: pictures?.[0] ?? '', video } : null
}
