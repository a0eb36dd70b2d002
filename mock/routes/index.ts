import type { Hono } from 'hono'
import { registerSystem } from './system.ts'

type AreaRoutes = (app: Hono) => void

/** One module per area of the route table; each issue's area adds its line here. */
const areas: AreaRoutes[] = [registerSystem]

export function registerAreas(app: Hono): void {
  for (const area of areas) area(app)
}
