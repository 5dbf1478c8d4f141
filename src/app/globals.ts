import type { App } from 'vue'
import { api, type Api } from '@/core/api'
import { formatdateWithoutSec, timeformat, timeformat2, year_month, year_month_ch } from '@/core/dates'
import { APP_VERSION } from '@/core/settings'
import type { MainStore } from '@/core/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
    $timeformat: typeof timeformat
    $timeformat2: typeof timeformat2
    $formatdateWithoutSec: typeof formatdateWithoutSec
    $year_month: typeof year_month
    $year_month_ch: typeof year_month_ch
    $version: string
    $store: MainStore
  }
}

/** Puts the operation table and the date helpers on every component. */
export function installHelpers(app: App, store: MainStore): void {
  const g = app.config.globalProperties
  g.$api = api
  g.$timeformat = timeformat
  g.$timeformat2 = timeformat2
  g.$formatdateWithoutSec = formatdateWithoutSec
  g.$year_month = year_month
  g.$year_month_ch = year_month_ch
  g.$store = store
}

/** Sets the version text shown in settings and sent to the update check. */
export function installVersion(app: App): void {
  app.config.globalProperties.$version = APP_VERSION
}
