import { ref, type Ref } from 'vue'
import { loadingToast } from '@/core/feedback'
import type { ApiReply } from '@/core/api/reply'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

/** How long the loading toast of a tab change shows. */
export const TAB_TOAST_MS = 1000

/** One paged list shown under tabs: each tab asks its own operation. */
export interface TabbedList<Row> {
  active: Ref<number>
  list: PagedList<Row>
  /** Shows another tab: the loading toast for a second, the rows emptied, its page 1 asked for. */
  pick(index: number): void
}

/**
 * A paged list under tabs. Changing the tab starts that tab again at page 1, and a reply to the tab left
 * behind is dropped, so no row of one tab lands in the other.
 */
export function useTabbedList<Row>(
  tabs: readonly ((page: number) => Promise<ApiReply<unknown>>)[],
  options: Omit<PagedListOptions, 'load'> = {},
): TabbedList<Row> {
  const active = ref(0)
  const list = usePagedList<Row>({ ...options, load: (page) => tabs[active.value]!(page) })
  return {
    active,
    list,
    pick(index) {
      if (index === active.value || !tabs[index]) return
      loadingToast({ max: TAB_TOAST_MS })
      active.value = index
      void list.restart()
    },
  }
}
