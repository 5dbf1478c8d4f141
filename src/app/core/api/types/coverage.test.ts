import { describe, expectTypeOf, it } from 'vitest'
import type { IM_FORM_OPERATIONS, IM_QUERY_OPERATIONS, MainOperationName } from '../operations'
import type { TypedOps } from '.'
import type { AccountOps } from './account'
import type { ComponentsOps } from './components'
import type { CoreOps } from './core'
import type { CoursesOps } from './courses'
import type { DiscoveryOps } from './discovery'
import type { FamilyOps } from './family'
import type { MessagesOps } from './messages'
import type { TeacherOps } from './teacher'

type OperationName =
  | MainOperationName
  | keyof typeof IM_QUERY_OPERATIONS
  | keyof typeof IM_FORM_OPERATIONS
  | 'showFriendList'

type SharedOps = CoreOps & AccountOps & ComponentsOps & DiscoveryOps

/** Names of `Own` that another file types too; the two entries would be intersected into one. */
type TypedTwice<Own, Others> = Extract<keyof Own, keyof Others>

describe('operation types', () => {
  it('types every operation of the table', () => {
    expectTypeOf<Exclude<OperationName, keyof TypedOps>>().toEqualTypeOf<never>()
  })

  it('types each operation of the course, teacher, family and message screens in one file only', () => {
    expectTypeOf<TypedTwice<CoursesOps, SharedOps & TeacherOps & FamilyOps & MessagesOps>>().toEqualTypeOf<never>()
    expectTypeOf<TypedTwice<TeacherOps, SharedOps & CoursesOps & FamilyOps & MessagesOps>>().toEqualTypeOf<never>()
    expectTypeOf<TypedTwice<FamilyOps, SharedOps & CoursesOps & TeacherOps & MessagesOps>>().toEqualTypeOf<never>()
    expectTypeOf<TypedTwice<MessagesOps, SharedOps & CoursesOps & TeacherOps & FamilyOps>>().toEqualTypeOf<never>()
  })
})
