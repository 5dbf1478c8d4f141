// The demo school in one place. The catalogue, the school's content and its classes never change; what
// members change (children, guardians, orders, sign-ups, payments, article views) is built afresh for
// every reset by `buildWorld`.

import type { Db } from '../kit'
import { NEWS } from './content'
import './emoji'
import { seedChildren, seedGuardians, type ChildRecord, type GuardianRecord } from './family'
import { seedOrders, type OrderRecord } from './orders'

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

/** What members change in the demo school. */
export interface World {
  children: ChildRecord[]
  /** The guardian identity on file, by the parent's member id. */
  guardians: Map<number, GuardianRecord>
  orders: OrderRecord[]
  signUps: SignUpRecord[]
  /** Views of each article. */
  looks: Map<number, number>
  payments: Map<string, IssuedPayment>
  /** The last id given out of each kind of record. */
  last: { child: number; order: number; signUp: number }
}

/** The school as seeded. */
export function buildWorld(): World {
  const children = seedChildren()
  const orders = seedOrders()
  return {
    children,
    guardians: seedGuardians(),
    orders,
    signUps: [],
    looks: new Map(NEWS.map((n) => [n.id, n.looks])),
    payments: new Map(),
    last: {
      child: Math.max(...children.map((c) => c.id)),
      order: Math.max(...orders.map((o) => o.id)),
      signUp: 0,
    },
  }
}

/** The world of this back-end's state, seeded on first use after a reset. */
export function worldOf(db: Db): World {
  return db.slice<World>('world', buildWorld)
}

/** The next id of a kind of record. */
export function nextId(world: World, kind: keyof World['last']): number {
  world.last[kind] += 1
  return world.last[kind]
}

export { DEMO_ACCOUNTS, MEMBER_ID, TEACHER, seedMembers, type DemoKind } from './members'
