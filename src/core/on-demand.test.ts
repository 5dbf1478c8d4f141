/*
 * Checks that overlapping loads share one fetch, that a failed fetch is forgotten so the next load
 * tries again, and that an arrived module is kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './on-demand'

describe('a module fetched on demand', () => {
  it('is fetched once however often it is asked for, and again only after a failed fetch', async () => {
    const fetchModule = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'toasts' })
    const module = onDemand(fetchModule)
    expect(module.asked()).toBe(false)

    // Both calls get the same promise, so one rejection fails them together and uses up one mocked
    // result.
    await expect(Promise.all([module.load(), module.load()])).rejects.toThrow('offline')
    expect(fetchModule).toHaveBeenCalledTimes(1)
    expect(module.asked()).toBe(false)
    expect(module.now()).toBeUndefined()

    const [first, second] = await Promise.all([module.load(), module.load()])
    expect(first).toBe(second)
    expect(module.now()).toEqual({ name: 'toasts' })
    await module.load()
    expect(fetchModule).toHaveBeenCalledTimes(2)
  })
})
