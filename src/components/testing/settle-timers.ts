import { afterAll, vi } from 'vitest'

// The kit's fixed bars measure themselves on timers up to 300 ms after they mount; a test file that ends
// sooner would let them fire after its DOM is gone and report an uncaught error against whatever ran last.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
