// Diagnostics for the web view's console. Only an operation's name and a status or reply code are ever
// written: never an error object, a request, an address with its query, a header, a body or a secret.

/** Reports a failed request by operation name and HTTP status or reply code, or a navigation by route name. */
export function logFailure(client: 'api' | 'im' | 'upload' | 'route', operation: string, status: number | string): void {
  console.warn(`[${client}] ${operation} failed: ${status}`)
}

/** Reports an event of the messaging socket; `detail` must be a fixed text, never a frame. */
export function logSocket(detail: string): void {
  console.info(`[socket] ${detail}`)
}

/** What starts the report of a request sent ahead of a screen that the screen did not take. */
export const UNTAKEN_MARK = '[first]'

/**
 * Reports a request that left ahead of the screen of `route` and that the screen, once created, did not
 * send: it sends something else than its declaration says, and the early request was wasted.
 */
export function logUntaken(route: string, operation: string): void {
  console.warn(`${UNTAKEN_MARK} ${route}: ${operation} was sent ahead and not taken`)
}
