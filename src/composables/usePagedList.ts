import { ref, shallowRef, type Ref } from 'vue'
import { PAGE_SIZE, type ApiReply } from '@/app/core/api/reply'
import {
  latest, outcomeOf, requestLoading, showRefusal, useTimers, type LoadRefusalHandling, type RequestFeedback, type SuccessCheck,
} from './request'

/** How a list screen asks for one page and finds the rows in the reply. */
export interface PagedListOptions extends RequestFeedback, SuccessCheck<unknown> {
  /** Requests one page; the screen sends the number as `pages`, `page` or whatever its operation takes. */
  load: (page: number) => Promise<ApiReply<unknown>>
  /** Finds the rows in the reply's `data`; by default `data` itself is the rows. */
  rows?: (data: unknown) => unknown
  /** Rows of a full page; a shorter page is the last. */
  pageSize?: number
  /** What a refused page shows; by default its `msg` in a fail toast. */
  onRefused?: LoadRefusalHandling
}

/** The state and operations of one paged list. */
export interface PagedList<Row> {
  list: Ref<Row[]>
  /** The page the next `loadMore` asks for. */
  page: Ref<number>
  hasMore: Ref<boolean>
  loading: Ref<boolean>
  /** True once any page has answered, so that an empty placeholder does not flash before. */
  loaded: Ref<boolean>
  /** Starts again at page 1; the rows are replaced when the reply arrives. Always resolves. */
  refresh: () => Promise<void>
  /** Appends the next page while there is one. Always resolves. */
  loadMore: () => Promise<void>
}

/**
 * A list that loads page by page: ten rows a page, fewer means the end, a refusal ends the paging, a
 * failure keeps the rows, and a reply to a request older than the latest refresh is dropped. Success is
 * told as for `useQuery`; a success without its rows counts as a failed load.
 */
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row> {
  const size = options.pageSize ?? PAGE_SIZE
  const pick = options.rows ?? ((data: unknown) => data)

  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const loaded = ref(false)
  const timers = useTimers()
  const toast = requestLoading(options, timers)
  const series = latest()
  const check: SuccessCheck<unknown> = {
    success: options.success,
    accept: (data) => {
      if (options.accept && !options.accept(data)) return false
      return Array.isArray(pick(data))
    },
  }

  let inFlight: Promise<void> | null = null

  function request(target: number, replace: boolean): Promise<void> {
    const ticket = series.next()
    loading.value = true
    toast.show()
    const done = options.load(target).then((reply) => {
      if (!series.isLatest(ticket)) return
      // The loading toast goes first, so that a refusal's message shows after it.
      toast.settle()
      loaded.value = true
      const outcome = outcomeOf(reply, check)
      if (outcome !== 'ok') {
        // A refusal ends the paging; a page without its rows may be asked for again.
        if (outcome === 'refused') hasMore.value = false
        showRefusal(reply, outcome, options.onRefused ?? 'fail')
        return
      }
      const rows = pick(reply.data) as Row[]
      list.value = replace ? rows : [...list.value, ...rows]
      hasMore.value = rows.length >= size
      page.value = hasMore.value ? target + 1 : target
    }, () => {
      if (series.isLatest(ticket)) toast.settle()
    }).finally(() => {
      if (!series.isLatest(ticket)) return
      loading.value = false
      inFlight = null
    })
    inFlight = done
    return done
  }

  return {
    list,
    page,
    hasMore,
    loading,
    loaded,
    refresh: () => request(1, true),
    loadMore: () => {
      if (inFlight) return inFlight
      if (!hasMore.value) return Promise.resolve()
      return request(page.value, false)
    },
  }
}
