import type { CoreOps } from './core'
import type { AccountOps } from './account'
import type { ComponentsOps } from './components'
import type { DiscoveryOps } from './discovery'
import type { CoursesOps } from './courses'
import type { TeacherOps } from './teacher'
import type { FamilyOps } from './family'
import type { MessagesOps } from './messages'

/** Every typed operation: its parameter record and the `data` of its reply. */
export type TypedOps = CoreOps & AccountOps & ComponentsOps & DiscoveryOps & CoursesOps & TeacherOps & FamilyOps & MessagesOps

/** What an operation's entry in a types file looks like. */
export interface OpShape {
  params: unknown
  data: unknown
}
