// The route table: every screen of the app by name, loaded on its first visit, in one flat list. The
// paths come from the route map, which screens navigate by.
import { commonRoutes } from './common'
import { parentRoutes } from './parent'
import { teacherRoutes } from './teacher'

export const routes = [...commonRoutes, ...parentRoutes, ...teacherRoutes]
