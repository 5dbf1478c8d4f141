/** A module fetched when first wanted: once, and again after a failed fetch. */
export interface OnDemand<T> {
  /** Fetches the module unless it is here or on its way. */
  load(): Promise<T>
  /** The module, once it has arrived. */
  now(): T | undefined
  /** Whether the module is here or on its way. */
  asked(): boolean
}

/** Wraps the dynamic import `fetchModule` so that it runs once, and again only after it failed. */
export function onDemand<T>(fetchModule: () => Promise<T>): OnDemand<T> {
  let arrived: T | undefined
  let arriving: Promise<T> | undefined
  return {
    load() {
      arriving ??= fetchModule().then(
        (loaded) => (arrived = loaded),
        (error: unknown) => {
          arriving = undefined
          throw error
        },
      )
      return arriving
    },
    now: () => arrived,
    asked: () => arrived !== undefined || arriving !== undefined,
  }
}
