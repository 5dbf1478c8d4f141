// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { publishedFile } from '../files'
import { useDemoServer } from '../testing'

/**
 * Checks the news, the school's video and the competition sign-up through a demo server. The news
 * tests read a list before opening its articles, since ids and view counts come from there. The
 * sign-up tests start from one valid form and vary it, so that each reply can be traced to a
 * single rule.
 */
const demo = useDemoServer()
const rows = (data: unknown) => data as Array<Record<string, unknown>>

describe('news', () => {
  it('counts a view of an article and refuses an unknown one', async () => {
    const list = rows((await demo.callAs('parent', 'informationList', { type: 1 })).data)
    const before = Number(list[0]!.looks)
    expect((await demo.callAs('parent', 'informationRead', { id: String(list[0]!.id) })).code).toBe(1)
    // Exactly one more: the list was fetched twice around a single read, so listing articles must
    // not count as a view.
    expect(rows((await demo.callAs('parent', 'informationList', { type: 1 })).data)[0]!.looks).toBe(before + 1)
    expect((await demo.callAs('parent', 'informationRead', { id: 999 })).code).not.toBe(1)
    expect(rows((await demo.callAs('parent', 'informationList', { type: 5 })).data)).toEqual([])
  })

  it('starts an article with its text, not with the title that the screen already shows above it', async () => {
    for (const type of [1, 2, 3, 4]) {
      for (const row of rows((await demo.callAs('parent', 'informationList', { type })).data)) {
        const { title, content } = (await demo.callAs('parent', 'informationRead', { id: row.id })).data as { title: string; content: string }
        // Tags become spaces and the ends are trimmed, so a title wrapped in a heading is caught
        // too: <h3>T</h3><p>x</p> turns into text that starts with T.
        const text = content.replace(/<[^>]*>/g, ' ').trim()
        expect(text.startsWith(title)).toBe(false)
      }
    }
  })
})

describe('the school', () => {
  it('has a video for its carousel, served by the back-end', async () => {
    const { video } = (await demo.callAs('parent', 'schoolInfo')).data as { video: string }
    // The URL constructor throws on a relative address, so this also requires the video's address
    // to be absolute.
    expect(publishedFile(new URL(video).pathname)?.mimetype).toBe('video/webm')
  })
})

describe('competition sign-up', () => {
  // The competition id is text here, yet the handler compares it strictly with numeric ids, so the
  // parameter must be converted on the way in.
  const valid = { match_id: '1', children_name: '林小雨', gender: 2, member_name: '林妈妈', mobile: '13800000001', age_id: 2, project_id: 1112 }

  // Each row breaks one rule and expects that rule's own message. The age group row also switches
  // to a project of competition 3, because the project is checked before the age group and would
  // otherwise be what gets refused.
  it.each<[string, Partial<typeof valid>, string]>([
    ['an empty child name', { children_name: '' }, '请输入孩子的姓名'],
    ['a discipline that has categories', { project_id: 11 }, '请选择比赛项目'],
    ['a category of another competition', { project_id: 211 }, '请选择比赛项目'],
    ['an age group the competition lacks', { match_id: '3', project_id: 32, age_id: 4 }, '请选择年龄组'],
    ['a bad number', { mobile: '12800000001' }, '请输入合法的电话号码'],
    ['an unknown competition', { match_id: '99' }, '该比赛不存在或已结束'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await demo.callAs('parent', 'addMatchLog', { ...valid, ...change })).toMatchObject({ msg })
  })

  it('takes a child typed by name who is not linked to the family yet', async () => {
    // The handler looks up no family record; the typed name is stored as it is.
    expect((await demo.callAs('parent', 'addMatchLog', { ...valid, children_name: '王小明' })).code).toBe(1)
    expect((await demo.callAs('parent3', 'addMatchLog', { ...valid, children_name: '赵一一' })).code).toBe(1)
  })

  it('takes a sign-up once per child and discipline, and refuses the guest', async () => {
    // The order matters: the first call stores the sign-up that the second repeats. The third
    // differs only in its project, which is enough to make it a new one.
    expect((await demo.callAs('parent', 'addMatchLog', valid)).code).toBe(1)
    expect((await demo.callAs('parent', 'addMatchLog', valid)).msg).toBe('该学员已报名此项目，请勿重复提交')
    expect((await demo.callAs('parent', 'addMatchLog', { ...valid, project_id: 1111 })).code).toBe(1)
    expect((await demo.callAs('guest', 'addMatchLog', valid)).code).not.toBe(1)
  })
})
