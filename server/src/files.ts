// Files the demo back-end serves under /files/ that are not uploads: pictures generated in code and the
// small files shipped in server/static/. They live for the whole process; a reset keeps them.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** A file as it is served. */
export interface ServedFile {
  data: Buffer
  mimetype: string
}

const published = new Map<string, ServedFile>()

const MIME_BY_EXT: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

/** The content type a file name stands for. */
export function mimeOf(name: string): string {
  return MIME_BY_EXT[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

function normalise(path: string): string {
  const clean = path.replace(/^\/+/, '').replace(/^files\//, '')
  if (clean.split('/').some((piece) => piece === '..' || piece === '')) throw new Error(`bad file path: ${path}`)
  return `/files/${clean}`
}

/** Serves `body` at /files/<path> for the life of the process and returns that path. */
export function publishFile(path: string, body: Buffer | string, mimetype = mimeOf(path)): string {
  const at = normalise(path)
  published.set(at, { data: typeof body === 'string' ? Buffer.from(body) : body, mimetype })
  return at
}

/** A published or shipped file by its path ("/files/..."). */
export function publishedFile(path: string): ServedFile | undefined {
  return published.get(path)
}

const STATIC_DIR = fileURLToPath(new URL('../static', import.meta.url))

function loadStatic(dir: string): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) loadStatic(full)
    else publishFile(relative(STATIC_DIR, full).split(sep).join('/'), readFileSync(full))
  }
}
loadStatic(STATIC_DIR)

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/** Options of a generated picture. */
export interface ArtOptions {
  width?: number
  height?: number
  /** Base hue 0-359; derived from the name when absent. */
  hue?: number
  /** Round picture (avatars). */
  round?: boolean
}

/**
 * Publishes a small abstract picture (soft shapes on a gradient, the same for the same name) at
 * /files/art/<name>.svg and returns its path. It carries no text, so it looks the same on every font.
 */
export function artPicture(name: string, options: ArtOptions = {}): string {
  const width = options.width ?? 200
  const height = options.height ?? 200
  const h = hash(name)
  const hue = options.hue ?? h % 360
  const shapes: string[] = []
  for (let i = 0; i < 4; i++) {
    const v = hash(`${name}#${i}`)
    const cx = (v % 1000) / 1000 * width
    const cy = ((v >> 10) % 1000) / 1000 * height
    const r = (0.15 + ((v >> 20) % 100) / 250) * Math.min(width, height)
    const tint = (hue + 40 * (i + 1)) % 360
    shapes.push(`<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="hsl(${tint},70%,70%)" fill-opacity="0.55"/>`)
  }
  const clip = options.round ? ` clip-path="url(#c)"` : ''
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},75%,62%)"/>`
    + `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},70%,45%)"/></linearGradient>`
    + `<clipPath id="c"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}"/></clipPath></defs>`
    + `<g${clip}><rect width="${width}" height="${height}" fill="url(#g)"/>${shapes.join('')}</g></svg>`
  const safe = name.replace(/[^\w-]/g, '_')
  return publishFile(`art/${safe === name ? safe : `${safe}-${h.toString(36)}`}.svg`, svg, 'image/svg+xml')
}
