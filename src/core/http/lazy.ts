// The HTTP clients and the library under them are not needed to draw the first screen: they are
// fetched once it is on screen, or with the first request, whichever comes first. Once they are here,
// a request leaves at the call, as it would with the clients imported directly.
import { logFailure } from '@/core/log'
import { onDemand } from '@/core/on-demand'

type Clients = typeof import('./clients')

const clients = onDemand(() => import('./clients'))

/** Fetches the HTTP clients (once; again after a failed fetch). */
export function loadClients(): Promise<Clients> {
  return clients.load()
}

/** Runs `send` with the clients, at once when they are here; a failed fetch of them rejects without a value, like a failed request. */
export function withClients<T>(endpoint: string, send: (clients: Clients) => Promise<T>): Promise<T> {
  const here = clients.now()
  if (here) return send(here)
  return clients.load().then(send, () => {
    logFailure('api', endpoint, 'no reply')
    return Promise.reject()
  })
}
