/*
 * Checks how raw server data becomes the cells, jump targets, teaser texts and CSS addresses of
 * the home page. The tested functions get plain values and return plain values, so nothing is
 * mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { buildGrid, cssUrl, gridTarget, todayTeaser, matchTeaser } from './homeContent'

describe('home grid', () => {
  it.each([
    ['a failure without a list', null, []],
    ['a list of types', [{ id: 3, name: '书法', pic: 'p' }], ['书法', '课程预约', '课表', '请假消息']],
    ['an empty list', [], ['课程预约', '课表', '请假消息']],
  ])('builds the cells for %s', (_name, data, names) => {
    expect(buildGrid(data).map((e) => e.name)).toEqual(names)
  })

  // The target follows the `kind` of a cell, not its name, so a server type called 课表 can't be
  // mistaken for the timetable entry.
  it('opens the catalogue for a server type named like a fixed entry, and the timetable for the fixed entry', () => {
    const grid = buildGrid([{ id: 9, name: '课表', pic: '' }])
    expect(gridTarget(grid[0]!)).toEqual({ name: 'catelog', args: { id: 9, catelog: '课表' } })
    // `slice(1)` drops the server's cell and leaves the fixed entries.
    expect(grid.slice(1).map(gridTarget)).toEqual([{ name: 'bookcourse' }, { name: 'timetable' }, { name: 'askforleave' }])
  })
})

describe('home teasers', () => {
  it.each([
    [{}, '', '无'],
    [{ math: [], today_course: [] }, '', '无'],
    [{ math: [{ title: '舞蹈大赛' }, { title: '书画大赛' }], today_course: [
      { title: '中国舞二级', course_type_text: '舞蹈' }, { title: '钢琴启蒙', course_type_text: '钢琴' },
    ] }, '舞蹈大赛', '中国舞二级（舞蹈）'],
  ])('shows only the first competition and lesson of %j', (digest, match, today) => {
    expect(matchTeaser(digest)).toBe(match)
    expect(todayTeaser(digest)).toBe(today)
  })

  it('keeps a picture address from ending the CSS url', () => {
    expect(cssUrl('http://x/a.svg')).toBe('url("http://x/a.svg")')
    // A quote has code 0x22 and becomes `\22 `; the trailing space ends the hex escape, so a
    // following hex digit would not be read into it.
    expect(cssUrl('x") ; background:red; ("')).toBe('url("x\\22 ) ; background:red; (\\22 ")')
  })
})
