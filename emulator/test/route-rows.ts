import { type DeclaredRoute, type RouteRow, routeRows } from '../src/route-table.js';
import { buildServer } from '../src/server.js';

/** The rows of the route table of a service in test mode, which declares every route. */
export async function declaredRouteRows(): Promise<RouteRow[]> {
  const routes: DeclaredRoute[] = [];
  const { app } = await buildServer({ mode: 'test', database: ':memory:', recordRoutes: routes });
  await app.ready();
  await app.close();
  return routeRows(routes);
}
