// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COURSES } from './catalogue'
import { classGroup } from './chat'
import { CLASSES } from './classes'
import { seedMembers } from './members'
import { drawPicture, PICTURES } from './pictures'

/**
 * Returns the content of each text element in document order; one with nested markup does not
 * match and would be missing.
 */
const printed = (svg: string): string[] => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!)

describe('the pictures of the catalogue', () => {
  it.each([
    [101, '中国舞启蒙'],
    [112, 'Breaking'],
    [114, '藏族舞'],
    [403, '钢琴中级'],
  ])('print a whole label for course %i, never a title cut where the picture ends', (id, label) => {
    expect(printed(drawPicture(PICTURES[`course-${id}`]!))).toEqual([label])
  })

  it('print every course label whole, at a size that fits the picture', () => {
    for (const course of COURSES) {
      const svg = drawPicture(PICTURES[`course-${course.id}`]!)
      expect(printed(svg)).toEqual([course.label])
      // Takes the first whole-number font size; when there is none, exec gives null and the test
      // ends in a TypeError.
      expect(Number(/font-size="(\d+)"/.exec(svg)![1])).toBeGreaterThanOrEqual(24)
    }
  })

  it('leave the name to the cell under a course-type icon', () => {
    for (const id of [1, 2, 3, 4, 5, 6]) expect(printed(drawPicture(PICTURES[`type-${id}`]!))).toEqual([])
  })
})

describe('dates of the seeded content', () => {
  afterEach(() => {
    vi.useRealTimers()
    // Without this, a later import would get cached modules still holding dates from the fake
    // clock.
    vi.resetModules()
  })

  async function contentStartedOn(day: string) {
    // Cache and clock come before the import because the content fixes its dates while loading.
    // Only Date is faked, so real timers keep running.
    vi.resetModules()
    vi.useFakeTimers({ now: new Date(`${day}T09:00:00`), toFake: ['Date'] })
    return import('./content')
  }

  it('move with the day the back-end starts', async () => {
    const early = await contentStartedOn('2026-03-02')
    const later = await contentStartedOn('2026-06-10')
    // Ten characters parse as UTC midnight, so hours and clock changes drop out: 2 March to 10
    // June is 29 + 30 + 31 + 10 = 100 days.
    const days = (a: string, b: string) => Math.round((Date.parse(b.slice(0, 10)) - Date.parse(a.slice(0, 10))) / 86_400_000)
    expect(days(early.NEWS[0]!.create_time, later.NEWS[0]!.create_time)).toBe(100)
    expect(days(early.COMPETITIONS[0]!.send_time, later.COMPETITIONS[0]!.send_time)).toBe(100)
    for (const item of [...later.NEWS.map((n) => n.create_time), ...later.COMPETITIONS.map((m) => m.send_time)]) {
      expect(days(item, '2026-06-10')).toBeGreaterThanOrEqual(0)
      expect(days(item, '2026-06-10')).toBeLessThan(120)
    }
  })

  // Order 1 is seeded for the start day at 08:12, still ahead when the start is 00:30, yet its
  // creation must come out earlier.
  it.each(['00:30', '09:00', '23:50'])('date every seeded order before the start, also when the back-end starts at %s', async (time) => {
    vi.resetModules()
    const start = new Date(`2026-06-10T${time}:00`)
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    const { seedOrders } = await import('./orders')
    const orders = seedOrders()
    // An empty list would pass the loop below unnoticed; the seeds make 39 orders.
    expect(orders.length).toBeGreaterThan(30)
    for (const order of orders) expect(order.created.getTime(), `order ${order.id}`).toBeLessThan(start.getTime())
  })
})

describe('the parents\' group of a class', () => {
  it.each([
    ['the Saturday sketch class: its teacher, then each family of a linked student once', 1, 'g20001', '周六素描班家长群', ['vm100002', 'vm100001', 'vm100004']],
    ['a class whose students have no family account: the teacher alone', 2, 'g20002', '周日水彩班家长群', ['vm100002']],
    ['a home class of one family', 6, 'g20006', '林小宇钢琴家教家长群', ['vm100008', 'vm100001']],
  ])('%s', (_title, classId, id, name, members) => {
    // The group may carry further fields, but members must agree in length and order, so a
    // repeated family fails.
    const group = classGroup(CLASSES.find((c) => c.id === classId)!, seedMembers())
    expect(group).toMatchObject({ id, name, members })
  })

  it('leaves out the family of a child the school has not linked', () => {
    const watercolour = CLASSES.find((c) => c.id === 2)!
    // The copy leaves the shared class untouched for other tests.
    const withUnlinked = { ...watercolour, students: [...watercolour.students, 227, 228] }
    expect(classGroup(withUnlinked, seedMembers()).members).toEqual(['vm100002'])
  })
})
