import { LS } from '@/core/keys'

export type PlatformName = 'Android' | 'IOS' | 'WP'

/** The platform a user-agent text names, first match wins; null when it names none. */
export function platformOf(userAgent: string): PlatformName | null {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'Android'
  if (userAgent.includes('iPhone') || userAgent.includes('IOS') || userAgent.includes('Apple')) return 'IOS'
  if (userAgent.includes('Windows Phone')) return 'WP'
  return null
}

/** Writes the detected platform to web storage; a user agent that names none leaves the stored value. */
export function detectPlatform(userAgent: string = navigator.userAgent): PlatformName | null {
  const name = platformOf(userAgent)
  if (name) localStorage.setItem(LS.platform, name)
  return name
}

/** Whether the browser's application version names an iPhone, iPod or iPad. */
export function isIosDevice(appVersion: string = navigator.appVersion): boolean {
  return /iphone|ipod|ipad/i.test(appVersion)
}

/**
 * On iOS the page stays pushed up after the keyboard closes; when a field loses focus and the page
 * fits the screen, bring the body back into view.
 */
export function installIosFocusFix(): void {
  document.addEventListener(
    'blur',
    (event) => {
      const root = document.documentElement
      const target = event.target as Element | null
      if (!target || !('tagName' in target)) return
      if (root.scrollHeight > root.clientHeight) return
      if (['INPUT', 'TEXTAREA', 'DIV'].includes(target.tagName)) document.body.scrollIntoView()
    },
    true,
  )
}
