/*
 * Checks which chosen pictures pass by size and name, and how several uploads are combined into
 * one reply. The upload request is a mock shared by the whole file and not cleared between tests,
 * so each upload test queues exactly as many replies as it sends pictures; one left over would
 * answer the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply } from '@/core/api/reply'
import type { PictureUpload } from '@/core/api/types/core'

const api = vi.hoisted(() => ({ base64_img: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))

import { NO_ADDRESS_TEXT, pictureProblem, TOO_LARGE_TEXT, uploadPictures } from './pictureUpload'
import { WRONG_TYPE_TEXT } from '@/components/OrlanCropper/accept'

describe('pictureProblem', () => {
  it.each<[string, number, string]>([
    ['a picture of exactly 10 MiB passes', 10485760, ''],
    ['one byte more is too large, before the name is looked at', 10485761, TOO_LARGE_TEXT],
  ])('%s', (_name, size, problem) => {
    // The oversized file also has a bad ending, so getting the size text proves that size is
    // checked first.
    expect(pictureProblem({ size, name: size > 10485760 ? 'scan.txt' : 'a.png' })).toBe(problem)
  })

  // Upper case is not treated alike: GIF and JPG pass, JPEG and BMP do not. A bare "png" without a
  // dot fails too.
  it.each<[string, string]>([
    ['photo.jpeg', ''], ['photo.bmp', ''], ['photo.GIF', ''], ['photo.JPG', ''],
    ['photo.JPEG', WRONG_TYPE_TEXT], ['photo.BMP', WRONG_TYPE_TEXT], ['photo.webp', WRONG_TYPE_TEXT], ['png', WRONG_TYPE_TEXT],
  ])('takes %s by its ending: %j', (name, problem) => {
    expect(pictureProblem({ size: 1000, name })).toBe(problem)
  })
})

describe('uploadPictures', () => {
  const stored = (src: string): ApiReply<PictureUpload> => ({ code: 1, msg: '上传成功', data: { src } })

  it('keeps each address at its picture\'s place when the later picture is answered first', async () => {
    let answerFront!: (reply: ApiReply<PictureUpload>) => void
    api.base64_img
      .mockImplementationOnce(() => new Promise((resolve) => { answerFront = resolve }))
      .mockImplementationOnce(() => Promise.resolve(stored('/files/back.png')))
    const done = uploadPictures(['data:image/png;base64,front', 'data:image/png;base64,back'])
    // The front's reply is still held here while the back's has had a turn to resolve.
    await Promise.resolve()
    answerFront(stored('/files/front.png'))
    await expect(done).resolves.toEqual({ code: 1, msg: '上传成功', data: ['/files/front.png', '/files/back.png'] })
    // Earlier tests send nothing, so the recorded calls are these two.
    const sent = api.base64_img.mock.calls.map(([form]) => (form as FormData).get('image'))
    expect(sent).toEqual(['data:image/png;base64,front', 'data:image/png;base64,back'])
  })

  // The last row has code 1 but no src, so the answer becomes code 0 with the fixed text instead
  // of the server's.
  it.each<[string, ApiReply<unknown>[], { code: unknown; msg: string }]>([
    ['the first refusal in picture order', [stored('/a.png'), { code: 0, msg: '图片格式错误', data: null }], { code: 0, msg: '图片格式错误' }],
    ['a refusal of the front before that of the back', [{ code: 0, msg: '正面太模糊', data: null }, { code: 0, msg: '背面太模糊', data: null }], { code: 0, msg: '正面太模糊' }],
    ['a success without an address as a refusal', [{ code: 1, msg: '上传成功', data: {} }], { code: 0, msg: NO_ADDRESS_TEXT }],
  ])('answers %s', async (_name, replies, refusal) => {
    for (const reply of replies) api.base64_img.mockResolvedValueOnce(reply)
    await expect(uploadPictures(replies.map((_, i) => `data:image/png;base64,${i}`))).resolves.toEqual({ ...refusal, data: [] })
  })

  it('rejects when a request fails, so that nothing is sent after it', async () => {
    api.base64_img.mockResolvedValueOnce(stored('/a.png')).mockRejectedValueOnce(undefined)
    await expect(uploadPictures(['a', 'b'])).rejects.toBeUndefined()
  })
})
