/*
 * Pins down which addresses may leave the app and which download address a user agent gets.
 * Navigation goes to a mock passed as the second argument, so no page is really left.
 */
import { describe, expect, it, vi } from 'vitest'
import { downloadAddressFor, openExternal } from './external'

describe('openExternal', () => {
  // The URL parser lower-cases the scheme and strips leading spaces, so HTTPS: passes while the
  // spaced and mixed-case javascript: rows are still refused. A relative path has no base to
  // resolve against, so parsing throws and the answer is false.
  it.each([
    ['https://dl.example.test/veramo.apk?channel=school&v=1.0.7', true],
    ['http://dl.example.test/veramo.apk', true],
    ['HTTPS://dl.example.test/a', true],
    ['javascript:window.__xss=1', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///sdcard/evil.apk', false],
    ['itms-services://?action=download-manifest', false],
    ['/files/veramo.apk', false],
    ['', false],
    [undefined, false],
  ])('%j opens: %s', (address, opens) => {
    const assign = vi.fn()
    expect(openExternal(address, assign)).toBe(opens)
    if (opens) expect(assign).toHaveBeenCalledWith(address)
    else expect(assign).not.toHaveBeenCalled()
  })
})

describe('downloadAddressFor', () => {
  const both = { apkUrlAndroid: 'https://h/a.apk', apkUrlIos: 'https://h/ios' }
  // A desktop Linux agent gets the Android address because Linux alone is enough. The Macintosh
  // row gets nothing: the iOS pattern needs an i right after the bracket.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'https://h/a.apk'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', 'https://h/a.apk'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'https://h/ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1', 'https://h/ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', ''],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', ''],
  ])('%s → %j', (ua, expected) => {
    expect(downloadAddressFor(ua, both)).toBe(expected)
  })
})
