// @vitest-environment jsdom
// (jsdom's requests go over the network like a browser's, with upload progress.)
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import { progressText, videoTooLarge } from './video-upload'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain constant would not be set yet.
 */
const toast = vi.hoisted(() => ({ showLoadingToast: vi.fn(() => ({ message: '' })), closeToast: vi.fn() }))
vi.mock('vant', () => toast)

describe('video upload', () => {
  it.each([
    [0, '视频上传中0.00%'],
    [1 / 3, '视频上传中33.33%'],
    [1, '视频上传中100.00%'],
  ])('reports a share of %s sent as %s', (share, text) => {
    expect(progressText(share)).toBe(text)
  })

  // The limit itself still passes: 300 * 1024 * 1024 bytes divide to exactly 300, and one byte
  // more is just over it. A bare object with a size is enough, so no large blob is built.
  it.each([
    [300 * 1024 * 1024, false],
    [300 * 1024 * 1024 + 1, true],
  ])('a file of %i bytes is too large: %s', (size, expected) => {
    expect(videoTooLarge({ size } as Blob)).toBe(expected)
  })
})

describe('video upload against a server that stalls', () => {
  // A server that takes the connection and then does what the case says: nothing at all, read the body
  // and never answer, or answer.
  let server: Server
  let behaviour: 'silent' | 'reads' | 'answers' = 'silent'
  const connections = new Set<Socket>()
  let uploadVideo: typeof import('./video-upload').uploadVideo

  beforeAll(async () => {
    // A raw TCP server, because an HTTP server would read and parse the request by itself and
    // could not stall at a chosen point.
    server = createServer((socket) => {
      connections.add(socket)
      socket.on('close', () => connections.delete(socket))
      // A socket error without a listener would be thrown, and the client's abort can cause one.
      socket.on('error', () => undefined)
      // A socket paused explicitly stays paused when the data listener is added below, so in this
      // case not even the preflight request is read.
      if (behaviour === 'silent') socket.pause()
      let text = ''
      socket.on('data', (data) => {
        text += data.toString('latin1')
        // The page is of another origin: the upload is asked for first.
        if (text.startsWith('OPTIONS') && text.includes('\r\n\r\n')) {
          // Starts afresh, so that a POST following on the same connection is not taken for the
          // preflight again.
          text = ''
          socket.write('HTTP/1.1 204 No Content\r\nAccess-Control-Allow-Origin: *\r\nAccess-Control-Allow-Methods: POST\r\nAccess-Control-Allow-Headers: *\r\nContent-Length: 0\r\n\r\n')
          return
        }
        // The closing boundary of a multipart body ends in two hyphens and a line break, so the
        // reply waits for the whole form.
        if (behaviour === 'answers' && text.includes('--\r\n')) {
          const body = '{"code":1,"msg":"上传成功","data":{"src":"/files/u/a.mp4"}}'
          socket.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nAccess-Control-Allow-Origin: *\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`)
        }
      })
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    vi.stubEnv('VITE_API_ORIGIN', `http://127.0.0.1:${(server.address() as AddressInfo).port}`)
    // The upload address is a constant computed when the module loads. The stubbed origin
    // therefore needs an empty module registry and a new import, in this order.
    vi.resetModules()
    ;({ uploadVideo } = await import('./video-upload'))
  })
  afterAll(() => {
    vi.unstubAllEnvs()
    // close() waits for open connections to end, so the stalled ones are destroyed first.
    for (const c of connections) c.destroy()
    server.close()
  })

  it.each([
    ['takes nothing after the connection', 'silent' as const],
    ['reads the video and never answers', 'reads' as const],
  ])('ends the upload when the server %s, as a lost connection ends it', async (_name, how) => {
    behaviour = how
    toast.closeToast.mockClear()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const started = Date.now()
    const outcome = await uploadVideo(new Blob([new Uint8Array(64 * 1024)], { type: 'video/mp4' }), 'a.mp4', 400).then(
      () => 'resolved',
      (reason: unknown) => ({ rejected: reason }),
    )
    expect(outcome).toEqual({ rejected: undefined })
    // Far below the 60-second default, which shows that the 400 ms passed in was the limit that
    // applied.
    expect(Date.now() - started).toBeLessThan(3000)
    // The toast kit may still be on its way to the page; its close follows once it has come.
    await vi.waitFor(() => expect(toast.closeToast).toHaveBeenCalled())
    expect(warn).toHaveBeenCalledWith('[upload] add_video_file failed: stalled')
  })

  it('lets an answered upload through, and nothing fires later', async () => {
    behaviour = 'answers'
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const reply = await uploadVideo(new Blob([new Uint8Array(1024)], { type: 'video/mp4' }), 'a.mp4', 400)
    expect(reply).toMatchObject({ code: 1, data: { src: '/files/u/a.mp4' } })
    // Waits past the 400 ms stall limit, so a timer left running would have fired by now.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(warn).not.toHaveBeenCalled()
  })
})
