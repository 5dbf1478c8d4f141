// The videos an editor has chosen and not yet stored. Files go one at a time, in the order chosen, so
// that the percentage on screen is always that of the file being sent; a file in flight is never sent
// again. A refused file leaves the queue with the server's message; a file lost in transport stays and
// goes again with the next choice.
import { failToast } from '@/core/feedback'
import { succeeded, type ApiReply } from '@/core/api/reply'

export const TOO_LARGE_VIDEO_TEXT = '请上传300MB以内的视频文件！'
export const VIDEO_LOST_TEXT = '上传失败，请检查您的网络连接！'

export interface VideoQueueOptions {
  tooLarge: (file: File) => boolean
  send: (file: File) => Promise<ApiReply<{ src?: string } | null | undefined>>
  /** A stored video's address. */
  stored: (src: string) => void
}

export interface VideoQueue {
  /** Adds a chosen file and sends every waiting one; resolves when the queue has stopped. */
  choose(file: File): Promise<void>
  /** Files waiting, the one in flight included. */
  readonly waiting: readonly File[]
}

export function videoQueue(options: VideoQueueOptions): VideoQueue {
  const queue: File[] = []
  let running: Promise<void> | null = null

  async function drain(): Promise<void> {
    while (queue.length) {
      const file = queue[0]!
      if (options.tooLarge(file)) {
        queue.shift()
        failToast(TOO_LARGE_VIDEO_TEXT)
        continue
      }
      let reply: ApiReply<{ src?: string } | null | undefined>
      try {
        reply = await options.send(file)
      } catch {
        failToast(VIDEO_LOST_TEXT)
        return
      }
      queue.shift()
      const src = reply.data?.src
      if (succeeded(reply) && typeof src === 'string' && src !== '') options.stored(src)
      else failToast(String(reply.msg ?? ''))
    }
  }

  return {
    get waiting() {
      return queue
    },
    choose(file) {
      queue.push(file)
      running ??= drain().finally(() => {
        running = null
      })
      return running
    },
  }
}
