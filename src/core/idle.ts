type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

/** Runs `task` once the page has drawn its next frame and the main thread has nothing else to do. */
export function whenIdle(task: () => void, timeout = 3000): void {
  const w = window as IdleWindow
  requestAnimationFrame(() => {
    // Web views without idle callbacks get a pause after the frame instead.
    if (w.requestIdleCallback) w.requestIdleCallback(task, { timeout })
    else setTimeout(task, 200)
  })
}
