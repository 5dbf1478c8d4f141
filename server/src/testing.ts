// Operations that only the back-end's own tests mount beside the modules under test.

import { fail, signInReply, str, type OpDef } from './kit'

/** Signs a seeded member in by `mobile` alone, so that a test reaches a session without a password. */
export const signInByMobile: OpDef = {
  verb: 'GET',
  public: true,
  handler: (ctx) => {
    const member = ctx.db.members.find((m) => m.mobile === str(ctx, 'mobile'))
    return member ? signInReply(ctx, member) : fail('no such member')
  },
}
