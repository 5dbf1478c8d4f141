import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { Ask } from '@/core/first'
import type { ApiReply } from '@/core/api/reply'
import type { ClassSession, SessionParent } from '@/core/api/types/teacher'
import { useQuery, type Query } from '@/composables/useQuery'
import { namesParent, relationText } from './sessionView'

/** How a session screen reads its session. */
export interface SessionLoadOptions<S extends ClassSession> {
  /** The relations, as the screen declares them. */
  relations: Ask<'get_relation', []>
  /** The session (or record) request. */
  load: () => Promise<ApiReply<S>>
  /** Campus screens ask for both at once; home-tuition screens ask for the session once the relations answered. */
  order: 'parallel' | 'relations first'
  /** Whether the reply holds what the screen reads beyond the common fields. */
  accept?: (data: S) => boolean
  /** Look the relation up only when the session names a parent (else always, even for no parent). */
  lookUp: 'when named' | 'always'
  /**
   * When the parent line shows: on the live screens whenever `children_info` has `member_name`, on the
   * records only for a record that has a parent (a name that is not empty).
   */
  parentLine: 'named' | 'has parent'
  /** Called with each accepted session after the common state is set. */
  onSession?: (session: S) => void
}

/** The state every session screen keeps from its loads. */
export interface SessionLoad<S extends ClassSession> {
  session: Ref<S | null>
  /** `children_info`, the empty record when the session has none. */
  parent: Ref<SessionParent>
  relation: Ref<string>
  /** The parent line's name and relation, or null when the line is left out. */
  parentLine: ComputedRef<{ name: unknown; relation: string } | null>
  /** A home-tuition session's one row: the child of `children_info` with the session's sign times and evaluation. */
  child: ComputedRef<SessionParent & Pick<ClassSession, 'real_start_time' | 'real_end_time' | 'is_discuss'>>
  /** Loads again, in the screen's order. */
  reload: () => void
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The relations and the session, in the screen's order; a session reply without its record changes
 * nothing. A failed relations request keeps a home-tuition screen from asking for the session.
 */
export function useSessionLoad<S extends ClassSession>(options: SessionLoadOptions<S>): SessionLoad<S> {
  const session = shallowRef<S | null>(null) as Ref<S | null>
  const parent = shallowRef<SessionParent>({})
  const relation = ref('')
  const relationsFirst = options.order === 'relations first'

  // The relations go first: on a campus screen both leave at once, in this order.
  let details: Query<S> | null = null
  const relations = useQuery(options.relations, {
    accept: (data) => Array.isArray(data),
    ...(relationsFirst ? { onData: () => void details?.reload(), afterRefusal: () => void details?.reload() } : {}),
  })

  details = useQuery(options.load, {
    immediate: !relationsFirst,
    accept: (data) => isRecord(data) && isRecord(data.do_clock) && (options.accept?.(data as S) ?? true),
    onData: (data) => {
      const info = isRecord(data.children_info) ? (data.children_info as SessionParent) : {}
      if (options.lookUp === 'always' || namesParent(info)) {
        relation.value = relationText(relations.data.value, info, relation.value)
      }
      parent.value = info
      session.value = data
      options.onSession?.(data)
    },
  })
  function reload(): void {
    void relations.reload()
    if (!relationsFirst) void details?.reload()
  }

  const child = computed(() => ({
    ...parent.value,
    real_start_time: session.value?.real_start_time,
    real_end_time: session.value?.real_end_time,
    is_discuss: session.value?.is_discuss,
  }))

  const parentLine = computed(() => {
    const info = parent.value
    const shown = options.parentLine === 'named' ? namesParent(info) : typeof info.member_name === 'string' && info.member_name !== ''
    return shown ? { name: info.member_name, relation: relation.value } : null
  })

  return { session, parent, relation, parentLine, child, reload }
}
