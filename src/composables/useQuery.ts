import { ref, shallowRef, type Ref } from 'vue'
import type { ApiReply } from '@/core/api/reply'
import type { OpData, OpName } from '@/core/api/operations'
import type { Ask } from '@/core/first'
import {
  latest, outcomeOf, requestLoading, sendAsk, showRefusal, useTimers, type LoadRefusalHandling, type Outcome, type RequestFeedback,
  type SuccessCheck,
} from './request'

/** How a screen loads one thing. */
export interface QueryOptions<D> extends RequestFeedback, SuccessCheck<D> {
  /** Sent when the composable is created; `false` waits for the first `reload`. */
  immediate?: boolean
  /** What a refusal shows; nothing by default. */
  onRefused?: LoadRefusalHandling
  /** Called with the data of each reply that counts as a success. */
  onData?: (data: D, reply: ApiReply<D>) => void
  /** Called after a refusal, or a success without the data read, once `onRefused` has shown it. */
  afterRefusal?: (reply: ApiReply<D>, outcome: Exclude<Outcome, 'ok'>) => void
}

/** The state of one load. */
export interface Query<D> {
  /** The data of the latest success; null until one came. */
  data: Ref<D | null>
  /** The latest refused reply (also a success without the data read); null after a success. */
  refusal: Ref<ApiReply<D> | null>
  /** True while the latest request waits. */
  loading: Ref<boolean>
  /** Sends the request again; an answer to an earlier one is then dropped. Always resolves. */
  reload: () => Promise<void>
  /**
   * Empties the data at once and sends the request again; resolves at once, so that a pull-down's
   * indicator closes before the reply.
   */
  restart: () => Promise<void>
}

/** How a screen loads one of its declared first requests: its loading toast is the declaration's. */
export type AskedQueryOptions<D> = Omit<QueryOptions<D>, 'loading'>

/**
 * What a screen loads: the request under the loading toast the screen asks for, the toast cleared
 * after the reply, older replies dropped, success told by the operation's rule and the screen's check
 * of the data. A failed request leaves everything as it was; the client has shown what went wrong.
 * A request of the screen's first-request declaration is given as it stands there (with `values`, the
 * screen's current values for its parameters, when it has any), so that what the screen sends is what
 * its route sent ahead.
 */
export function useQuery<N extends OpName>(request: Ask<N, []>, options?: AskedQueryOptions<OpData<N>>): Query<OpData<N>>
export function useQuery<N extends OpName, A extends unknown[]>(
  request: Ask<N, A>,
  options: AskedQueryOptions<OpData<N>> & { values: () => A },
): Query<OpData<N>>
export function useQuery<D>(call: () => Promise<ApiReply<D>>, options?: QueryOptions<D>): Query<D>
export function useQuery<D>(
  source: (() => Promise<ApiReply<D>>) | Ask,
  given: QueryOptions<D> & { values?: () => unknown[] } = {},
): Query<D> {
  const asked = typeof source === 'function' ? null : source
  const call = asked
    ? () => sendAsk(asked, ...(given.values?.() ?? asked.start)) as Promise<ApiReply<D>>
    : source as () => Promise<ApiReply<D>>
  const options: QueryOptions<D> = asked ? { ...given, loading: asked.loading } : given
  const data = shallowRef<D | null>(null) as Ref<D | null>
  const refusal = shallowRef<ApiReply<D> | null>(null) as Ref<ApiReply<D> | null>
  const loading = ref(false)
  const timers = useTimers()
  const toast = requestLoading(options, timers)
  const series = latest()

  function reload(): Promise<void> {
    const ticket = series.next()
    loading.value = true
    toast.show()
    let sent: Promise<ApiReply<D>>
    try {
      sent = call()
    } catch {
      sent = Promise.reject()
    }
    return sent.then(
      (reply) => {
        if (!series.isLatest(ticket)) return
        loading.value = false
        toast.settle()
        if (timers.disposed) return
        const outcome = outcomeOf(reply, options)
        if (outcome === 'ok') {
          refusal.value = null
          data.value = reply.data
          options.onData?.(reply.data, reply)
        } else {
          refusal.value = reply
          showRefusal(reply as ApiReply<unknown>, outcome, options.onRefused ?? 'none')
          options.afterRefusal?.(reply, outcome)
        }
      },
      () => {
        if (!series.isLatest(ticket)) return
        loading.value = false
        toast.settle()
      },
    )
  }

  function restart(): Promise<void> {
    data.value = null
    void reload()
    return Promise.resolve()
  }

  if (options.immediate !== false) void reload()
  return { data, refusal, loading, reload, restart }
}
