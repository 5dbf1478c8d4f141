// A family as the purchase road reads it: the linked children, the relations and the guardian on file.

import { abs, defineOps, me, ok } from '../kit'
import { RELATIONS } from '../world/family'
import { worldOf } from '../world'

const ops = defineOps({
  getMemberChildren: {
    verb: 'GET',
    params: {},
    // The home screen asks for it in the preview too; a visitor has no children.
    visitor: true,
    handler: (ctx) => {
      if (!ctx.member) return ok([])
      const id = ctx.member.id
      return ok(worldOf(ctx.db).children
        .filter((c) => c.mid === id && c.apply_status === 1)
        .map((c) => ({ id: c.id, children_name: c.children_name })))
    },
  },
  get_relation: {
    verb: 'GET',
    params: {},
    handler: () => ok(RELATIONS.map((r) => ({ ...r }))),
  },
  firstAddChildren: {
    verb: 'GET',
    params: {},
    handler: (ctx) => {
      const guardian = worldOf(ctx.db).guardians.get(me(ctx).id)
      if (!guardian) return ok(null, '暂无家长信息')
      return ok({
        member_name: guardian.member_name,
        member_mobile: guardian.member_mobile,
        member_addres: guardian.member_addres,
        member_card: guardian.member_card,
        member_card_up: abs(ctx, guardian.member_card_up),
        member_card_down: abs(ctx, guardian.member_card_down),
        relation: guardian.relation,
      })
    },
  },
})

export default ops
