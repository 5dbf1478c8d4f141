// The chat's emoji pictures: 142 small faces of the demo school's own, drawn pixel by pixel and published
// as PNG files under /files/emoji/ ("emoji_<k>@2x.png", k the emoji's place in the app's table).

import { crc32, deflateSync } from 'node:zlib'
import { EMOJI_TABLE } from '../../../src/core/emoji/emoji-table'
import { publishFile } from '../files'

/** How many emoji pictures the app's table names. */
export const EMOJI_COUNT = 142
const SIZE = 56

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGBA picture of `size` × `size` pixels as a PNG file. */
export function encodePng(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1)
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), row + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

// Names whose face is sad or cross draw a frown, those that are neither happy nor sad a straight mouth;
// every other face smiles.
const FROWN = /哭|泪|委屈|难过|心碎|怒|抓狂|衰|差劲|弱|汗|尴尬|撇嘴|鄙视|吐|晕|凋谢|NO|骷髅|便便|炸弹|饥饿|可怜|哼|折磨|发怒|闭嘴/
const STRAIGHT = /嘘|疑问|困|睡|惊|阴险|傲慢|白眼|敲打|冷/

/** How the mouth of emoji k bends: 1 a smile, 0 straight, -1 a frown. */
export function mouthOf(k: number): number {
  const name = EMOJI_TABLE[k] ?? ''
  if (FROWN.test(name)) return -1
  if (STRAIGHT.test(name)) return 0
  return 1
}

/** The face of emoji k: its colour, eyes and mouth's width vary with k, so that no two look alike. */
function face(k: number): (x: number, y: number) => [number, number, number, number] {
  const c = SIZE / 2
  const skin = hsl((k * 47) % 360, 0.75, 0.62)
  const ink: [number, number, number] = [60, 40, 30]
  const eyeGap = 8 + (k % 3) * 2
  const eyeY = 22 + (k >> 2) % 3
  const smile = mouthOf(k)
  const mouthWidth = 8 + (k >> 3) % 4 * 2
  return (x, y) => {
    const dx = x + 0.5 - c
    const dy = y + 0.5 - c
    const r = Math.hypot(dx, dy)
    if (r > c - 1) return [0, 0, 0, 0]
    if (r > c - 3) return [...ink, 255]
    if (Math.hypot(Math.abs(dx) - eyeGap, y + 0.5 - eyeY) < 3) return [...ink, 255]
    const mouthY = 36 + smile * (1 - (dx / mouthWidth) ** 2) * 4
    if (Math.abs(dx) <= mouthWidth && Math.abs(y + 0.5 - mouthY) < 1.6) return [...ink, 255]
    return [...skin, 255]
  }
}

/** Publishes every emoji picture; gives the folder's path. */
function publishEmoji(): string {
  for (let k = 0; k < EMOJI_COUNT; k++) publishFile(`emoji/emoji_${k}@2x.png`, encodePng(SIZE, face(k)), 'image/png')
  return '/files/emoji/'
}

/** Where the emoji pictures are served. */
export const EMOJI_FOLDER = publishEmoji()
