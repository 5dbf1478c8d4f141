// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { performance } from 'node:perf_hooks'
import { createDb } from '../db'
import { runOp, type Member, type RawContext, type Reply } from '../kit'
import { useDemoServer } from '../testing'
import { MEMBER_ID, type DemoKind } from '../world'
import orders from './orders'
import purchase from './purchase'

/**
 * Most tests below act through this server; the timing test builds its own Db and calls the
 * operations directly.
 */
const demo = useDemoServer()
type Row = Record<string, unknown> & { id: number; status_cate: number; order_status: number; is_delay: number }

/**
 * Asserts the code before handing out rows, so a refused call fails here and not later as a
 * puzzling missing row.
 */
async function tab(who: DemoKind, type: unknown, pages = 1): Promise<Row[]> {
  const reply = await demo.callAs(who, 'myOrder', { pages, type })
  expect(reply.code).toBe(1)
  return reply.data as Row[]
}

/**
 * Collects page sizes until one falls short of ten. 36 orders give 10, 10, 10, 6; a total of
 * exactly 20 would give 10, 10, 0, because a full page never ends the walk.
 */
async function everyPage(who: DemoKind, type: unknown): Promise<number[]> {
  const sizes: number[] = []
  for (let p = 1; ; p++) {
    sizes.push((await tab(who, type, p)).length)
    if (sizes.at(-1)! < 10) return sizes
  }
}

const detail = async (id: unknown, who: DemoKind = 'parent') => demo.callAs(who, 'orderDetail', { order_id: id })
/**
 * Searches the parent's tab page by page and stops at the first match or at a short page. Without
 * a match the result is undefined despite the `!`, so the calling test fails at its first property
 * access.
 */
async function firstOf(type: unknown, test: (o: Row) => boolean = () => true): Promise<Row> {
  for (let p = 1; ; p++) {
    const rows = await tab('parent', type, p)
    const found = rows.find(test)
    if (found || rows.length < 10) return found!
  }
}

describe('myOrder', () => {
  it.each([
    ['全部', '', [10, 10, 10, 6]],
    ['待付款', 0, [4]],
    ['已付款', 1, [10, 10, 7]],
    ['已取消', -1, [5]],
  ])('pages the tab %s by ten to its end', async (_name, type, sizes) => {
    // The sizes also agree with each other: 4 unpaid, 27 paid and 5 closed orders add up to the 36
    // of the full list, so each order falls under one of the three narrower tabs.
    expect(await everyPage('parent', type)).toEqual(sizes)
  })

  it('holds an order of every state the list shows, newest first', async () => {
    const all: Row[] = []
    // Four pages are enough for the 36 orders counted above.
    for (const p of [1, 2, 3, 4]) all.push(...await tab('parent', '', p))
    // The key joins category, order status and postponement, so 2/2/1 is a course in class that
    // has been postponed. The check asks that the listed states occur; further ones are allowed.
    const states = new Set(all.map((o) => `${o.status_cate}/${o.order_status}/${o.is_delay}`))
    for (const state of ['0/0/0', '1/1/0', '2/2/0', '2/2/1', '2/3/0', '-1/-1/0', '-2/-2/0']) expect(states).toContain(state)
    // Looked for by category alone, because a refund request changes status_cate to -3 and leaves
    // order_status at whatever it was.
    expect(all.some((o) => o.status_cate === -3)).toBe(true)
    const times = all.map((o) => String(o.create_time))
    // Sorts a copy, since sort and reverse change their array in place and would make the
    // comparison meaningless. Comparing as text works while the times run from year down to second
    // in fixed width.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('lists no orders of another family and none to a parent who has none', async () => {
    const mine = new Set((await tab('parent', '')).map((o) => o.id))
    expect((await tab('parent2', '')).some((o) => mine.has(o.id))).toBe(false)
    expect(await tab('parent3', '')).toEqual([])
    // 7 is not one of the tab values myOrder accepts, so the parameter check must refuse it
    // instead of answering an empty list.
    expect((await demo.callAs('parent', 'myOrder', { pages: 1, type: 7 })).code).not.toBe(1)
  })
})

