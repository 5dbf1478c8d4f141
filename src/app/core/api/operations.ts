// The operation table: every operation of both back ends, one entry each, written in the module of its
// area (types/). The client builds `$api` from it, the kit reads each entry's success rule, and the demo
// back-end's handlers can take their parameter and reply types from it.
import type { OpEntry } from './entry'
import { coreOps } from './types/core'
import { accountOps } from './types/account'
import { componentsOps } from './types/components'
import { discoveryOps } from './types/discovery'
import { coursesOps } from './types/courses'
import { teacherOps } from './types/teacher'
import { familyOps } from './types/family'
import { messagesOps } from './types/messages'

export type { Verb, SuccessRule, OpEntry } from './entry'

/** Every operation by name. */
export const OPERATIONS = {
  ...coreOps, ...accountOps, ...componentsOps, ...discoveryOps, ...coursesOps, ...teacherOps, ...familyOps, ...messagesOps,
}

type Table = typeof OPERATIONS

/** The name of an operation. */
export type OpName = keyof Table

/** The parameter record (or query text, or form) that an operation takes. */
export type OpParams<N extends OpName> = Table[N] extends OpEntry<infer P, unknown> ? P : never

/** The `data` of an operation's reply. */
export type OpData<N extends OpName> = Table[N] extends OpEntry<unknown, infer D> ? D : never

/** The endpoint of an operation: its own name unless its entry gives another. */
export function endpointOf(name: OpName): string {
  return OPERATIONS[name].endpoint ?? name
}
