import type { OpDef } from './kit'
import type { ServerDb } from './db'
import type { Controls } from './controls'
import type { SocketHub } from './socket'
import type { Limits } from './config'
import type { UploadGate } from './input'

/** What the parts of one server share. */
export interface ServerState {
  db: ServerDb
  ops: Map<string, OpDef>
  /** Present only when the test controls are on. */
  controls: Controls | null
  hub: SocketHub
  limits: Limits
  uploads: UploadGate
}
