// What the two HTTP clients need from the rest of the app, wired once at start-up. Kept apart from the
// clients so that start-up wires them without loading the clients and the HTTP library under them.

/** What the main client needs from the rest of the app when a reply ends or flags the session. */
export interface SessionHooks {
  toLogin(): void
  signOutOfMessaging(): Promise<unknown>
  certificationNeeded(): void
}

/** The hooks in place now. */
export const wired: { session: SessionHooks; reopenSocket: () => void } = {
  session: {
    toLogin: () => undefined,
    signOutOfMessaging: () => Promise.resolve(),
    certificationNeeded: () => undefined,
  },
  // What the messaging client does when the service asks for a new socket (reply code 10060).
  reopenSocket: () => undefined,
}

/** Wires the router and the store into the main client; start-up calls it once. */
export function setSessionHooks(next: SessionHooks): void {
  wired.session = next
}

/** Wires the store's socket into the messaging client; start-up calls it once. */
export function setSocketReopener(fn: () => void): void {
  wired.reopenSocket = fn
}
