/*
 * Exercises `takePicture` along both of its paths, plus the file chooser and the data URL helper.
 * With a fake camera plugin on `window` the picture comes from the shell; without one it comes
 * from a `BrowserCamera` passed in by the test. On either path a cancel or a failure must end in
 * null, never in a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImageFile, jpegDataUrl, takePicture, type BrowserCamera, type CameraRequest } from './camera'

// A plugin left on `window` would send the browser tests down the shell path.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>).veramoShell
})

function installCamera(answer: (request: CameraRequest, ok: (t: string) => void, fail: (e: unknown) => void) => void): ReturnType<typeof vi.fn> {
  const take = vi.fn(answer)
  Object.assign(window, { veramoShell: { plugins: { camera: { take } } } })
  return take
}

describe('a picture from the shell camera', () => {
  // The last case throws inside `take` itself, before either callback is called, so the promise
  // must be settled by the catch.
  it.each<[string, (ok: (t: string) => void, fail: (e: unknown) => void) => void, string | null]>([
    ['its base64 text', (ok) => ok('QUJD'), 'QUJD'],
    ['a data URL reduced to its text', (ok) => ok('data:image/jpeg;base64,QUJD'), 'QUJD'],
    ['a cancelled call', (_ok, fail) => fail('cancelled'), null],
    ['an empty answer', (ok) => ok(''), null],
    ['a plugin that throws', () => { throw new Error('broken') }, null],
  ])('gives %s', async (_name, answer, expected) => {
    const take = installCamera((_request, ok, fail) => answer(ok, fail))
    expect(await takePicture(2)).toBe(expected)
    expect(take.mock.calls[0][0]).toEqual({ source: 2, quality: 50, encoding: 'jpeg', result: 'base64' })
  })
})

describe('a picture in a browser', () => {
  const file = new Blob(['x'], { type: 'image/png' })
  // The fake encoder returns 'never' in the cancelled case, so encoding after a cancel would show
  // up as a wrong result.
  it.each<[string, BrowserCamera, string | null]>([
    ['the chosen file encoded', { choose: async () => file, encode: async () => 'SlBH' }, 'SlBH'],
    ['nothing for a cancelled choice', { choose: async () => null, encode: async () => 'never' }, null],
    ['nothing for a picture that cannot be read', { choose: async () => file, encode: async () => { throw new Error('bad') } }, null],
  ])('gives %s', async (_name, browser, expected) => {
    expect(await takePicture(1, browser)).toBe(expected)
  })

  it('offers the camera only for the camera source, and a cancel ends the choice', async () => {
    const clicked: HTMLInputElement[] = []
    // Replacing `click` opens no chooser and records each input. Both are recorded at once,
    // because `chooseImageFile` clicks before it returns its promise.
    const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) { clicked.push(this) })
    const camera = chooseImageFile(1)
    const album = chooseImageFile(2)
    expect(clicked.map((input) => input.getAttribute('capture'))).toEqual(['environment', null])
    expect(clicked.every((input) => input.accept === 'image/*')).toBe(true)
    clicked.forEach((input) => input.dispatchEvent(new Event('cancel')))
    expect(await camera).toBeNull()
    expect(await album).toBeNull()
    // Each input is added to the body while the choice is open, so a cancel has to remove it
    // again.
    expect(document.querySelectorAll('input[type=file]').length).toBe(0)
    spy.mockRestore()
  })

  it('makes the data URL the picture upload sends', () => {
    expect(jpegDataUrl('QUJD')).toBe('data:image/jpeg;base64,QUJD')
  })
})
