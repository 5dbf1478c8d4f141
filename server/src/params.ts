// The parameters of an operation, declared once: which fields it reads, how each is read from the text
// that arrives, and the refusal a missing or bad field gets. The dispatcher reads them before the
// handler runs, so a handler sees only values that passed, under the names of the app's entry.

/** A field as it arrives: a text, a list (`k[]`), or nothing. */
export type RawValue = string | string[] | undefined
/** Every field of a request as it arrived. */
export type RawParams = Record<string, RawValue>

type Outcome<T> = { value: T } | { refusal: string }

/** How one field is read: a value, or the refusal the request gets. */
export interface Field<T> {
  readonly read: (raw: RawValue, all: RawParams) => Outcome<T>
}

const firstText = (raw: RawValue): string => (Array.isArray(raw) ? raw[0] ?? '' : raw ?? '')
const blank = (raw: RawValue): boolean => firstText(raw).trim() === ''

function field<T>(read: (text: string, raw: RawValue, all: RawParams) => Outcome<T>): Field<T> {
  return { read: (raw, all) => read(firstText(raw), raw, all) }
}

export interface TextRule {
  /** Given: a blank text, or one that breaks `max` or `pattern`, is refused with it. */
  refusal?: string
  /** Most characters (not UTF-16 units). */
  max?: number
  pattern?: RegExp
  /** As sent, blanks kept (passwords); else trimmed. */
  exact?: boolean
}

/** A text, '' when absent; with a refusal, required and checked by the rule. */
export function text(rule: TextRule = {}): Field<string> {
  const { refusal, max, pattern, exact } = rule
  return field<string>((sent) => {
    const value = exact ? sent : sent.trim()
    if (refusal === undefined) return { value }
    const bad = value === '' || (max !== undefined && [...value].length > max) || (pattern !== undefined && !pattern.test(value))
    return bad ? { refusal } : { value }
  })
}

/** A mobile number the school accepts. */
export const PHONE = /^1[345789]\d{9}$/

/** A mobile number the school accepts, refused with `refusal` otherwise. */
export function mobile(refusal: string): Field<string> {
  return text({ refusal, pattern: PHONE })
}

/** A person's name as the school keeps it: 1 to 20 characters, refused with `refusal` otherwise. */
export function personName(refusal: string): Field<string> {
  return text({ refusal, max: 20 })
}

/** A number, NaN when absent or not one; with a refusal, required and passing `test` (an integer when not given). */
export function num(refusal?: string, test: (n: number) => boolean = Number.isInteger): Field<number> {
  return field<number>((sent) => {
    const trimmed = sent.trim()
    const value = trimmed === '' ? NaN : Number(trimmed)
    if (refusal !== undefined && !(Number.isFinite(value) && test(value))) return { refusal }
    return { value }
  })
}

/** One of a few values, compared as texts ("1" is 1); with a refusal, anything else is refused, else undefined. */
export function oneOf<const V extends readonly (string | number)[]>(values: V, refusal: string): Field<V[number]>
export function oneOf<const V extends readonly (string | number)[]>(values: V): Field<V[number] | undefined>
export function oneOf(values: readonly (string | number)[], refusal?: string): Field<string | number | undefined> {
  return field((sent) => {
    const value = values.find((v) => String(v) === sent.trim())
    return value === undefined && refusal !== undefined ? { refusal } : { value }
  })
}

/** A page number of a list: from 1, and 1 for anything else. */
export function pageNo(): Field<number> {
  return field((sent) => ({ value: Math.max(1, Math.floor(Number(sent)) || 1) }))
}

/** A field the app sends that the server never takes (it works the value out itself). */
export function ignored(): Field<undefined> {
  return { read: () => ({ value: undefined }) }
}

/** A field that may be left out: undefined when absent or blank, else read by `inner`. */
export function optional<T>(inner: Field<T>): Field<T | undefined> {
  return { read: (raw, all) => (blank(raw) ? { value: undefined } : inner.read(raw, all)) }
}

/** A field that only some requests carry: read by `inner` when `applies` to the request, else undefined. */
export function when<T>(applies: (all: RawParams) => boolean, inner: Field<T>): Field<T | undefined> {
  return { read: (raw, all) => (applies(all) ? inner.read(raw, all) : { value: undefined }) }
}

/** Whether a request left a field out (or sent it blank). */
export const leftOut = (name: string) => (all: RawParams): boolean => blank(all[name])

/** The fields of an operation in the order they are checked: the first refusal answers. */
export type ParamsDecl = Record<string, Field<unknown>>

/** What a handler is given for a declaration. */
export type Values<S> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

/** Reads a request's fields by a declaration: every value, or the first refusal. */
export function readParams<S extends ParamsDecl>(decl: S, raw: RawParams): { values: Values<S> } | { refusal: string } {
  const values: Record<string, unknown> = {}
  for (const [name, rule] of Object.entries(decl)) {
    const outcome = rule.read(Object.hasOwn(raw, name) ? raw[name] : undefined, raw)
    if ('refusal' in outcome) return { refusal: outcome.refusal }
    values[name] = outcome.value
  }
  return { values: values as Values<S> }
}

/** The values of an operation's declaration, or its refusal; without a declaration, the fields as they came. */
export function readDeclared(decl: ParamsDecl | undefined, raw: RawParams): { values: Record<string, unknown> } | { refusal: string } {
  return decl ? readParams(decl, raw) : { values: raw }
}

// The declaration of an operation against the parameter type of its entry in the app's table: every
// field the app may send (across the variants of a union), read as a value the app's type allows, a
// number where the app sends a text of digits, undefined where the app leaves the field out.
type Keys<P> = P extends unknown ? keyof P : never
type At<P, K> = P extends unknown ? (K extends keyof P ? P[K] : undefined) : never
type Wire<T> = (T extends null ? undefined : T) | (string extends T ? number : never) | undefined

/** The declaration an entry's parameter type asks for; a multipart form's fields are the module's to name. */
export type DeclFor<P> = [P] extends [FormData] ? ParamsDecl : { [K in Keys<P>]-?: Field<Wire<At<P, K>>> }

/** Fields a declaration names that the entry does not know. */
export type Unknown<S, P> = [P] extends [FormData] ? unknown : Record<Exclude<keyof S, Keys<P>>, never>
