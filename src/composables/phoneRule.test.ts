import { describe, expect, it } from 'vitest'
import { checkPhone, WARNING_ICON } from './phoneRule'

describe('checkPhone', () => {
  it.each([
    ['13800000001', true],
    ['14912345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18612345678', true],
    ['19912345678', true],
    ['', false],
    ['1380000000', false],          // 10 digits
    ['138000000012', false],        // 12 digits
    ['10012345678', false],         // second digit 0
    ['11012345678', false],         // second digit 1
    ['12012345678', false],         // second digit 2
    ['16012345678', false],         // second digit 6
    ['23800000001', false],         // does not start with 1
    ['138 0000000', false],         // blank inside
    [' 13800000001', false],        // leading blank is not trimmed
    ['13800000001 ', false],
    ['1380000000a', false],
    ['１３８０００００００１', false],  // full-width digits
    ['13800000001\n', false],
  ])('%j passes: %s', (mobile, passes) => {
    expect(checkPhone(mobile)).toBe(passes ? '' : WARNING_ICON)
  })

  it('refuses values that are not text', () => {
    expect(checkPhone(13800000001)).toBe(WARNING_ICON)
    expect(checkPhone(undefined)).toBe(WARNING_ICON)
  })
})
