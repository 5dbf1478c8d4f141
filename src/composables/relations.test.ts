/*
 * Pins the loose lookup of findRelation: ids are compared as text, so a number finds a text id and
 * the reverse, while an empty or missing id finds nothing.
 */
import { describe, expect, it } from 'vitest'
import { findRelation } from './relations'

const RELATIONS = [{ id: 1, title: '爸爸' }, { id: 3, title: '爷爷' }, { id: '7', title: '其他' }]

describe('findRelation', () => {
  it.each<[string, string | number | null, string | undefined]>([
    ['the text "3" finds the row with id 3', '3', '爷爷'],
    ['the number 7 finds the row with id "7"', 7, '其他'],
    ['an id no row has finds nothing', 5, undefined],
    ['an empty id finds nothing', '', undefined],
    ['no id finds nothing', null, undefined],
  ])('%s', (_name, id, title) => {
    expect(findRelation(RELATIONS, id)?.title).toBe(title)
  })
})
