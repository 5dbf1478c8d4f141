import { shellPlugin } from './shell'

// One picture from the phone's camera or its saved photo album, as the base64 text of a JPEG (no
// "data:" prefix). Inside the shell its camera plugin takes it at quality 50; in a browser a file
// chooser stands in (the camera where the phone offers it to a page), and the chosen picture is
// encoded to JPEG at the same quality. A cancelled or failed choice gives null.

/** Where the picture comes from: the camera (1) or the saved photo album (2). */
export type PictureSource = 1 | 2

/** What the shell's camera plugin is asked with. */
export interface CameraRequest {
  source: PictureSource
  quality: 50
  encoding: 'jpeg'
  result: 'base64'
}

interface CameraPlugin {
  take(request: CameraRequest, ok: (base64: string) => void, fail: (error: unknown) => void): void
}

/** The JPEG quality a browser encodes with, the shell's 50 on its 0 to 1 scale. */
export const BROWSER_JPEG_QUALITY = 0.5

const DATA_URL_PREFIX = /^data:[^,]*;base64,/

/** A picture's base64 text as the data URL that the picture upload sends. */
export function jpegDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`
}

function fromShell(plugin: CameraPlugin, source: PictureSource): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      plugin.take(
        { source, quality: 50, encoding: 'jpeg', result: 'base64' },
        (text) => resolve(typeof text === 'string' && text !== '' ? text.replace(DATA_URL_PREFIX, '') : null),
        () => resolve(null),
      )
    } catch {
      resolve(null)
    }
  })
}

/** Lets the user choose one picture file; null when the choice is cancelled. */
export function chooseImageFile(source: PictureSource, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 1) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (file: File | null): void => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    doc.body.append(input)
    input.click()
  })
}

/** Encodes a picture file as the base64 text of a JPEG at the given quality. */
export async function encodeJpeg(file: Blob, quality = BROWSER_JPEG_QUALITY): Promise<string> {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    // A transparent picture would turn black in a JPEG.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0)
    return canvas.toDataURL('image/jpeg', quality).replace(DATA_URL_PREFIX, '')
  } finally {
    bitmap.close()
  }
}

/** How a browser gets its picture; replaceable in tests. */
export interface BrowserCamera {
  choose(source: PictureSource): Promise<Blob | null>
  encode(file: Blob): Promise<string>
}

const browserCamera: BrowserCamera = { choose: (source) => chooseImageFile(source), encode: (file) => encodeJpeg(file) }

/** Takes one picture; its base64 JPEG text, or null when the user cancels or the camera fails. */
export async function takePicture(source: PictureSource, browser: BrowserCamera = browserCamera): Promise<string | null> {
  const plugin = shellPlugin<CameraPlugin>('camera')
  if (plugin && typeof plugin.take === 'function') return fromShell(plugin, source)
  try {
    const file = await browser.choose(source)
    if (!file) return null
    const text = await browser.encode(file)
    return text === '' ? null : text
  } catch {
    return null
  }
}
