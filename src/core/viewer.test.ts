/*
 * Runs openImageViewer against a fake viewerjs class that records each instance in `made`, so that
 * the tests can read the element and options it was given and call its `hidden` callback by hand.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved to the top of the module, so the array their factory uses is created by
 * vi.hoisted, which moves with them.
 */
const made = vi.hoisted(() => [] as Array<{ el: HTMLElement; options: Record<string, unknown>; show: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }>)
vi.mock('viewerjs', () => ({
  default: class {
    show = vi.fn()
    destroy = vi.fn()
    constructor(public el: HTMLElement, public options: Record<string, unknown>) {
      made.push(this as never)
    }
  },
}))
vi.mock('viewerjs/dist/viewer.css', () => ({}))

import { openImageViewer, VIEWER_TOOLBAR } from './viewer'

describe('openImageViewer', () => {
  it('shows the pictures at the index with the zoom, reset and rotate tools, and cleans up when closed', async () => {
    // The empty address is dropped first, which leaves two pictures, so index 5 comes down to 1.
    await openImageViewer(['/a.png', '', '/b.png'], 5)
    const [viewer] = made
    expect([...viewer.el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/a.png', '/b.png'])
    expect(viewer.options.initialViewIndex).toBe(1)
    const shown = Object.entries(VIEWER_TOOLBAR).filter(([, v]) => v).map(([k]) => k)
    expect(shown).toEqual(['zoomIn', 'zoomOut', 'reset', 'rotateLeft', 'rotateRight'])
    expect(viewer.options.toolbar).toBe(VIEWER_TOOLBAR)
    expect(viewer.show).toHaveBeenCalled()
    ;(viewer.options.hidden as () => void)()
    expect(viewer.destroy).toHaveBeenCalled()
    expect(document.body.contains(viewer.el)).toBe(false)
  })

  it('opens nothing without pictures', async () => {
    // The viewer of the test above is still in the array.
    made.length = 0
    await openImageViewer([])
    expect(made).toHaveLength(0)
  })
})
