// The shape of one operation's entry in the table (operations.ts). An entry gives the client its verb and
// endpoint, the screens its parameter and reply types, the kit its success rule, and the demo back-end's
// handlers the same types. Only relative imports: the demo back-end compiles these modules on its own.

/** HTTP verb of an operation. */
export type Verb = 'GET' | 'POST'

/**
 * How a reply is told a success: `strict` only the number 1, `loose` 1 or the text "1", `none` any
 * reply that arrives (the screen reads the data whatever the code).
 */
export type SuccessRule = 'strict' | 'loose' | 'none'

/** What an entry may say besides its verb. */
export interface EntryOptions {
  /** The endpoint when it is not the operation's name. */
  endpoint?: string
  /** Defaults to `loose`. */
  success?: SuccessRule
}

/** One operation: verb, endpoint and success rule at run time; parameter and reply types for the compiler. */
export interface OpEntry<P, D, V extends Verb = Verb> extends EntryOptions {
  readonly verb: V
  /** Set on the operations of the messaging API. */
  readonly client?: 'im'
  /** Never set: carries the parameter record and the reply's `data` for the type system. */
  readonly types?: { params: P; data: D }
}

/** An operation of the messaging API, whose endpoint is always given. */
export interface ImEntry<P, D> extends OpEntry<P, D> {
  readonly client: 'im'
  readonly endpoint: string
}

/** A GET of the school's REST API; the parameters travel as query fields. */
export function get<P, D>(options?: EntryOptions): OpEntry<P, D, 'GET'> {
  return { verb: 'GET', ...options }
}

/** A POST of the school's REST API; the parameters travel as a JSON body or a multipart form. */
export function post<P, D>(options?: EntryOptions): OpEntry<P, D, 'POST'> {
  return { verb: 'POST', ...options }
}

function im<P, D>(verb: Verb, endpoint: string): ImEntry<P, D> {
  return { verb, client: 'im', endpoint }
}

/** A messaging GET whose endpoint ends with "?" and takes the caller's prepared query text. */
export function imQuery<D>(endpoint: string): ImEntry<string, D> {
  return im('GET', endpoint)
}

/** A messaging POST of a multipart form. */
export function imForm<D>(endpoint: string): ImEntry<FormData, D> {
  return im('POST', endpoint)
}

/** A messaging GET with its parameters as query fields. */
export function imGet<P, D>(endpoint: string): ImEntry<P, D> {
  return im('GET', endpoint)
}
