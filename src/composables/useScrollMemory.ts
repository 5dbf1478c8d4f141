import { nextTick, onActivated } from 'vue'
import { useRoute } from 'vue-router'
import { scrollKey } from '@/core/keys'

/** The id every list screen gives its `PullToRefresh`. */
export const LIST_ID = 'chatListScool'

/**
 * Puts a kept-alive list screen's list back at the offset of the latest touch on it when the screen is
 * shown again; with nothing remembered the list goes to the top.
 */
export function useScrollMemory(): void {
  const route = useRoute()
  onActivated(() => {
    nextTick(() => {
      const el = document.getElementById(LIST_ID)
      if (!el) return
      const name = typeof route.name === 'string' ? route.name : ''
      let stored: string | null
      try {
        stored = sessionStorage.getItem(scrollKey(name))
      } catch {
        stored = null
      }
      el.scrollTop = Number(stored) || 0
    })
  })
}