describe('one parent\'s many orders', () => {
  it('leave another parent\'s list as fast as before', async () => {
    // A separate Db keeps the 5,000 extra orders out of the demo server, and calling runOp
    // directly leaves transport time out of the measurement.
    const db = createDb()
    const member = (id: number) => db.members.find((m) => m.id === id)!
    // Parameters are given as strings, as a query would carry them, and are converted by the
    // operation's own parameter rules. The cast to Reply relies on these handlers answering
    // without a promise; an async one would break the timing and the reads of data.
    const call = (op: string, m: Member, params: Record<string, string>) => {
      const ctx: RawContext = { member: m, params, body: params, files: {}, db, origin: 'http://demo.test', client: '10.0.0.1' }
      return runOp(({ ...orders, ...purchase })[op]!, ctx) as Reply
    }
    const [flooder, other] = [member(MEMBER_ID.parent), member(MEMBER_ID.parent2)]
    const listTime = () => {
      const times: number[] = []
      for (let i = 0; i < 60; i++) {
        const at = performance.now()
        call('myOrder', other, { pages: '1', type: '' })
        times.push(performance.now() - at)
      }
      // Index 30 of 60 sorted times is the median, so a few slow runs, such as a garbage
      // collection pause, do not move the result.
      return times.sort((a, b) => a - b)[30]
    }
    // This first round is thrown away: it warms up the code and the seeding, which would otherwise
    // inflate `before` and make the limit too lenient.
    listTime()
    const before = listTime()
    // Orders made and cancelled one after the other, as fast as the server takes them.
    for (let i = 0; i < 5_000; i++) {
      const made = call('addOrder', flooder, { course_id: '103', attr_month: '6个月', attr_age: '7-9岁', children_id: '201' })
      // Cancelling only changes the order's state, so all 5,000 records stay in the store and
      // weigh on any lookup that scans every family's orders.
      call('orderCancel', flooder, { order_id: String((made.data as { order_id: number }).order_id) })
    }
    const after = listTime()
    // The fixed 0.05 ms gives room when the first median is tiny: 0.02 ms before allows up to 0.11
    // ms after. A cost that grew with the other parent's orders would go far beyond that.
    expect(after).toBeLessThan(before * 3 + 0.05)
    // The list must be complete as well as fast: the other parent still sees exactly three orders.
    expect((call('myOrder', other, { pages: '1', type: '' }).data as unknown[]).length).toBe(3)
  }, 20_000)
})

describe('order actions', () => {
  it.each(['orderDetail', 'orderCancel', 'orderDelete', 'orderRefund', 'payment'] as const)('refuse %s on the order of another parent', async (op) => {
    const theirs = (await tab('parent2', 0))[0]!
    // One set of parameters serves all five operations: payment needs type_id, orderRefund takes
    // reason, and each needs order_id.
    const reply = await demo.callAs('parent', op, { order_id: theirs.id, type_id: 2, reason: '' })
    expect(reply).toMatchObject({ msg: '订单不存在' })
    expect(reply.payInfo).toBeUndefined()
    // Asked as the owner, to show that the refused action did not change the order.
    expect((await detail(theirs.id, 'parent2')).data).toMatchObject({ status_cate: 0 })
  })

  it('cancels an unpaid order and deletes it once closed', async () => {
    // The order of the steps is the test: deleting is refused while the order is unpaid, allowed
    // once it is cancelled, and afterwards neither the detail nor the closed tab finds it.
    const unpaid = await firstOf(0)
    expect((await demo.callAs('parent', 'orderDelete', { order_id: unpaid.id })).code).not.toBe(1)
    expect((await demo.callAs('parent', 'orderCancel', { order_id: unpaid.id })).code).toBe(1)
    expect((await detail(unpaid.id)).data).toMatchObject({ status_cate: -1, order_status: -1, status_cate_text: '已取消', cancel_time: expect.stringMatching(/^\d{4}-/) })
    expect((await demo.callAs('parent', 'orderCancel', { order_id: unpaid.id })).code).not.toBe(1)
    expect((await demo.callAs('parent', 'orderDelete', { order_id: unpaid.id })).code).toBe(1)
    expect((await detail(unpaid.id)).code).not.toBe(1)
    expect((await tab('parent', -1)).map((o) => o.id)).not.toContain(unpaid.id)
  })

  it('takes a refund request of an order in class, valued at the lessons still to come', async () => {
    // The paid tab also holds completed and refunding orders, so the test function picks one that
    // is in class.
    const studying = await firstOf(1, (o) => o.status_cate === 2 && o.order_status === 2)
    const reply = await demo.callAs('parent', 'orderRefund', { order_id: studying.id, reason: '' })
    expect(reply.code).toBe(1)
    const now = (await detail(studying.id)).data as Row
    expect(now).toMatchObject({ status_cate: -3, status_cate_text: '退款中' })
    // Strictly between nothing and the full price, because some lessons are over and some are
    // still to come.
    expect(Number(now.expect_refund_money)).toBeGreaterThan(0)
    expect(Number(now.expect_refund_money)).toBeLessThan(Number(now.pay_money))
    // The order is now in category -3, and a second request must not overwrite the first.
    expect((await demo.callAs('parent', 'orderRefund', { order_id: studying.id, reason: '' })).code).not.toBe(1)
  })

  it.each([
    ['an unpaid order', 0, (o: Row) => o.status_cate === 0],
    ['a completed course', 1, (o: Row) => o.order_status === 3],
    ['a cancelled order', -1, (o: Row) => o.status_cate === -1],
  ])('refuses a refund of %s', async (_name, type, test) => {
    const target = await firstOf(type, test)
    expect((await demo.callAs('parent', 'orderRefund', { order_id: target.id, reason: '不想上了' })).code).not.toBe(1)
    // The category is compared with the one read before the call, so a refusal that still altered
    // the order would fail here.
    expect((await detail(target.id)).data).toMatchObject({ status_cate: target.status_cate })
  })

  it('keeps the guest out of every order action', async () => {
    // The guest flag must stop these operations whatever the order id is, so no order has to be
    // looked up first.
    for (const op of ['orderCancel', 'orderDelete', 'orderRefund', 'payment'] as const) {
      expect((await demo.callAs('guest', op, { order_id: 1, type_id: 2 })).code).not.toBe(1)
    }
  })
})

