/*
 * Holds the microphone permission open by hand to check a release that comes before the grant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRecorder } from './recorder'

describe('browser recorder', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('turns the microphone off when it is released while the permission is still being asked', async () => {
    const track = { stop: vi.fn() }
    let grant!: (stream: unknown) => void
    const getUserMedia = vi.fn(() => new Promise((r) => { grant = r }))
    const made = vi.fn()
    vi.stubGlobal('MediaRecorder', class { constructor() { made() } })
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })

    const recorder = createRecorder('webfs://external/qel/Recording/1.m4a', () => undefined)
    const started = recorder.start()
    // `start()` has run as far as its wait for `getUserMedia`, so this release finds no stream to
    // free; it only sets the flag that `start()` reads after the grant.
    recorder.release()
    grant({ getTracks: () => [track] })
    await started
    expect(track.stop).toHaveBeenCalledTimes(1)
    expect(made).not.toHaveBeenCalled()
  })
})
