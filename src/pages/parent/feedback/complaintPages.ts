// The complaint history's paging: a tab's pages one after the other, the two flags the list keeps, and
// the reply to a request older than the latest (a tab tapped meanwhile) dropped.
import { ref } from 'vue'
import type { ApiReply } from '@/core/api/reply'
import type { Feedback } from '@/core/api/types/family'
import { clearToast, loadingToast, textToast } from '@/core/feedback'
import { useTimers } from '@/composables/request'

export const PAGE_ROWS = 10

export function useComplaintPages(load: (page: number, status: 0 | 1) => Promise<ApiReply<Feedback[]>>) {
  const timers = useTimers()
  const tab = ref<0 | 1>(0)
  const rows = ref<Feedback[]>([])
  const page = ref(1)
  /** "正在加载更多" rather than "没有更多了~". */
  const more = ref(false)
  /** Whether reaching the end of the page asks for the next. */
  const paging = ref(true)
  const busy = ref(false)
  let latest = 0

  async function next(): Promise<void> {
    const mine = ++latest
    busy.value = true
    loadingToast({ block: true })
    try {
      const reply = await load(page.value, tab.value)
      if (mine !== latest) return
      if (String(reply?.code) !== '1') {
        if (reply?.msg) textToast(String(reply.msg))
        else clearToast()
        return
      }
      const data = Array.isArray(reply.data) ? reply.data : []
      if (data.length > 0) {
        page.value += 1
        rows.value = [...rows.value, ...data]
        if (data.length === PAGE_ROWS) {
          more.value = true
          paging.value = true
        }
      } else {
        more.value = false
        paging.value = false
      }
      clearToast()
      timers.later(500, clearToast)
    } catch {
      // The client has shown what went wrong.
    } finally {
      if (mine === latest) busy.value = false
    }
  }

  /** A tab tapped: its first page, whatever the flags said. */
  function show(status: 0 | 1): Promise<void> {
    tab.value = status
    rows.value = []
    page.value = 1
    return next()
  }

  /** The end of the page reached: the next page once, unless one is on its way or paging stopped. */
  function atEnd(): void {
    if (paging.value && !busy.value) void next()
  }

  return { tab, rows, more, paging, busy, next, show, atEnd }
}

/** Whether the window is scrolled to its end (in whole pixels). */
export function scrolledToEnd(doc: Document = document, win: Window = window): boolean {
  const height = doc.documentElement.scrollHeight
  const visible = win.innerHeight
  const offset = Math.round(win.scrollY || doc.documentElement.scrollTop || 0)
  return Math.floor(height - visible - offset) <= 0
}
