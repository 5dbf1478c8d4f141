// The demo school in one place. The catalogue, the school's content and its classes never change; what
// members change (children, guardians, orders, sign-ups, payments, article views) is built afresh for
// every reset by `buildWorld`.

import type { Db } from '../kit'
import { NEWS } from './content'
import './emoji'
import { seedChildren, seedGuardians, type ChildRecord, type GuardianRecord } from './family'
import { seedOrders, type OrderRecord } from './orders'
import {
  seedBookings, seedComments, seedLeaves, seedVisits, type BookingRecord, type CommentRecord, type LeaveRecord, type VisitRecord,
} from './learning'

/** A competition sign-up. */
export interface SignUpRecord {
  id: number
  member_id: number
  match_id: number
  children_name: string
  gender: number
  member_name: string
  mobile: string
  age_id: number
  project_id: number
}

/** A payment order string handed out by `payment`, by its nonce. */
export interface IssuedPayment {
  order_id: number
  member_id: number
  /** Fen. */
  amount: number
  /** Set once the cashier settled the order with this string. */
  settled: boolean
}

/** One parent's orders. */
export interface FamilyOrders {
  /** In the order they were made. */
  list: OrderRecord[]
  byId: Map<number, OrderRecord>
  /** Every order that may still be unpaid: those found paid or closed leave it when it is counted. */
  open: Set<OrderRecord>
}

/** What members change in the demo school. */
export interface World {
  children: ChildRecord[]
  /** The guardian identity on file, by the parent's member id. */
  guardians: Map<number, GuardianRecord>
  /** Each parent's orders by member id: a list or a look-up reads one family's, never every order. */
  orders: Map<number, FamilyOrders>
  signUps: SignUpRecord[]
  /** Views of each article. */
  looks: Map<number, number>
  payments: Map<string, IssuedPayment>
  /** Lesson bookings waiting for the school or given a teacher. */
  bookings: BookingRecord[]
  /** Parents' evaluations of held lessons. */
  comments: CommentRecord[]
  /** Leave requests of parents (for a child) and of teachers. */
  leaves: LeaveRecord[]
  /** Teachers' return visits to families. */
  visits: VisitRecord[]
  /** The last id given out of each kind of record. */
  last: { child: number; order: number; signUp: number; booking: number; comment: number; leave: number; visit: number }
}

const oldestFirst = (a: OrderRecord, b: OrderRecord): number => a.created.getTime() - b.created.getTime() || a.id - b.id

/** The school as seeded. */
export function buildWorld(): World {
  const children = seedChildren()
  const seeded = seedOrders()
  const bookings = seedBookings(seeded)
  const comments = seedComments(seeded)
  const leaves = seedLeaves()
  const visits = seedVisits()
  const lastOf = (rows: { id: number }[]): number => Math.max(0, ...rows.map((r) => r.id))
  const world: World = {
    children,
    guardians: seedGuardians(),
    orders: new Map(),
    signUps: [],
    looks: new Map(NEWS.map((n) => [n.id, n.looks])),
    payments: new Map(),
    bookings,
    comments,
    leaves,
    visits,
    last: {
      child: Math.max(...children.map((c) => c.id)),
      order: Math.max(...seeded.map((o) => o.id)),
      signUp: 0,
      booking: lastOf(bookings),
      comment: lastOf(comments),
      leave: lastOf(leaves),
      visit: lastOf(visits),
    },
  }
  for (const order of [...seeded].sort(oldestFirst)) addOrderRecord(world, order)
  return world
}

/** The world of this back-end's state, seeded on first use after a reset. */
export function worldOf(db: Db): World {
  return db.slice<World>('world', buildWorld)
}

/** The member's orders, newest first (deleted ones included). */
export function ordersOf(world: World, memberId: number): OrderRecord[] {
  return [...(world.orders.get(memberId)?.list ?? [])].reverse()
}

/** How many of the member's orders are unpaid. */
export function unpaidCount(world: World, memberId: number): number {
  const open = world.orders.get(memberId)?.open
  if (!open) return 0
  for (const order of open) if (order.status_cate !== 0 || order.deleted) open.delete(order)
  return open.size
}

/** Records a new order: the newest of its member's. */
export function addOrderRecord(world: World, order: OrderRecord): void {
  let family = world.orders.get(order.member_id)
  if (!family) world.orders.set(order.member_id, family = { list: [], byId: new Map(), open: new Set() })
  family.list.push(order)
  family.byId.set(order.id, order)
  if (order.status_cate === 0) family.open.add(order)
}

/** The next id of a kind of record. */
export function nextId(world: World, kind: keyof World['last']): number {
  world.last[kind] += 1
  return world.last[kind]
}

export { DEMO_ACCOUNTS, MEMBER_ID, TEACHER, seedMembers, type DemoKind } from './members'
