import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { loadingToast } from '@/core/feedback'
import { PAGE_SIZE, type ApiReply } from '@/core/api/reply'
import type { OpData, OpName } from '@/core/api/operations'
import type { Ask } from '@/core/first'
import {
  latest, outcomeOf, requestLoading, sendAsk, showRefusal, useTimers, type LoadRefusalHandling, type RequestFeedback,
  type SuccessCheck,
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
  /** Called when a page's request fails without a reply (the client has shown its own message). */
  onFailed?: () => void
}

/**
 * A list whose page 1 is one of the screen's declared first requests, whose first value is the page:
 * its operation, parameters and loading toast are the declaration's.
 */
export interface AskedPagedListOptions<N extends OpName, A extends [number, ...unknown[]]> extends Omit<PagedListOptions, 'load' | 'loading'> {
  request: Ask<N, A>
  /** The request's values for a page; by default the page with the other values the request starts with. */
  values?: (page: number) => A
}

/** The row of a reply whose data is the rows. */
type RowOf<D> = D extends readonly (infer R)[] ? R : unknown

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
  /**
   * Empties the list at once and asks for page 1; resolves at once, so that a pull-down's indicator
   * closes before the reply.
   */
  restart: () => Promise<void>
}

/** The pull-down texts of the lists that load again from page 1. */
export const PULL_LABELS = { initial: '下拉加载更多', suspend: '松开加载更多', loading: '加载中', complete: '加载完成' }

/** What a pull-to-refresh container takes from a list, for `v-bind`. */
export interface PullBinding {
  id: 'chatListScool'
  down: true
  up: true
  hasMore: boolean
  addNew: () => Promise<void>
  addMore?: () => Promise<void>
  lableDown: typeof PULL_LABELS
}

/** What a pull-down starts again: a paged list, or a query (which offers no pull-up). */
export interface Restartable {
  restart: () => Promise<void>
  hasMore?: Ref<boolean>
  loadMore?: () => Promise<void>
}

/**
 * The pull-to-refresh wiring of a list: a pull-down starts again, a pull-up (`more`, by default the
 * list's `loadMore`) is offered while there are more pages.
 */
export function pullBinding(source: Restartable, more: (() => Promise<void>) | undefined = source.loadMore): ComputedRef<PullBinding> {
  return computed(() => ({
    id: 'chatListScool', down: true, up: true, hasMore: source.hasMore?.value ?? false, addNew: source.restart, addMore: more, lableDown: PULL_LABELS,
  }))
}

/**
 * A list that loads page by page: ten rows a page, fewer means the end, a refusal ends the paging, a
 * failure keeps the rows, and a reply to a request older than the latest refresh is dropped. Success is
 * told as for `useQuery`; a success without its rows counts as a failed load.
 */
export function usePagedList<N extends OpName, A extends [number, ...unknown[]]>(options: AskedPagedListOptions<N, A>): PagedList<RowOf<OpData<N>>>
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row>
export function usePagedList<Row>(given: PagedListOptions | AskedPagedListOptions<OpName, [number, ...unknown[]]>): PagedList<Row> {
  const options: PagedListOptions = 'request' in given ? askedList(given) : given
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
      if (!series.isLatest(ticket)) return
      toast.settle()
      options.onFailed?.()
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
    restart: () => {
      list.value = []
      void request(1, true)
      return Promise.resolve()
    },
    loadMore: () => {
      if (inFlight) return inFlight
      if (!hasMore.value) return Promise.resolve()
      return request(page.value, false)
    },
  }
}

function askedList({ request, values, ...options }: AskedPagedListOptions<OpName, [number, ...unknown[]]>): PagedListOptions {
  const valuesOf = values ?? ((page: number): [number, ...unknown[]] => [page, ...request.start.slice(1)])
  return { ...options, loading: request.loading, load: (page) => sendAsk(request, ...valuesOf(page)) }
}

/** A pull-up that shows the loading toast (taps allowed) and then asks for the next page. */
export function pullUpWithToast(source: Pick<PagedList<unknown>, 'loadMore'>): () => Promise<void> {
  return () => {
    loadingToast()
    return source.loadMore()
  }
}
