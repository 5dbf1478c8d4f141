// What a screen sends as it is created, written once beside the screen (`<screen>.first.ts`). The route
// record sends these requests ahead of the screen's code; the screen's queries and lists send them from
// the same declaration (`useFirst`), so the request that left early and the one the screen sends cannot
// part, and the screen takes the early reply. The declaration sees the route's path parameters only:
// what comes in memory with a navigation is not known when the request leaves.
import type { OpName, OpParams } from '@/core/api/operations'
import type { FirstRequest } from '@/core/api/early'
import type { LoadingToastOptions } from '@/core/feedback'
import type { PathArgs, RouteName } from '@/core/routes-map'

/** The loading toast a declared request is sent under, early and by the screen alike. */
export interface AskOptions {
  loading?: boolean | LoadingToastOptions
}

/**
 * One request of a screen: its operation, its parameters for the values the screen sends it with (a
 * page, a search text; none for most), and the values it is sent with first.
 */
export interface Ask<N extends OpName = OpName, A extends unknown[] = unknown[]> {
  readonly op: N
  params(...values: A): OpParams<N>
  /** The values of the request the screen sends as it is created. */
  readonly start: A
  readonly loading?: boolean | LoadingToastOptions
}

/** A declared request of any operation. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyAsk = Ask<any, any>

/** Named requests, in the order the screen (with what it places) sends them. */
export type Requests = Readonly<Record<string, AnyAsk>>

type FixedParams<N extends OpName> = object extends OpParams<N>
  ? [params?: OpParams<N>, options?: AskOptions]
  : [params: OpParams<N>, options?: AskOptions]

/** A request with fixed parameters (none for an operation that takes none). */
export function ask<N extends OpName>(op: N, ...[params, options]: FixedParams<N>): Ask<N, []> {
  return { op, params: () => params as OpParams<N>, start: [], loading: options?.loading }
}

/**
 * A request whose parameters follow values the screen changes (a page, a search text, a tab), sent
 * first with `start`.
 */
export function askWith<N extends OpName, A extends unknown[]>(
  op: N,
  params: (...values: A) => OpParams<N>,
  options: AskOptions & { start: A },
): Ask<N, A> {
  return { op, params, start: options.start, loading: options.loading }
}

/** The first requests of the screen of route `R`, built from the path parameters it is opened with. */
export interface First<R extends RouteName = RouteName, T extends Requests = Requests> {
  readonly route: R
  readonly build: (args: PathArgs<R>) => T
}

/** Declares what the screen of `route` sends as it is created, by name, in its order. */
export function firstRequests<R extends RouteName, T extends Requests>(route: R, build: (args: PathArgs<R>) => T): First<R, T> {
  return { route, build }
}

/** The requests as they leave ahead of the screen: each with its first values. */
export function earlyRequests(requests: Requests): FirstRequest[] {
  return Object.values(requests).map((request) => ({ op: request.op, params: request.params(...request.start), loading: request.loading }) as FirstRequest)
}
