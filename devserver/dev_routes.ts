import type { FaultBoard } from './faults';
import { parseFault } from './faults';
import { fail, readJson, type DevApp } from './http';
import type { Outbox } from './outbox';
import type { RequestLog } from './request_log';

// Controls for tests and the demo. They exist only in the stand-in, never in the real service.

export interface DevControls {
  requests: RequestLog;
  faults: FaultBoard;
  outbox: Outbox;
  reset(): void;
}

export function registerDevRoutes(app: DevApp, controls: DevControls): void {
  const { requests, faults, outbox } = controls;

  app.get('/__dev/requests', (c) => c.json(requests.list(c.req.query('path') || undefined)));
  app.delete('/__dev/requests', (c) => {
    requests.clear();
    return c.json({ cleared: true });
  });

  app.get('/__dev/faults', (c) => c.json(faults.list()));
  app.post('/__dev/faults', async (c) => {
    const parsed = parseFault(await readJson(c));
    if ('error' in parsed) return fail(c, 400, parsed.error);
    return c.json(faults.add(parsed.fault), 201);
  });
  app.delete('/__dev/faults', (c) => {
    faults.clear();
    return c.json({ cleared: true });
  });

  app.get('/__dev/outbox', (c) => c.json(outbox.list(c.req.query('to') || undefined)));
  app.delete('/__dev/outbox', (c) => {
    outbox.clear();
    return c.json({ cleared: true });
  });

  app.post('/__dev/reset', (c) => {
    controls.reset();
    return c.json({ reset: true });
  });
}
