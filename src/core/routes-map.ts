// The route map: every route's name and path, the records that travel to a screen in memory, and the
// path parameters that carry a record as JSON text. Names and paths are types only: the route table holds
// the paths at run time, and the router tells which parameters a route has. Screens navigate with `go`
// and read what came with `useRouteArgs` (route-args.ts, which loads with the screens), so a misspelt
// name, a missing path parameter or a hand-over of the wrong shape does not compile. Navigation failures
// end here: logged by route name only, never thrown.
import type { Router } from 'vue-router'
import { bindHandover, pushWith, replaceWith } from '@/core/handover'
import { logFailure } from '@/core/log'
import { queryFieldsOf } from '@/core/route-query'
import type { BoughtCourse, CourseTeachers, NewChildOrder, Order, PurchaseHandover, SyllabusEntry } from '@/core/api/types/courses'
import type { PlatformNotice } from '@/core/api/types/messages'
import type { Id } from '@/core/api/types/records'
import type { ChildForm, Feedback } from '@/core/api/types/family'
import type { HandedInHomework } from '@/core/api/types/teacher'

/**
 * The path of every route; `:name` is a path parameter, a trailing `?` an optional one. The route table
 * places each screen at exactly this path: it does not compile otherwise.
 */
export interface RoutePaths {
  // every visitor
  welcome: '/welcome'
  agreement: '/agreement/:type'
  login: '/'
  password: '/password'
  passwordnext: '/passwordnext'
  bindTel: '/bindTel'
  bindTelQQ: '/bindTelQQ'
  setting: '/setting'
  // the parent, with the chat both identities open
  home: '/home'
  search: '/search'
  searchresult: '/searchresult/:data?'
  catelog: '/catelog/:id'
  teacherintro: '/teacherintro/:id'
  classdetail: '/classdetail/:id/:order_id?'
  delayclassdetail: '/delayclassdetail/:id/:children_id'
  onclassdetail: '/onclassdetail/:id/:children_id/:order_id'
  studentinfo: '/studentinfo/:id/:datax'
  familyinfo: '/familyinfo/:id'
  askforleave: '/askforleave'
  askforleavedetail: '/askforleavedetail/:id'
  bookcourse: '/bookcourse'
  bookcoursefromlist: '/bookcoursefromlist'
  timetable: '/timetable'
  todaycourse: '/todaycourse'
  match: '/match'
  matchdetail: '/matchdetail/:id'
  school: '/school'
  news: '/news'
  newsdetail: '/newsdetail'
  class: '/class'
  lookmore: '/lookmore/:classInfo'
  message: '/message'
  messagePlatform: '/messagePlatform'
  dialogue: '/dialogue'
  personal: '/personal'
  signRecord: '/signRecord'
  classArrange: '/classArrange'
  delayclass: '/delayclass'
  mywork: '/mywork'
  seework: '/seework/:work_id/:children_id'
  seecomment: '/seecomment/:work_id/:children_id'
  mylist: '/mylist'
  orderDetail: '/orderDetail/:order_id?'
  askleave: '/askleave'
  reteacher: '/reteacher'
  feedback: '/feedback'
  invitefamily: '/invitefamily'
  addBaby: '/addBaby'
  identityConfirm: '/identityConfirm/:data'
  addfamily: '/addfamily'
  evaluate: '/evaluate/:comment_id?'
  userdata: '/userdata'
  complaintSuggestion: '/complaintSuggestion'
  replyDetail: '/replyDetail/:item'
  // the teacher
  t_home: '/t_home'
  t_onclass: '/t_onclass/:id'
  t_homeonclass: '/t_homeonclass/:id'
  t_class: '/t_class'
  t_message: '/t_message'
  t_messagePlatform: '/t_messagePlatform'
  t_personal: '/t_personal'
  t_classdetails: '/t_classdetails/:types/:id/:message_id'
  t_complaintdetails: '/t_complaintdetails/:feedback_id'
  t_askleave: '/t_askleave'
  t_userdata: '/t_userdata'
  t_returnvisit: '/t_returnvisit'
  t_record: '/t_record'
  t_approval: '/t_approval'
  leaveDetail: '/leaveDetail/:type/:t_type/:id'
  placehomework: '/placehomework'
  placehomeworkrecord: '/placehomeworkrecord'
  homeworkdetail: '/homeworkdetail/:id'
  markinghomewor: '/markinghomewor'
  seehomewor: '/seehomewor/:work_id'
  commenthomework: '/commenthomework'
  t_seecomment: '/t_seecomment'
  t_student: '/t_student'
  t_studentinfo: '/t_studentinfo/:children_id'
  t_esthistory: '/t_esthistory/:id'
  t_classhistory: '/t_classhistory'
  onclass_2: '/onclass_2/:id'
  homeonclass_2: '/homeonclass_2/:id'
}

