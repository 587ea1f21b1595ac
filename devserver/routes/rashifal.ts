import { localeOf } from '../fixtures/locale';
import { isRashifalPeriod, rashifalFixture } from '../fixtures/rashifal';
import { fail, ok, requireSession, type DevApp, type RouteContext } from '../http';

// The general horoscope by sign and period; the language comes from the "locale" query.
export function register(app: DevApp, _ctx: RouteContext): void {
  app.get('/api/rashifal/general', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const period = c.req.query('period') ?? '';
    if (!isRashifalPeriod(period)) {
      return fail(c, 400, 'period must be one of daily, weekly, monthly, yearly');
    }
    const sign = c.req.query('sign') ?? '';
    const data = rashifalFixture(sign, period, localeOf(c.req.query('locale')));
    if (data === null) return fail(c, 404, `Unknown sign: ${sign}`);
    return ok(c, data);
  });
}
