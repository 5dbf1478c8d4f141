/*
 * Checks the progress text's two decimals and the size limit at its edge: 314572800 bytes still
 * pass, one more is too large.
 */
import { describe, expect, it } from 'vitest'
import { progressText, videoTooLarge } from './video-upload'

describe('video upload', () => {
  it.each([
    [0, '视频上传中0.00%'],
    [1 / 3, '视频上传中33.33%'],
    [1, '视频上传中100.00%'],
  ])('reports a share of %s sent as %s', (share, text) => {
    expect(progressText(share)).toBe(text)
  })

  it.each([
    [300 * 1024 * 1024, false],
    [300 * 1024 * 1024 + 1, true],
  ])('a file of %i bytes is too large: %s', (size, expected) => {
    expect(videoTooLarge({ size } as Blob)).toBe(expected)
  })
})