/** The name of a route. */
export type RouteName = keyof RoutePaths

/** What travels to a screen in memory with its navigation; a reload loses it. */
export interface Handovers {
  login: { identity?: Id }
  password: { identity?: Id }
  passwordnext: { phone: string; code: string; identity?: Id }
  bindTel: { identity?: string }
  bindTelQQ: { identity?: string }
  catelog: { catelog: string }
  /** An article by id, or a platform notice of kind 0. */
  newsdetail: { id: Id } | { items: Pick<PlatformNotice, 'admin_title' | 'admin_content'> }
  /** The order request the student form built for a family's first child. */
  familyinfo: { data: NewChildOrder }
  /** The whole order from the order list, or a notice's flag that the order must be asked for by its id. */
  orderDetail: { order_info?: Order; fromMessage?: boolean }
  /** The answer screen's title, its whole reply and the answer's id. */
  commenthomework: { name: string; list: HandedInHomework; id: Id }
  /** The marked answer's id. */
  t_seecomment: { work_id: Id }
  /** The lesson to book and its bought course. */
  bookcoursefromlist: { matter: SyllabusEntry; classInfo: BoughtCourse }
  /** The held lesson, and whether it may still be evaluated. */
  evaluate: { matter: SyllabusEntry; editable: boolean }
  /** Passed by the profile hub and not read. */
  t_student: { type?: Id }
}

/** Arguments that travel in the address's query (their fields are listed in `QUERY_FIELDS`); a reload keeps them. */
export interface QueryArgs {
  /** The peer's or group's messaging id, the title, and 0 for one-to-one or the group's size. */
  dialogue: { to_uid: string; name: string; member_nums: Id }
}

/** Path parameters that carry a record as JSON text, encoded on the way in and parsed in a guard on the way out. */
export interface JsonParams {
  studentinfo: { datax: PurchaseHandover }
  lookmore: { classInfo: CourseTeachers }
  identityConfirm: { data: ChildForm }
  replyDetail: { item: Feedback }
}


type Segment<P extends string> = P extends `${infer Head}/${infer Rest}` ? Head | Segment<Rest> : P
type ParamName<S> = S extends `:${infer Name}` ? Name : never
type Names<N extends RouteName> = ParamName<Segment<RoutePaths[N]>>
type RequiredNames<N extends RouteName> = Exclude<Names<N>, `${string}?`>
type OptionalNames<N extends RouteName> = Names<N> extends infer K ? (K extends `${infer Base}?` ? Base : never) : never
type JsonValue<N, K> = N extends keyof JsonParams ? (K extends keyof JsonParams[N] ? JsonParams[N][K] : never) : never
type IsJson<N, K> = [JsonValue<N, K>] extends [never] ? false : true

type PathIn<N extends RouteName> =
  & { [K in RequiredNames<N>]: IsJson<N, K> extends true ? JsonValue<N, K> : string | number }
  & { [K in OptionalNames<N>]?: IsJson<N, K> extends true ? JsonValue<N, K> : string | number }
type PathOut<N extends RouteName> =
  & { [K in RequiredNames<N>]: IsJson<N, K> extends true ? JsonValue<N, K> | null : string }
  & { [K in OptionalNames<N>]: IsJson<N, K> extends true ? JsonValue<N, K> | null : string | undefined }

