// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing'
import type { DemoKind } from '../world'
import { mapMedia } from '../homework-markup'

const demo = useDemoServer()
/**
 * Sent as a data URL, the form base64_img takes; the server checks the bytes as well as the
 * declared type, so the content has to be a real picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * Written in the form addWork demands for a deadline: date, one space, hours and minutes, no
 * seconds.
 */
const LATER = '2099-01-01 20:00'

/**
 * Uploads as the given member and returns the full address. Who uploads matters: the address is
 * accepted only in markup sent by that same member.
 */
async function upload(who: DemoKind): Promise<string> {
  const reply = await demo.callAs(who, 'base64_img', { image: PNG })
  expect(reply.code).toBe(1)
  return (reply.data as { src: string }).src
}

/**
 * Returns the reply unchecked, because some callers expect a refusal. Course 202 and children 201
 * and 202 belong to the default teacher, so the content alone decides the outcome.
 */
async function publish(content: string, who: DemoKind = 'teacher') {
  return demo.callAs(who, 'addWork', { end_time: LATER, course_id: 202, children_ids: '201,202', content })
}

describe('homework of both sides', () => {
  it('goes from publishing to the parent, to marking and back to the parent', async () => {
    const picture = await upload('teacher')
    expect((await publish(`<div id="myContent">画一棵树</div><img src="${picture}" width="320">`)).code).toBe(1)
    const sent = (await demo.callAs('teacher', 'sendWorkList', { pages: 1 })).data as { id: number }[]
    // The list is newest first, and equal times fall back to the higher id, so the first row is
    // the homework just published.
    const id = sent[0].id
    const detail = await demo.callAs('teacher', 'workTeacherDetail', { work_id: id })
    expect(detail.data).toMatchObject({ children_total: 2, children_list: [{ children_name: '林小雨' }, { children_name: '陈思源' }] })
    // The address was cut to a stored path on publishing and put back on the caller's origin on
    // reading, so it must come out exactly as it went in.
    expect((detail.data as { content: string }).content).toContain(`src="${picture}"`)

    const todo = (await demo.callAs('parent', 'waitWorkList', { pages: 1 })).data as { id: number; children_id: number; id_done: number }[]
    // An id_done of 0 means that this child has no answer yet; afterwards it holds the answer's
    // id.
    expect(todo.find((r) => r.id === id)).toMatchObject({ children_id: 201, id_done: 0 })
    const photo = await upload('parent')
    expect((await demo.callAs('parent', 'addAnswer', { answer: `<div>好了</div><img src="${photo}">`, work_id: id, children_id: 201 })).code).toBe(1)
    // One answer for each child and homework: the second is refused even though its content is
    // valid.
    expect((await demo.callAs('parent', 'addAnswer', { answer: '<div>再交一次</div>', work_id: id, children_id: 201 })).code).not.toBe(1)

    // Type 2 asks for the answers still to be marked, type 1 for the marked ones.
    const waiting = (await demo.callAs('teacher', 'waitDoneList', { type: 2, pages: 1 })).data as { id: number; children_name: string }[]
    const mine = waiting.find((r) => r.children_name === '林小雨')!
    const read = await demo.callAs('teacher', 'workdoneTeacherRead', { work_done_id: mine.id })
    // The two picture lists must not mix: pic_arr comes from the teacher's content,
    // do_work.img_arr from the parent's answer.
    expect(read.data).toMatchObject({ nickname: '林妈妈', pic_arr: [picture], do_work: { img_arr: [photo], video_arr: [] } })
    // A comment of a single blank is accepted and, as the last check of this test shows, comes
    // back as that same blank, not trimmed.
    expect((await demo.callAs('teacher', 'addDoneWork', { work_done_id: mine.id, comment: ' ', advise: '多练' })).code).toBe(1)
    // Marking is final; a second attempt must not replace the first.
    expect((await demo.callAs('teacher', 'addDoneWork', { work_done_id: mine.id, comment: '再改', advise: '再改' })).code).not.toBe(1)

    const marked = (await demo.callAs('parent', 'correctWorkList', { pages: 1 })).data as { work_id: number }[]
    // Marked work is listed by the time of marking, latest first, so the answer marked a moment
    // ago leads.
    expect(marked[0].work_id).toBe(id)
    const corrected = await demo.callAs('parent', 'workDetail', { work_id: id, children_id: 201 })
    expect(corrected.data).toMatchObject({ do_work: { comment: ' ', advise: '多练', img_arr: [photo] } })
  })

  it('seeds answers in every state for the demo family', async () => {
    const rows = (await demo.callAs('parent', 'waitWorkList', { pages: 1 })).data as { id_done: number }[]
    expect(rows.some((r) => r.id_done === 0)).toBe(true)
    expect(rows.some((r) => r.id_done !== 0)).toBe(true)
    expect(((await demo.callAs('parent', 'correctWorkList', { pages: 1 })).data as unknown[]).length).toBeGreaterThan(0)
    const handedIn = await demo.callAs('parent', 'workDetail', { work_id: 2, children_id: 201 })
    // Homework 2 is handed in but not marked, so do_work is present while its comment and advise
    // are null, not empty strings.
    expect(handedIn.data).toMatchObject({ do_work: { comment: null, advise: null } })
  })

  it.each<[string, DemoKind, string, Record<string, unknown>]>([
    ['another family reads a child that is not theirs', 'parent2', 'workDetail', { work_id: 1, children_id: 201 }],
    ['another family answers for a child that is not theirs', 'parent2', 'addAnswer', { answer: '<div>x</div>', work_id: 3, children_id: 201 }],
    ['a family answers homework its child was not given', 'parent', 'addAnswer', { answer: '<div>x</div>', work_id: 3, children_id: 226 }],
    ['another teacher reads an answer', 'teacher2', 'workdoneTeacherRead', { work_done_id: 1 }],
    ['another teacher marks an answer', 'teacher2', 'addDoneWork', { work_done_id: 2, comment: 'a', advise: 'b' }],
    ['another teacher reads a published homework', 'teacher2', 'workTeacherDetail', { work_id: 1 }],
    ['a teacher publishes to a course of another teacher', 'teacher', 'addWork', { end_time: LATER, course_id: 301, children_ids: '201', content: '<div>x</div>' }],
    ['a teacher publishes to a child outside the course', 'teacher', 'addWork', { end_time: LATER, course_id: 202, children_ids: '201,226', content: '<div>x</div>' }],
    ['a parent publishes', 'parent', 'addWork', { end_time: LATER, course_id: 202, children_ids: '201', content: '<div>x</div>' }],
    ['a parent lists a teacher\'s students', 'parent', 'course_allChildren', { course_id: 202, limit: 2147483648 }],
    ['the guest answers', 'guest', 'addAnswer', { answer: '<div>x</div>', work_id: 3, children_id: 201 }],
    ['nothing chosen before publishing', 'teacher', 'addWork', { end_time: '', course_id: '', children_ids: '', content: '<div>x</div>' }],
  ])('refuses when %s', async (_name, who, op, params) => {
    // The table mixes several operations, whose parameters differ in type, so the name is cast to
    // one of them to satisfy callAs.
    const reply = await demo.callAs(who, op as 'workDetail', params)
    expect(reply.code).not.toBe(1)
    // The refusals come from different checks, so the code is only required not to be 1, but each
    // must carry a message the app can show.
    expect(String(reply.msg)).not.toBe('')
  })

  it('takes only media addresses it issued to the sender', async () => {
    // Uploaded by the parent while publish sends as the teacher, so the address is genuine but
    // belongs to someone else.
    const theirs = await upload('parent')
    const cases: [string, string][] = [
      ['another member\'s upload', `<img src="${theirs}">`],
      ['an outside picture', '<img src="https://evil.example/a.png">'],
      ['an outside video written with character references', '<video src="&#104;ttps://evil.example/v.mp4"></video>'],
      ['an outside voice behind a quoted ">"', '<audio title=">" src="//evil.example/a.mp3"></audio>'],
    ]
    // The leading div gives every content some valid text, which leaves the media address as the
    // only ground for refusal.
    for (const [, content] of cases) expect((await publish(`<div>x</div>${content}`)).code).not.toBe(1)
    // What no reader loads stays as it was: the hostile fixture's "x" and "x:x" pictures among them.
    expect((await publish('<div>x</div><img src="x" onerror="alert(1)"><img src=x:x>')).code).toBe(1)
  })

  it('keeps stored paths and answers them on the caller\'s origin', () => {
    // The callback stands in for the server's address lookup. The first src loses its host, the
    // second has none to lose, and the width attribute and the rest of the markup stay untouched.
    expect(mapMedia('<img width="320" src="http://localhost/files/u/a.png"><video src="/files/u/b.mp4">', (src) => src.replace('http://localhost', '')))
      .toBe('<img width="320" src="/files/u/a.png"><video src="/files/u/b.mp4">')
  })
})
