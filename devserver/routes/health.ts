import { ok, type DevApp, type RouteContext } from '../http';

// The smallest endpoint module: copy it to start a new area.
export function register(app: DevApp, _ctx: RouteContext): void {
  app.get('/api/health', (c) => ok(c, { status: 'ok' }));
}
