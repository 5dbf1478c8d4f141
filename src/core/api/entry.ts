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

/** The fields a parameter record may have (across the variants of a union). */
export type FieldOf<P> = P extends unknown ? keyof P & string : never

/**
 * An operation of the messaging API: its endpoint, and the order in which its fields travel (the
 * service reads a query text or a form field by field). Fields left undefined are not sent.
 */
export interface ImEntry<P, D> extends OpEntry<P, D> {
  readonly client: 'im'
  readonly endpoint: string
  readonly fields: readonly FieldOf<P>[]
}

/** A GET of the school's REST API; the parameters travel as query fields. */
export function get<P, D>(options?: EntryOptions): OpEntry<P, D, 'GET'> {
  return { verb: 'GET', ...options }
}

/** A POST of the school's REST API; the parameters travel as a JSON body or a multipart form. */
export function post<P, D>(options?: EntryOptions): OpEntry<P, D, 'POST'> {
  return { verb: 'POST', ...options }
}

/** A messaging GET: the fields as a query text after "?", in this order, each value encoded. */
export function imQuery<P, D>(endpoint: string, fields: readonly FieldOf<P>[]): ImEntry<P, D> {
  return { verb: 'GET', client: 'im', endpoint, fields }
}

/** A messaging POST: the fields as a multipart form, in this order (a file as itself). */
export function imForm<P, D>(endpoint: string, fields: readonly FieldOf<P>[]): ImEntry<P, D> {
  return { verb: 'POST', client: 'im', endpoint, fields }
}

type Sendable = string | number | Blob | undefined

/** The query text of a messaging GET: its fields in the entry's order, every value encoded. */
export function imQueryText<P>(entry: ImEntry<P, unknown>, params: P): string {
  const record = params as Record<string, Sendable>
  return entry.fields
    .filter((name) => record[name] !== undefined)
    .map((name) => `${name}=${encodeURIComponent(String(record[name]))}`)
    .join('&')
}

/** The multipart form of a messaging POST: its fields in the entry's order. */
export function imFormData<P>(entry: ImEntry<P, unknown>, params: P): FormData {
  const record = params as Record<string, Sendable>
  const form = new FormData()
  for (const name of entry.fields) {
    const value = record[name]
    if (value !== undefined) form.append(name, value instanceof Blob ? value : String(value))
  }
  return form
}

/** Sends a messaging call through `send` (the messaging client's request): a query text, or a form. */
export function sendIm<P, R>(
  send: (endpoint: string, form?: FormData, verb?: 'POST') => R,
  entry: ImEntry<P, unknown>,
  params: P,
): R {
  return entry.verb === 'GET'
    ? send(`${entry.endpoint}?${imQueryText(entry, params)}`)
    : send(entry.endpoint, imFormData(entry, params), 'POST')
}

/** Whether an entry is one of the messaging API's. */
export function isImEntry<P, D>(entry: OpEntry<P, D>): entry is ImEntry<P, D> {
  return entry.client === 'im'
}
