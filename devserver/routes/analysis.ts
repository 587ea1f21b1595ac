import { ANALYSIS_FIXTURES } from '../fixtures/analyses';
import { withHomeKeys } from '../fixtures/home_cards';
import { localeOf } from '../fixtures/locale';
import { matchingReply } from '../fixtures/matching';
import {
  fail,
  ok,
  readJsonObject,
  requireSession,
  textField,
  type DevApp,
  type DevContext,
  type JsonObject,
  type RouteContext,
} from '../http';
import { VARIANT_PROFILE_IDS } from '../store';

// The analysis endpoints ("/api/v1/<analysis>") and match making. The seeded variant
// profiles get odd replies on purpose, so the client's tests can meet each of them.

const NOT_FOUND = 'Profile not found';

/** Texts become numbers, lists below the top level become objects, the rest null. */
function wrongTypes(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length;
  if (Array.isArray(value)) {
    const items = value.map((item) => wrongTypes(item, depth + 1));
    return depth <= 1 ? items : Object.fromEntries(items.map((item, i) => [String(i), item]));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, wrongTypes(item, depth + 1)]),
    );
  }
  return null;
}

function analysisReply(c: DevContext, profileId: string, data: JsonObject): Response {
  switch (profileId) {
    case VARIANT_PROFILE_IDS.double:
      return ok(c, { data });
    case VARIANT_PROFILE_IDS.empty:
      return ok(c, {});
    case VARIANT_PROFILE_IDS.wrongType:
      return ok(c, wrongTypes(data));
    case VARIANT_PROFILE_IDS.list:
      return ok(c, [data]);
    case VARIANT_PROFILE_IDS.text:
      return c.text('Analysis is being prepared', 200);
    default:
      return ok(c, data);
  }
}

function filled(body: JsonObject | null, key: string): string | undefined {
  const value = body ? textField(body, key) : undefined;
  return value ? value : undefined;
}

export function register(app: DevApp, { store }: RouteContext): void {
  for (const [name, fixture] of Object.entries(ANALYSIS_FIXTURES)) {
    app.post(`/api/v1/${name}`, async (c) => {
      const account = requireSession(c);
      if (account instanceof Response) return account;
      const profileId = filled(await readJsonObject(c), 'profileId');
      if (!profileId) return fail(c, 400, 'profileId is required');
      const profile = store.getProfile(account.id, profileId);
      if (!profile) return fail(c, 404, NOT_FOUND);
      const input = { profile, locale: localeOf(c.req.header('x-locale')) };
      const data = withHomeKeys(name, input, fixture(input));
      return analysisReply(c, profile.id, data);
    });
  }

  app.post('/api/astrology/matching', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const body = await readJsonObject(c);
    const brideId = filled(body, 'brideProfileId');
    const groomId = filled(body, 'groomProfileId');
    if (!brideId || !groomId) return fail(c, 400, 'brideProfileId and groomProfileId are required');
    const bride = store.getProfile(account.id, brideId);
    const groom = store.getProfile(account.id, groomId);
    if (!bride || !groom) return fail(c, 404, NOT_FOUND);
    const reply = matchingReply(bride, groom, localeOf(c.req.header('x-locale')));
    if (reply.kind === 'envelope') return ok(c, reply.data);
    return c.json(reply.body, reply.kind === 'refused' ? reply.status : 200);
  });
}
