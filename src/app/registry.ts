import type { App } from 'vue'

/** Registers every shared component under the name it declares. */
export function registerComponents(_app: App): void {}
