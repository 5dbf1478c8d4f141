/*
 * Runs the video queue against a scripted server and records what was sent, what was stored and
 * which failures were shown. Each file name has a list of answers, and every send uses up one, so
 * a resend can end differently from the first try. Sends can also be held open, which lets a test
 * choose a second file while the first is still in flight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({ failToast: vi.fn() }))
vi.mock('@/core/feedback', () => toast)

import { TOO_LARGE_VIDEO_TEXT, VIDEO_LOST_TEXT, videoQueue } from './videoQueue'

type Answer = 'ok' | 'refused' | 'lost'
const LIMIT = 314572800

/**
 * An own size property hides the real one, so a file just over the limit can be tested without
 * allocating hundreds of megabytes.
 */
function file(name: string, size = 10): File {
  const f = new File(['x'], name)
  Object.defineProperty(f, 'size', { value: size })
  return f
}

/** A queue whose server answers each file by its name's script, one answer per send. */
function queue(script: Record<string, Answer[]>) {
  const sent: string[] = []
  const stored: string[] = []
  const gates: (() => void)[] = []
  let held = false
  const q = videoQueue({
    tooLarge: (f) => f.size > LIMIT,
    send: async (f) => {
      // Recorded before any waiting, so a held send already counts as sent.
      sent.push(f.name)
      if (held) await new Promise<void>((resolve) => gates.push(resolve))
      const answer = script[f.name]!.shift()
      // A throw stands for a transport failure, which keeps the file queued. A refusal is an
      // ordinary reply with code 0, which removes it.
      if (answer === 'lost') throw new Error()
      return answer === 'ok' ? { code: 1, msg: '', data: { src: `/v/${f.name}` } } : { code: 0, msg: `拒绝${f.name}`, data: null }
    },
    stored: (src) => stored.push(src),
  })
  // held is dropped before the gates open; otherwise the next file's send would stop at a new gate
  // that nobody opens.
  return { q, sent, stored, hold: () => { held = true }, release: () => { held = false; gates.splice(0).forEach((g) => g()) } }
}

beforeEach(() => vi.clearAllMocks())

describe('the video queue', () => {
  // Columns are the title, the answers, the choices with optional sizes, then the expected sends,
  // stored addresses and toasts. In the lost row, a fails and stays queued, so choosing b sends a
  // again and then b: a, a, b. The oversized file has no script because it must never reach send.
  it.each<[string, Record<string, Answer[]>, [string, number?][], string[], string[], string[]]>([
    ['two videos, each sent once', { a: ['ok'], b: ['ok'] }, [['a'], ['b']], ['a', 'b'], ['/v/a', '/v/b'], []],
    ['a refused video leaves the queue with the server\'s message', { a: ['refused'], b: ['ok'] }, [['a'], ['b']], ['a', 'b'], ['/v/b'], ['拒绝a']],
    ['a video lost in transport goes again with the next choice', { a: ['lost', 'ok'], b: ['ok'] }, [['a'], ['b']], ['a', 'a', 'b'], ['/v/a', '/v/b'], [VIDEO_LOST_TEXT]],
    ['exactly the limit is sent, a byte more never', { a: ['ok'], b: ['ok'] }, [['a', LIMIT], ['big', LIMIT + 1], ['b']], ['a', 'b'], ['/v/a', '/v/b'], [TOO_LARGE_VIDEO_TEXT]],
  ])('%s', async (_name, script, choices, sent, stored, failures) => {
    const { q, ...seen } = queue(script)
    for (const [name, size] of choices) await q.choose(file(name, size))
    expect(seen.sent).toEqual(sent)
    expect(seen.stored).toEqual(stored)
    expect(toast.failToast.mock.calls.map((c) => c[0])).toEqual(failures)
    expect(q.waiting).toEqual([])
  })

  it('sends a video chosen during an upload after it, and the one in flight only once', async () => {
    const { q, sent, stored, hold, release } = queue({ a: ['ok'], b: ['ok'] })
    hold()
    const first = q.choose(file('a'))
    await Promise.resolve()
    // This call only adds to the queue and gets the promise of the run already going, so sent
    // still holds just a until the gate opens.
    const second = q.choose(file('b'))
    expect(sent).toEqual(['a'])
    release()
    await Promise.all([first, second])
    expect(sent).toEqual(['a', 'b'])
    expect(stored).toEqual(['/v/a', '/v/b'])
  })
})
