import { onBeforeUnmount, ref, type Ref } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style/index'
import { api } from '@/core/api'
import { isOk } from '@/core/api/reply'
import type { AppConfig } from '@/core/api/types/components'

// The cards of one screen share one request: it is made when the first card appears and forgotten when
// the last one goes, so the next screen asks again.
let shared: Promise<AppConfig | null> | null = null
let holders = 0

function fetchConfig(): Promise<AppConfig | null> {
  return api.all_config().then((reply) => {
    if (isOk(reply) && reply.data && typeof reply.data === 'object') return reply.data
    showDialog({ message: '获取系统配置失败！' }).catch(() => undefined)
    return null
  }, () => null)
}

/** The school's settings for the cards of the current screen; `null` until (or unless) they arrive. */
export function useAppConfig(): Ref<AppConfig | null> {
  const config = ref<AppConfig | null>(null)
  holders += 1
  if (!shared) shared = fetchConfig()
  const mine = shared
  mine.then((value) => {
    config.value = value
  })
  onBeforeUnmount(() => {
    holders -= 1
    if (holders <= 0) {
      holders = 0
      if (shared === mine) shared = null
    }
  })
  return config
}
