// Checks of what members upload: only pictures, recordings and videos that are what they claim to be.

/** Picture types the server stores; SVG is refused because it can carry script. */
const PICTURE_MAGIC: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47,
  'image/jpeg': (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8',
  'image/webp': (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/bmp': (b) => b.length > 2 && b.subarray(0, 2).toString('latin1') === 'BM',
}

function canonical(mimetype: string): string {
  const base = mimetype.split(';')[0].trim().toLowerCase()
  return base === 'image/jpg' || base === 'image/pjpeg' ? 'image/jpeg' : base
}

/** A decoded data URL: its content type (parameters dropped) and bytes. */
export interface DataUrl {
  mimetype: string
  data: Buffer
}

/** Decodes a base64 data URL; null for anything else (a plain address, a URL-encoded data URL, bad base64). */
export function decodeDataUrl(text: string): DataUrl | null {
  const match = /^data:([\w.+-]+\/[\w.+-]+)((?:;[\w.+-]+=[^;,]*)*);base64,([A-Za-z0-9+/=\s]+)$/.exec(text.trim())
  if (!match) return null
  const data = Buffer.from(match[3].replace(/\s+/g, ''), 'base64')
  if (data.length === 0) return null
  return { mimetype: canonical(match[1]), data }
}

/** The picture's content type when the bytes are a picture of a stored type, else null. */
export function pictureType(mimetype: string, data: Buffer): string | null {
  const type = canonical(mimetype)
  const check = PICTURE_MAGIC[type]
  return check && check(data) ? type : null
}

/** Whether a content type is an audio recording the app may send. */
export function isAudioType(mimetype: string): boolean {
  const type = canonical(mimetype)
  // A recording the phone cannot name arrives as octet-stream; it is served as such, never run.
  return /^audio\/[\w.+-]+$/.test(type) || type === 'video/mp4' || type === 'video/webm' || type === 'application/octet-stream'
}

/** Whether a file part is a video. */
export function isVideoType(mimetype: string): boolean {
  return /^video\/[\w.+-]+$/.test(canonical(mimetype))
}

/** Largest picture the chat stores. */
export const CHAT_PICTURE_MAX = 5 * 1024 * 1024
/** Largest video any upload stores (the app refuses larger files before sending). */
export const VIDEO_MAX = 300 * 1024 * 1024