describe('payment', () => {
  it('gives an unpaid order its payment string at the top level of the reply, and leaves the order unpaid', async () => {
    const unpaid = await firstOf(0)
    const reply = await demo.callAs('parent', 'payment', { order_id: unpaid.id, type_id: 2 })
    // The `&` after the id matters: without it, order 12 would also match a string issued for
    // order 123.
    expect(reply).toMatchObject({ code: 1, payInfo: expect.stringContaining(`order_id=${unpaid.id}&`) })
    expect((await detail(unpaid.id)).data).toMatchObject({ status_cate: 0 })
  })

  it.each([
    ['a paid order', 1, 2],
    ['a closed order', -1, 2],
    ['another way of paying', 0, 1],
  ])('refuses %s without a payment string', async (_name, type, typeId) => {
    // The third case uses an unpaid order, which could otherwise be paid, so type_id 1 is the only
    // reason left for its refusal.
    const target = await firstOf(type)
    const reply = await demo.callAs('parent', 'payment', { order_id: target.id, type_id: typeId })
    expect(reply.code).not.toBe(1)
    expect(reply.payInfo).toBeUndefined()
  })
})

describe('postponed courses', () => {
  it('lists the parent\'s postponed courses only', async () => {
    const rows = (await demo.callAs('parent', 'delayCourse', { pages: 1 })).data as Row[]
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ id: expect.any(Number), children_id: expect.any(Number), type_text: expect.any(String), show_time: expect.stringMatching(/^有效期至\d{4}-\d{2}-\d{2}$/) })
    // A page past the end, like a parent without postponed courses, answers an empty list and not
    // an error.
    expect((await demo.callAs('parent', 'delayCourse', { pages: 2 })).data).toEqual([])
    expect((await demo.callAs('parent3', 'delayCourse', { pages: 1 })).data).toEqual([])
  })

  it('pages a syllabus of 25 lessons by ten, numbered through', async () => {
    const rows = (await demo.callAs('parent', 'delayCourse', { pages: 1 })).data as Row[]
    const long = rows.find((r) => r.title === '少儿中国舞一级')!
    const lessons: { show_num: number; small_title: string; matter_show: string }[] = []
    const sizes: number[] = []
    for (const p of [1, 2, 3]) {
      // Title, description and pictures must come with each page, while matter holds only that
      // page's lessons.
      const reply = await demo.callAs('parent', 'delayDetail', { order_id: long.id, pages: p })
      expect(reply.data).toMatchObject({ title: '少儿中国舞一级', delay_content: expect.stringMatching(/[\u4e00-\u9fff]/), images_arr: expect.any(Array) })
      const matter = (reply.data as { matter: typeof lessons }).matter
      sizes.push(matter.length)
      lessons.push(...matter)
    }
    expect(sizes).toEqual([10, 10, 5])
    // The numbers run from 1 to 25 across the pages, so page 2 must begin at 11 and not at 1
    // again.
    expect(lessons.map((l) => l.show_num)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(new Set(lessons.map((l) => l.matter_show))).toEqual(new Set(['已上课', '已延期']))
  })

  it.each([
    ['an order that is not postponed', 'parent', 1],
    ['the postponed course of another parent', 'parent2', 20],
  ] as const)('refuses %s', async (_name, who, orderId) => {
    // The second case names a course that is postponed but belongs to another parent, so being
    // postponed alone must not open it.
    expect((await demo.callAs(who, 'delayDetail', { order_id: orderId, pages: 1 })).code).not.toBe(1)
  })
})
