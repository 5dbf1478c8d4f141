// What the order journeys share: one stack per file reset before each test, the parent signed in on a
// screen, the server's own view of an order, and reading the toast that a press leaves.
import { fileURLToPath } from 'node:url'
export { noLoading, pullUp, toastText } from './harness'
import { navigate, serverOrderList, stackPerFile, type AppPage, type PageOptions, type Session, type Stack } from './harness'

/** Where the journeys keep their screenshots (ends with "/"). */
export const SHOTS = fileURLToPath(new URL('../../screenshots/', import.meta.url))

/** An order as the server reports it now (the fields the journeys look at). */
export interface ServerOrder {
  id: number
  status_cate: number
  order_status: number
  status_cate_text: string
  pay_number: string
  pay_time: string
  course_id: number
  children_id: number
  title: string
}

/** What the tests of one file reach once `useOrdersStack`'s set-up has run. */
export interface OrdersStack {
  stack: Stack
  /** A new page with the demo parent signed in, moved inside the app to `path`. */
  parentAt(path: string, options?: PageOptions): Promise<AppPage & { session: Session }>
  /** The order as the server reports it to the parent; null when it knows none (deleted). */
  serverOrder(session: Session, id: number): Promise<ServerOrder | null>
  /** Every order of one tab of the parent's list, page by page, as the server sends them. */
  serverTab(session: Session, type: '' | 0 | 1 | -1): Promise<ServerOrder[]>
}

/** Starts a stack before the file's tests, resets it before each, closes it after. */
export function useOrdersStack(): OrdersStack {
  const env: OrdersStack = {
    stack: undefined as unknown as Stack,
    async parentAt(path, options) {
      const page = await env.stack.newPage(options)
      page.setDefaultTimeout(8000)
      const session = await env.stack.signInAs('parent', page)
      await page.locator('[data-grid] [data-cell]').first().waitFor()
      await navigate(page, path)
      return Object.assign(page, { session })
    },
    async serverOrder(session, id) {
      const reply = await call<ServerOrder>(env.stack, session, 'orderDetail', { order_id: String(id) })
      return Number(reply.code) === 1 ? reply.data : null
    },
    serverTab: (session, type) => serverOrderList<ServerOrder>(env.stack, session, type),
  }
  stackPerFile((stack) => { env.stack = stack })
  return env
}

async function call<D>(stack: Stack, session: Session, op: string, query: Record<string, string>): Promise<{ code: number | string; msg: string; data: D }> {
  const response = await fetch(`${stack.apiUrl}/v1/${op}?${new URLSearchParams(query)}`, { headers: { 'x-auth-token': session.token } })
  if (!response.ok) throw new Error(`${op}: HTTP ${response.status}`)
  return await response.json() as { code: number | string; msg: string; data: D }
}



