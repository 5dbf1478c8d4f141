/*
 * Declares the setting page's first request, a version check carrying `APP_VERSION`.
 */
import { ask, firstRequests } from '@/core/first'
import { APP_VERSION } from '@/core/settings'

export default firstRequests('setting', () => ({
  version: ask('checkVersion', { app_version: APP_VERSION }),
}))
