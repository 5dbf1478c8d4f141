// Competitions the school passes on, and the sign-up of a child to one of them.

import { abs, defineOps, escapeHtml as esc, fail, me, mobile, num, ok, oneOf, page, pageNo, personName, type OpData } from '../kit'
import { COMPETITIONS, SCHOOL_VIDEO, type CompetitionRecord, type MatchNode } from '../world/content'
import { nextId, worldOf } from '../world'
import { pictureAddress } from '../world/pictures'

/**
 * Lists the competitions, shows one in full and records sign-ups for it. The competitions are
 * fixed records, while sign-ups are appended to the world kept for the request's database. This
 * function writes the content of both views: the summary alone for the list, and the summary with
 * numbered rules and sign-up instructions for the full one. The discipline tree sent by matchRead
 * supplies the ids that addMatchLog later accepts, but only those of nodes without further levels.
 */
function matchHtml(match: CompetitionRecord, full: boolean): string {
  if (!full) return `<p>${esc(match.summary)}</p>`
  return [
    `<p>${esc(match.summary)}</p>`,
    '<h4>比赛须知</h4>',
    `<ol>${match.details.map((d) => `<li>${esc(d)}</li>`).join('')}</ol>`,
    '<p><strong>报名方式：</strong>在本页下方填写报名信息并提交，学校老师会在三个工作日内与您联系。</p>',
  ].join('')
}

/**
 * Sends at most three levels. A node without children gets an empty array, so second and three are
 * present at their levels even when there is nothing to choose.
 */
function projectTree(nodes: MatchNode[]): NonNullable<OpData<'matchRead'>['project']> {
  return nodes.map((d) => ({
    id: d.id,
    name: d.name,
    second: (d.children ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      three: (c.children ?? []).map((g) => ({ id: g.id, name: g.name })),
    })),
  }))
}

/** Whether an id names a node without further levels in a discipline tree. */
function isLeaf(nodes: MatchNode[], id: number): boolean {
  for (const node of nodes) {
    // The first node with this id settles the answer. A missing and an empty children list both
    // make a leaf, while a discipline that still has categories gives false.
    if (node.id === id) return !node.children || node.children.length === 0
    // Only true ends the loop here; returning a false as well would leave the sibling branches
    // unsearched.
    if (node.children && isLeaf(node.children, id)) return true
  }
  // Reached when the id is nowhere in this tree, which is how a category of another competition
  // gets refused.
  return false
}

const ops = defineOps({
  matchList: {
    verb: 'GET',
    visitor: true,
    params: { page: pageNo() },
    handler: (ctx) => ok(page([...COMPETITIONS], ctx.params.page).map((m) => ({
      id: m.id, title: m.title, send_time: m.send_time, from: m.from, content: matchHtml(m, false),
    }))),
  },
  matchRead: {
    verb: 'GET',
    visitor: true,
    params: { id: num() },
    handler: (ctx) => {
      const match = COMPETITIONS.find((m) => m.id === ctx.params.id)
      if (!match) return fail('该比赛不存在或已结束')
      return ok({
        id: match.id,
        title: match.title,
        send_time: match.send_time,
        from: match.from,
        content: matchHtml(match, true),
        images_arr: match.pics.map((k) => pictureAddress(ctx, k)),
        video_arr: match.video ? [abs(ctx, SCHOOL_VIDEO)] : [],
        project: projectTree(match.project),
        age: match.age.map((a) => ({ ...a })),
      })
    },
  },
  addMatchLog: {
    verb: 'POST',
    noGuest: true,
    params: {
      match_id: num('该比赛不存在或已结束'),
      // The child is named as typed: a first sign-up often comes before the child is known to the school.
      children_name: personName('请输入孩子的姓名'),
      member_name: personName('请输入家长的姓名'),
      gender: oneOf([1, 2], '请选择学员性别'),
      mobile: mobile('请输入合法的电话号码'),
      project_id: num(),
      age_id: num(),
    },
    handler: (ctx) => {
      const member = me(ctx)
      // The competition is found first because the project and the age group are valid only within
      // it.
      const match = COMPETITIONS.find((m) => m.id === ctx.params.match_id)
      if (!match) return fail('该比赛不存在或已结束')
      const { children_name: childName, member_name: memberName, gender, mobile, age_id: ageId, project_id: projectId } = ctx.params
      if (!isLeaf(match.project, projectId)) return fail('请选择比赛项目')
      if (!match.age.some((a) => a.id === ageId)) return fail('请选择年龄组')
      const world = worldOf(ctx.db)
      // A sign-up repeats another when parent, competition, child name and project all agree. Age
      // group, gender and mobile don't count, so sending the same child again with another age
      // group is still refused, while a second project passes.
      const dup = world.signUps.some((x) => x.member_id === member.id && x.match_id === match.id
        && x.children_name === childName && x.project_id === projectId)
      if (dup) return fail('该学员已报名此项目，请勿重复提交')
      // Nothing is awaited between the duplicate check and this push, so two requests can't both
      // pass the check before either is stored.
      world.signUps.push({
        id: nextId(world, 'signUp'),
        member_id: member.id,
        match_id: match.id,
        children_name: childName,
        gender,
        member_name: memberName,
        mobile,
        age_id: ageId,
        project_id: projectId,
      })
      return ok([], '报名成功')
    },
  },
})

export default ops
