/*
 * Runs tables of cases through the platform detection and the iOS focus fix. Detection is judged
 * by what it leaves in web storage, which is cleared before each case because a user agent naming
 * no platform keeps the old value. The focus fix is judged by whether a blur scrolls the body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { detectPlatform, installIosFocusFix, isIosDevice } from './platform'

describe('platform detection', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['Android phone', 'Mozilla/5.0 (Linux; Android 12; M2012K11AC) AppleWebKit/537.36', null, 'Android'],
    ['Linux and iPhone together give Android', 'Mozilla/5.0 (iPhone; Linux x86_64)', null, 'Android'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', null, 'IOS'],
    ['a desktop browser naming Apple', 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36', null, 'IOS'],
    ['Windows Phone', 'Mozilla/5.0 (Windows Phone 10.0; Lumia 950)', null, 'WP'],
    ['nothing matches: the stored value stays', 'Opera/9.80 (Windows NT 6.1) Presto/2.12', 'WP', 'WP'],
    ['nothing matches after a fresh install: stays absent', 'Opera/9.80 (Windows NT 6.1) Presto/2.12', null, null],
  ])('%s', (_name, ua, stored, expected) => {
    if (stored) localStorage.setItem('platform', stored)
    detectPlatform(ua)
    expect(localStorage.getItem('platform')).toBe(expected)
  })

  it.each([
    ['5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', true],
    ['5.0 (iPad; CPU OS 15_0 like Mac OS X)', true],
    ['5.0 (Linux; Android 12)', false],
  ])('tells iOS devices by the application version: %s', (appVersion, expected) => {
    expect(isIosDevice(appVersion)).toBe(expected)
  })
})

describe('iOS focus fix', () => {
  // Installed once for the whole table: each call adds another listener, so installing per row
  // would scroll more than once and break the count of 1.
  installIosFocusFix()

  it.each([
    ['a field leaving focus on a page that fits the screen', 'input', 667, true],
    ['a text area on a page that fits', 'textarea', 667, true],
    ['a block on a page that fits', 'div', 667, true],
    ['a button is left alone', 'button', 667, false],
    ['a page taller than the screen is left alone', 'input', 2000, false],
  ])('%s', (_name, tag, fullHeight, scrolls) => {
    const root = document.documentElement
    // 667 against 667 counts as fitting, 2000 against 667 does not; `configurable` lets the next
    // row define the property again.
    Object.defineProperty(root, 'scrollHeight', { configurable: true, value: fullHeight })
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 667 })
    const scrollIntoView = vi.fn()
    document.body.scrollIntoView = scrollIntoView
    const el = document.createElement(tag)
    document.body.appendChild(el)
    // A blur event does not bubble, so the document's capturing listener sees it only while the
    // element is attached.
    el.dispatchEvent(new FocusEvent('blur'))
    el.remove()
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls ? 1 : 0)
  })
})
