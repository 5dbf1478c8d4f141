/*
 * Runs dial on four kinds of number and compares the telephone link it clicked, then checks that
 * the temporary anchor has left the page.
 */
import { describe, expect, it } from 'vitest'
import { dialledLinks } from '@/components/testing/setup'
import { dial } from './dialler'

describe('the dialler', () => {
  it.each([
    ['a mobile number', '13800000001', 'tel:13800000001'],
    ['a number with dashes', '021-6288-3170', 'tel:021-6288-3170'],
    ['no number yet', '', 'tel:'],
    ['a missing number', undefined, 'tel:'],
  ])('opens one telephone link for %s and leaves nothing behind', (_name, number, link) => {
    const dialled = dialledLinks()
    dial(number)
    dialled.stop()
    expect(dialled.links).toEqual([link])
    // dial marks its anchor with data-dialler, so a leftover one would match here.
    expect(document.querySelectorAll('[data-dialler]')).toHaveLength(0)
  })
})
