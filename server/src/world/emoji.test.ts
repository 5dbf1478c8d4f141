// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { EMOJI_TABLE } from '../../../src/core/emoji/emoji-table'
import { EMOJI_COUNT, mouthOf } from './emoji'

let app: FastifyInstance
beforeAll(async () => {
  app = buildServer({ testControls: false })
  await app.ready()
})
afterAll(() => app.close())

describe('the emoji pictures', () => {
  it('serves one PNG picture per emoji, each its own, and nothing past the table', async () => {
    const bodies = new Set<string>()
    // Samples both ends of the table and two places between; pictures are numbered from 0, so the
    // last is EMOJI_COUNT - 1.
    for (const k of [0, 1, 70, EMOJI_COUNT - 1]) {
      const reply = await app.inject({ url: `/files/emoji/emoji_${k}@2x.png` })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toBe('image/png')
      const png = reply.rawPayload
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
      // Width and height follow the 8-byte signature and the IHDR chunk's 4-byte length and 4-byte
      // type.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([56, 56])
      const idat = png.indexOf('IDAT')
      // The chunk's length sits just before its type and the data just after; each row inflates to
      // a filter byte plus 56 RGBA pixels, 225 bytes, so 12600 in all.
      expect(inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe((56 * 4 + 1) * 56)
      bodies.add(png.toString('base64'))
    }
    // The set merges identical files, so four entries mean four different pictures.
    expect(bodies.size).toBe(4)
    expect((await app.inject({ url: `/files/emoji/emoji_${EMOJI_COUNT}@2x.png` })).statusCode).toBe(404)
  })

  // [冷汗] matches both the frown and the straight pattern; it expects -1 because mouthOf tests the
  // frown first.
  it.each([
    ['[微笑]', 1], ['[OK]', 1], ['[龇牙]', 1], ['[强]', 1],
    ['[大哭]', -1], ['[难过]', -1], ['[流泪]', -1], ['[怒]', -1], ['[冷汗]', -1],
    ['[嘘]', 0], ['[疑问]', 0],
  ])('draws %s with the mouth its name calls for (%i)', (name, mouth) => {
    expect(mouthOf(EMOJI_TABLE.indexOf(name))).toBe(mouth)
  })
})
