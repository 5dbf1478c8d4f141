// The route table: every screen of the app by name, loaded on its first visit, in one flat list.
import type { RouteRecordRaw } from 'vue-router'
import { commonRoutes } from './common'
import { parentRoutes } from './parent'
import { teacherRoutes } from './teacher'

export const routes: RouteRecordRaw[] = [...commonRoutes, ...parentRoutes, ...teacherRoutes]
