// Leaving the app for an address that a server handed over (an update's download page or package).

/** Whether the text is an absolute http(s) address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  try {
    const { protocol } = new URL(address)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * Sends the web view to an http(s) address, query included; any other address opens nothing.
 * Answers whether it navigated.
 */
export function openExternal(address: unknown, assign: (url: string) => void = (url) => location.assign(url)): boolean {
  if (!isWebAddress(address)) return false
  assign(address)
  return true
}

const IOS_AGENT = /\(i[^;]+;( U;)? CPU.+Mac OS X/

/** The update's download address for the phone that the user agent names ('' for neither kind). */
export function downloadAddressFor(
  userAgent: string,
  addresses: { apkUrlAndroid?: unknown; apkUrlIos?: unknown },
): string {
  const text = (v: unknown): string => (typeof v === 'string' ? v : '')
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return text(addresses.apkUrlAndroid)
  if (IOS_AGENT.test(userAgent)) return text(addresses.apkUrlIos)
  return ''
}
