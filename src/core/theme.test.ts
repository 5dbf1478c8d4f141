/*
 * Checks the picture address built from a theme colour that each test sets on the root element and
 * that is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { themedPicture } from './theme'

const DOT = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="3" fill="currentColor"/></svg>'

afterEach(() => document.documentElement.style.removeProperty('--vm-theme'))

describe('themedPicture', () => {
  it('writes the theme colour into the picture, encoded so that its "#" does not end the address', () => {
    document.documentElement.style.setProperty('--vm-theme', '#f75201')
    const address = themedPicture(DOT)
    expect(address).not.toContain('#')
    // Decoding must give back the whole SVG with only the colour word changed.
    expect(decodeURIComponent(address.replace('data:image/svg+xml,', ''))).toBe(DOT.replace('currentColor', '#f75201'))
  })
})