type HandoverOf<N> = (N extends keyof Handovers ? Handovers[N] : unknown) & (N extends keyof QueryArgs ? QueryArgs[N] : unknown)
type QueryOut<N> = N extends keyof QueryArgs ? { [K in keyof QueryArgs[N]]: string | undefined } : unknown
type KeysOf<U> = U extends unknown ? keyof U : never
type ValueOf<U, K extends PropertyKey> = U extends unknown ? (K extends keyof U ? U[K] : never) : never
/** Every field of every form of a hand-over, each possibly missing (after a reload, or a form without it). */
type HandoverOut<N> = N extends keyof Handovers ? { [K in KeysOf<Handovers[N]>]?: ValueOf<Handovers[N], K> } : unknown

type ArgsIn<N extends RouteName> = PathIn<N> & HandoverOf<N>
/** What a navigation to `N` takes: its path parameters and its hand-over, in one record. */
export type RouteArgsIn<N extends RouteName> = [KeysOf<ArgsIn<N>>] extends [never] ? Record<string, never> : ArgsIn<N>
/** What a screen of `N` receives in its address: its path parameters as texts, JSON ones parsed. */
export type PathArgs<N extends RouteName> = PathOut<N>
/** What a screen of `N` receives: its path parameters as texts (JSON ones parsed) and what was handed over. */
export type RouteArgs<N extends RouteName> = PathOut<N> & HandoverOut<N> & QueryOut<N>
type ArgsList<N extends RouteName> = Record<string, never> extends RouteArgsIn<N> ? [args?: RouteArgsIn<N>] : [args: RouteArgsIn<N>]

let bound: Router | null = null

/**
 * Connects the route map and the hand-over to the router; start-up calls it once. A navigation that
 * fails (a screen that cannot load, a guard that throws) is logged by its route name instead of the
 * router's own report, which would print the error with its addresses.
 */
export function bindRouter(router: Router): void {
  bound = router
  bindHandover(router)
  router.onError((_error: unknown, to) => logFailure('route', String(to.name), 'error'))
}

function keysOf(path = ''): string[] {
  return [...path.matchAll(/:(\w+)/g)].map((m) => m[1]!)
}

async function navigate(kind: 'push' | 'replace', name: RouteName, args: Record<string, unknown> = {}): Promise<boolean> {
  try {
    // The router's own table tells which of the arguments travel in the address.
    const record = bound!.getRoutes().find((route) => route.name === name)
    const keys = keysOf(record && record.path)
    const params: Record<string, string> = {}
    const extra: Record<string, unknown> = {}
    const query: Record<string, string> = {}
    const queryKeys = queryFieldsOf(name)
    for (const [key, value] of Object.entries(args)) {
      if (queryKeys.includes(key)) query[key] = String(value ?? '')
      else if (!keys.includes(key)) extra[key] = value
      // Only the parameters that the map gives a record's type take one.
      else if (value != null) params[key] = typeof value === 'object' ? JSON.stringify(value) : String(value)
    }
    const failure = await (kind === 'push' ? pushWith : replaceWith)(name, { params, query, extra })
    // A navigation the guard held back or a newer one replaced is an answer, not an error.
    return !failure
  } catch {
    // The router has reported its own failure; anything else means there is no router yet.
    return false
  }
}

/** Opens a route as a new history entry; resolves true when it was carried out, and never rejects. */
export function go<N extends RouteName>(name: N, ...args: ArgsList<N>): Promise<boolean> {
  return navigate('push', name, args[0] as Record<string, unknown> | undefined)
}

/** Opens a route in place of the current history entry; resolves true when it was carried out, and never rejects. */
export function replace<N extends RouteName>(name: N, ...args: ArgsList<N>): Promise<boolean> {
  return navigate('replace', name, args[0] as Record<string, unknown> | undefined)
}

/** Steps back in the history. */
export function back(steps = 1): void {
  bound?.go(-steps)
}
