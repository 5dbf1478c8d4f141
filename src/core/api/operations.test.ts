// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { modules } from '../../../server/src/modules'
import { defineOps, fail, num, ok, oneOf, text } from '../../../server/src/kit'
import { VIDEO_UPLOAD_URL } from '@/core/http/video-upload'
import { endpointOf, OPERATIONS, type OpName } from './operations'

// The demo back-end registers each operation under its endpoint; the client may name it otherwise.
const byEndpoint = new Map(
  (Object.keys(OPERATIONS) as OpName[]).map((name) => [endpointOf(name), { name, entry: OPERATIONS[name] }]),
)
// Addresses the client posts to itself, outside the operation table.
const DIRECT: Record<string, { verb: string; address: string }> = {
  add_video_file: { verb: 'POST', address: VIDEO_UPLOAD_URL },
}

const served = Object.entries(modules).flatMap(([area, table]) =>
  Object.entries(table).map(([endpoint, def]) => ({ area, endpoint, verb: def.verb })))

describe('the operation table and the demo back-end', () => {
  it.each(served)('$area: the client sends $endpoint with $verb', ({ endpoint, verb }) => {
    const direct = DIRECT[endpoint]
    if (direct) {
      expect(direct.address.endsWith(`/v1/${endpoint}`)).toBe(true)
      expect(direct.verb).toBe(verb)
      return
    }
    const known = byEndpoint.get(endpoint)
    expect(known, `no entry for ${endpoint}`).toBeDefined()
    expect(known!.entry.verb).toBe(verb)
    expect(known!.entry.client).toBeUndefined()
  })
})

// Checked by the type check, never run: each definition below must fail to compile.
export function refusedDefinitions(): void {
  // Each is whole but for the one fault it names.
  const signIn = { mobile: text(), password: text() }
  // @ts-expect-error a name the client does not know
  defineOps({ loginn: { verb: 'GET', params: signIn, handler: () => fail('') } })
  // @ts-expect-error a verb other than the entry's
  defineOps({ login: { verb: 'POST', params: signIn, handler: () => fail('') } })
  // @ts-expect-error an operation of the messaging service
  defineOps({ getmsg: { verb: 'GET', params: { user_id: text(), appid: text(), to_uid: text(), page: num(), type: oneOf(['c2c', 'group']) }, handler: () => fail('') } })
  // @ts-expect-error data of another shape than the entry's
  defineOps({ allCourseType: { verb: 'GET', params: {}, handler: () => ok([{ id: 1, title: '素描' }]) } })
  // @ts-expect-error the same, answered later
  defineOps({ orderDetail: { verb: 'GET', params: { order_id: num() }, handler: async () => ok({ order_id: 1 }) } })
  // @ts-expect-error a field of the entry left out of the declaration
  defineOps({ orderDetail: { verb: 'GET', params: {}, handler: () => fail('') } })
}
