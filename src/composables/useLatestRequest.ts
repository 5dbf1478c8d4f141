import { clearToast, loadingToast } from '@/app/core/feedback'
import type { ApiReply } from '@/app/core/api/reply'

/** Sends one request of a series under the loading toast. */
export type LatestSender = <D>(request: () => Promise<ApiReply<D>>, onReply: (reply: ApiReply<D>) => void) => void

/**
 * A series of requests where only the reply to the latest counts (a tab change, a new search, a
 * refresh): an older reply is dropped and leaves the loading toast to the newer request, which closes
 * it on every path.
 */
export function useLatestRequest(): LatestSender {
  let latest = 0
  return (request, onReply) => {
    const mine = ++latest
    loadingToast({ block: true })
    request().then(
      (reply) => {
        if (mine !== latest) return
        clearToast()
        onReply(reply)
      },
      () => {
        if (mine === latest) clearToast()
      },
    )
  }
}
