// Writing the homework content format from an editor's state: the text block as the web view holds
// it, then the voice, then the pictures and videos in the order of the side that writes it.

/** The prompt an editor's text block holds until the member starts writing. */
export const HOMEWORK_PROMPT = '请在此处按要求解完成作业吧！才能每天都有进步喔！'

/** The text block's inline style: plain-text editing, selectable, no outline of its own. */
export const TEXT_BLOCK_STYLE = 'min-height: 0.24rem; outline-style: inherit; -webkit-user-modify: read-write-plaintext-only; user-select: text;'

/** What one editor holds besides its text. */
export interface EditorMedia {
  audio: string
  pictures: readonly string[]
  videos: readonly string[]
}

const attr = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * The markup that is sent: `textHtml` is the text block's own markup (the web view's escaping of what
 * was typed), `id` the text block's id when it has one, and the media in the writer's order.
 */
export function homeworkMarkup(textHtml: string, media: EditorMedia, order: { id?: string; picturesFirst: boolean }): string {
  const text = `<div${order.id ? ` id="${attr(order.id)}"` : ''} style="${TEXT_BLOCK_STYLE}">${textHtml}</div>`
  const voice = media.audio ? `<audio controls="" src="${attr(media.audio)}"> 您的浏览器不支持 audio 元素。 </audio>` : ''
  const videos = media.videos.map((src) => `<video src="${attr(src)}" width="320" controls="controls"></video>`).join('')
  const pictures = media.pictures.map((src) => `<img src="${attr(src)}" width="320">`).join('')
  return text + voice + (order.picturesFirst ? pictures + videos : videos + pictures)
}
