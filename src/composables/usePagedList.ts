import { ref, shallowRef, type Ref } from 'vue'
import { failToast } from '@/app/core/feedback'
import { isOk, PAGE_SIZE, type ApiReply } from '@/app/core/api/reply'

/** How a list screen asks for one page and finds the rows in the reply. */
export interface PagedListOptions {
  /** Requests one page; the screen sends the number as `pages`, `page` or whatever its operation takes. */
  load: (page: number) => Promise<ApiReply<unknown>>
  /** Finds the rows in the reply's `data`; by default `data` itself is the rows. */
  rows?: (data: unknown) => unknown
  /** Rows of a full page; a shorter page is the last. */
  pageSize?: number
  /** Called with a reply whose code is not 1; by default its `msg` shows in a fail toast. */
  onRefused?: (reply: ApiReply<unknown>) => void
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

function defaultRefused(reply: ApiReply<unknown>): void {
  if (reply.msg) failToast(String(reply.msg))
}

/**
 * A list that loads page by page: ten rows a page, fewer means the end, a failure keeps the rows, and a
 * reply to a request older than the latest refresh is dropped.
 */
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row> {
  const size = options.pageSize ?? PAGE_SIZE
  const pick = options.rows ?? ((data: unknown) => data)
  const refused = options.onRefused ?? defaultRefused

  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const loaded = ref(false)

  // A reply of code 1 without its rows (a `data` of null, say) is a failed load, not an exception.
  function rowsOf(data: unknown): unknown {
    try {
      return pick(data)
    } catch {
      return undefined
    }
  }

  let generation = 0
  let inFlight: Promise<void> | null = null

  function request(target: number, replace: boolean): Promise<void> {
    const mine = ++generation
    loading.value = true
    const done = options.load(target).then((reply) => {
      if (mine !== generation) return
      loaded.value = true
      if (!isOk(reply)) {
        hasMore.value = false
        refused(reply)
        return
      }
      const rows = rowsOf(reply.data)
      if (!Array.isArray(rows)) return
      list.value = replace ? (rows as Row[]) : [...list.value, ...(rows as Row[])]
      hasMore.value = rows.length >= size
      page.value = hasMore.value ? target + 1 : target
    }, () => undefined).finally(() => {
      if (mine !== generation) return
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
