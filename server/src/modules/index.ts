import type { OpTable } from '../kit'
import core from './core'
import account from './account'
import sms from './sms'
import profile from './profile'
import about from './about'
import components from './components'
import home from './home'
import catalogue from './catalogue'
import news from './news'
import competitions from './competitions'
import family from './family'
import purchase from './purchase'
import orders from './orders'
import postponed from './postponed'
import homework from './homework'
import teaching from './teaching'
import timetable from './timetable'
import learning from './learning'
import leave from './leave'
import notices from './notices'
import people from './people'

/** Every module's operations, by name; a name appears in one module only. */
export const modules: Record<string, OpTable> = {
  core, account, sms, profile, about, components, home, catalogue, news, competitions, family, purchase, orders, postponed,
  timetable, learning, leave, teaching, homework, people, notices,
}
