// Scrolls an area to its end: at once, or in an animation of a given length that a newer scroll (or
// the screen going) stops.

/** Scrolls `el` to its end over `ms` (at once for 0); the returned function stops the animation. */
export function scrollToEnd(el: HTMLElement | null | undefined, ms = 0): () => void {
  if (!el) return () => undefined
  if (ms <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = el.scrollHeight
    return () => undefined
  }
  const from = el.scrollTop
  const began = performance.now()
  let frame = 0
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / ms)
    // The end is read each frame: a picture that finishes loading makes the area taller meanwhile.
    const to = el.scrollHeight - el.clientHeight
    el.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t))
    if (t < 1) frame = requestAnimationFrame(step)
  }
  frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}
