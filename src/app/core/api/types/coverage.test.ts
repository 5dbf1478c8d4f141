/*
 * Compile-time checks on the operation table: the imports from the table are types only and
 * expectTypeOf does nothing at run time, so a broken rule shows up in type checking and not as a
 * failed assertion. Mapped types gather the offending operation names into a union, which must be
 * never.
 */
import { describe, expectTypeOf, it } from 'vitest'
import type { OpName, OpParams } from '../operations'
import type { accountOps } from './account'
import type { componentsOps } from './components'
import type { coreOps } from './core'
import type { coursesOps } from './courses'
import type { discoveryOps } from './discovery'
import type { familyOps } from './family'
import type { messagesOps } from './messages'
import type { teacherOps } from './teacher'

/**
 * The keys of an intersection are the union of its members' keys, so one comparison against this
 * type covers all four areas.
 */
type SharedOps = typeof coreOps & typeof accountOps & typeof componentsOps & typeof discoveryOps
type CoursesOps = typeof coursesOps
type TeacherOps = typeof teacherOps
type FamilyOps = typeof familyOps
type MessagesOps = typeof messagesOps

/** Names whose entry leaves the parameters untyped. */
type Untyped = { [N in OpName]: unknown extends OpParams<N> ? N : never }[OpName]

/** Names of `Own` that another area gives an entry too; the table would keep only one of the two. */
type TypedTwice<Own, Others> = Extract<keyof Own, keyof Others>

describe('operation types', () => {
  it('types the parameters of every operation of the table', () => {
    // One entry with unknown parameters would put its name in the union, which would then no
    // longer equal never.
    expectTypeOf<Untyped>().toEqualTypeOf<never>()
  })

  it('gives each operation of the course, teacher, family and message screens one entry only', () => {
    expectTypeOf<TypedTwice<CoursesOps, SharedOps & TeacherOps & FamilyOps & MessagesOps>>().toEqualTypeOf<never>()
    expectTypeOf<TypedTwice<TeacherOps, SharedOps & CoursesOps & FamilyOps & MessagesOps>>().toEqualTypeOf<never>()
    expectTypeOf<TypedTwice<FamilyOps, SharedOps & CoursesOps & TeacherOps & MessagesOps>>().toEqualTypeOf<never>()
    expectTypeOf<TypedTwice<MessagesOps, SharedOps & CoursesOps & TeacherOps & FamilyOps>>().toEqualTypeOf<never>()
  })
})
