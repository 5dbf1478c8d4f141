import type { ApiReply } from '@/app/core/api/reply'
import { latest, requestLoading, useTimers } from './request'

/** Sends one request of a series under the loading toast. */
export type LatestSender = <D>(request: () => Promise<ApiReply<D>>, onReply: (reply: ApiReply<D>) => void) => void

/**
 * A series of requests where only the reply to the latest counts (a tab change, a new search, a
 * refresh): an older reply is dropped and leaves the loading toast to the newer request, which closes
 * it on every path.
 */
export function useLatestRequest(): LatestSender {
  const series = latest()
  const toast = requestLoading({ loading: true }, useTimers())
  return (request, onReply) => {
    const ticket = series.next()
    toast.show()
    request().then(
      (reply) => {
        if (!series.isLatest(ticket)) return
        toast.settle()
        onReply(reply)
      },
      () => {
        if (series.isLatest(ticket)) toast.settle()
      },
    )
  }
}
