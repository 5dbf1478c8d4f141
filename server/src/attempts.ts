// Limits on failed attempts (wrong SMS codes, wrong passwords) per key in a sliding window.

/**
 * Failures by key (a number, a client) in a sliding window. An attempt is counted when it starts, so
 * that attempts in flight together cannot pass the limit, and handed back when it succeeds.
 */
export class FailureCounter {
  private stamps = new Map<string, number[]>()

  constructor(readonly max: number, readonly windowMs: number) {}

  /** Whether the key is at its limit. */
  full(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max
  }

  /** Counts an attempt of `key`. */
  add(key: string, now = Date.now()): void {
    this.stamps.set(key, [...this.recent(key, now), now])
    if (this.stamps.size > 10_000) for (const k of [...this.stamps.keys()]) this.recent(k, now)
  }

  /** Takes back the attempt counted at `at` (it did not fail). */
  succeeded(key: string, at: number): void {
    const list = this.stamps.get(key)
    const i = list ? list.lastIndexOf(at) : -1
    if (i >= 0) list!.splice(i, 1)
    if (list && list.length === 0) this.stamps.delete(key)
  }

  private recent(key: string, now: number): number[] {
    const list = (this.stamps.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (list.length === 0) this.stamps.delete(key)
    else this.stamps.set(key, list)
    return list
  }
}

/**
 * Counts one attempt against a number and a client; null when either is at its limit (nothing is
 * counted then). `succeeded` takes the attempt back.
 */
export function beginAttempt(byNumber: FailureCounter, byClient: FailureCounter, mobile: string, client: string): { succeeded(): void } | null {
  const now = Date.now()
  if (byNumber.full(mobile, now) || byClient.full(client, now)) return null
  byNumber.add(mobile, now)
  byClient.add(client, now)
  return {
    succeeded: () => {
      byNumber.succeeded(mobile, now)
      byClient.succeeded(client, now)
    },
  }
}
