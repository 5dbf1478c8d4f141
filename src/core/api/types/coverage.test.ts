/*
 * Fails type checking when an operation's parameters are `unknown` or `any`.
 */
import { describe, expectTypeOf, it } from 'vitest'
import type { OpName, OpParams } from '../operations'

/** Names whose entry leaves the parameters untyped. */
type Untyped = { [N in OpName]: unknown extends OpParams<N> ? N : never }[OpName]

describe('operation types', () => {
  it('types the parameters of every operation of the table', () => {
    // Does nothing at run time; only the type checker reports leftover names.
    expectTypeOf<Untyped>().toEqualTypeOf<never>()
  })
})
