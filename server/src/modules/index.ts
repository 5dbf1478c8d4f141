import type { OpTable } from '../kit'
import core from './core'
import account from './account'
import components from './components'
import discovery from './discovery'

/** Every module's operations, by name; a name appears in one module only. */
export const modules: Record<string, OpTable> = { core, account, components, discovery }
