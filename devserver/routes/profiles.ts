/*
 * Serves create, read, update and delete for birth profiles, each limited to the account of the
 * session. A request body passes through a chain of readers that return either a value or an error
 * text, and the first error ends the request with a 400 before anything is stored. Flat and nested
 * birth data end up in the same stored form. Create and update share one reader: passing the
 * stored birth data to it is what turns required fields into optional ones.
 */
import {
  asObject,
  fail,
  ok,
  readJsonObject,
  requireSession,
  type DevApp,
  type JsonObject,
  type RouteContext,
} from '../http';
import type { BirthDetails, Gender, ProfileInput } from '../store';

// The birth profile endpoints. The client sends the flat body ("date", "time", "location",
// ...); the nested "birthDetails" form is accepted as well. Replies use the nested form.

const NOT_FOUND = 'Profile not found';
/**
 * Checks the shape only. A text such as 2024-13-40T10:00 passes here and is refused by
 * validDateTime.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/;
/**
 * One of these keys in a body, even with a null value, is enough to have it read as flat birth
 * data.
 */
const FLAT_KEYS = ['date', 'time', 'timezone', 'location', 'country', 'latitude', 'longitude'];

/**
 * Readers report bad input as a value instead of throwing. Callers must test for "error" before
 * they touch value.
 */
type Read<T> = { value: T } | { error: string };

function isRealDate(year: number, month: number, day: number): boolean {
  // Date.UTC turns the years 0 to 99 into 1900 to 1999, so the date is built in 2000 and the year
  // set afterwards. 2000 is a leap year, so 29 February survives this step; for 1995 the next line
  // rolls it to 1 March and the month comparison fails.
  const d = new Date(Date.UTC(2000, month - 1, day));
  d.setUTCFullYear(year);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

function validDateTime(text: string): boolean {
  if (!DATE_TIME.test(text)) return false;
  // The fixed positions hold only because the pattern has already matched.
  const num = (from: number, to: number) => Number(text.slice(from, to));
  return isRealDate(num(0, 4), num(5, 7), num(8, 10)) && num(11, 13) < 24 && num(14, 16) < 60;
}

/**
 * A missing key takes the base if there is one and is an error otherwise. The limit itself is
 * allowed, so 90 is a valid latitude, while null and numeric strings are refused even on an
 * update.
 */
function coordinate(obj: JsonObject, key: string, limit: number, base?: number): Read<number> {
  const value = obj[key];
  if (value === undefined && base !== undefined) return { value: base };
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    return { error: `${key} must be a number between -${limit} and ${limit}` };
  return { value };
}

function optionalText(
  obj: JsonObject,
  key: string,
  label: string,
  base: string | null,
): Read<string | null> {
  const value = obj[key];
  if (value === undefined) return { value: base };
  // Leaving the key out keeps the base, but null or an empty string clears the field. Other
  // strings are kept as sent, without trimming.
  if (value === null || typeof value === 'string') return { value: value === '' ? null : value };
  return { error: `${label} must be text` };
}

function timezoneOf(obj: JsonObject, base: string): Read<string> {
  const value = obj.timezone;
  // Unlike optionalText, null and an empty string also fall back to the base, so a timezone can be
  // replaced but not cleared.
  if (value === undefined || value === null || value === '') return { value: base };
  return typeof value === 'string' ? { value } : { error: 'timezone must be text' };
}

/**
 * Takes no base, so nested birth data must be complete even on an update: optional fields left out
 * become UTC or null instead of keeping what was stored.
 */
function readNested(raw: unknown): Read<BirthDetails> {
  const obj = asObject(raw);
  if (!obj) return { error: 'birthDetails must be an object' };
  const dateTime = obj.dateTime;
  if (typeof dateTime !== 'string' || !validDateTime(dateTime))
    return { error: 'birthDetails.dateTime must be a date and time such as 1990-05-15T14:30:00' };
  const latitude = coordinate(obj, 'latitude', 90);
  if ('error' in latitude) return latitude;
  const longitude = coordinate(obj, 'longitude', 180);
  if ('error' in longitude) return longitude;
  const timezone = timezoneOf(obj, 'UTC');
  if ('error' in timezone) return timezone;
  const city = optionalText(obj, 'city', 'city', null);
  if ('error' in city) return city;
  const country = optionalText(obj, 'country', 'country', null);
  if ('error' in country) return country;
  return {
    value: {
      dateTime,
      latitude: latitude.value,
      longitude: longitude.value,
      timezone: timezone.value,
      city: city.value,
      country: country.value,
    },
  };
}

/** The flat form; `base` fills what an update leaves out. */
function readFlat(body: JsonObject, base?: BirthDetails): Read<BirthDetails> {
  // From a stored 1995-03-05T09:07:00 this takes 1995-03-05, and the time below takes 09:07. When
  // creating, there is no base: a missing date is an error, a missing time means midnight.
  const date = body.date ?? base?.dateTime.slice(0, 10);
  if (typeof date !== 'string' || !/^\d{1,4}-\d{2}-\d{2}$/.test(date))
    return { error: 'date must be a date such as 1990-05-15' };
  const time = body.time ?? base?.dateTime.slice(11, 16) ?? '00:00';
  if (typeof time !== 'string' || !/^\d{2}:\d{2}$/.test(time))
    return { error: 'time must be a time such as 14:30' };
  // The pattern above allows years of fewer than four digits, so 987-01-02 is padded to 0987-01-02
  // before the strict check.
  const dateTime = `${date.padStart(10, '0')}T${time}:00`;
  if (!validDateTime(dateTime)) return { error: 'date and time must be a real date and time' };
  const latitude = coordinate(body, 'latitude', 90, base?.latitude);
  if ('error' in latitude) return latitude;
  const longitude = coordinate(body, 'longitude', 180, base?.longitude);
  if ('error' in longitude) return longitude;
  const timezone = timezoneOf(body, base?.timezone ?? 'UTC');
  if ('error' in timezone) return timezone;
  const city = optionalText(body, 'location', 'location', base?.city ?? null);
  if ('error' in city) return city;
  const country = optionalText(body, 'country', 'country', base?.country ?? null);
  if ('error' in country) return country;
  return {
    value: {
      dateTime,
      latitude: latitude.value,
      longitude: longitude.value,
      timezone: timezone.value,
      city: city.value,
      country: country.value,
    },
  };
}

/** Long enough for any real full name; a longer one is a mistake or an attack on the layout. */
export const MAX_NAME_LENGTH = 100;

/**
 * The profile fields of a create (`base` absent: name and birth data required) or an
 * update (`base` given: every field optional, flat birth fields merge into `base`).
 */
function readProfileInput(
  body: JsonObject | null,
  base?: BirthDetails,
): Read<Partial<ProfileInput>> {
  if (!body) return { error: 'The body must be a JSON object' };
  const input: Partial<ProfileInput> = {};
  // The absence of base is the only sign of a create, so an update must pass the stored birth
  // data.
  const creating = base === undefined;

  const name = body.name;
  // An update may leave the name out, but a name that is sent has to be valid.
  if (name !== undefined || creating) {
    if (typeof name !== 'string' || name.trim() === '') return { error: 'Name is required' };
    // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts once where
    // length would give 2.
    if ([...name.trim()].length > MAX_NAME_LENGTH) {
      return { error: `Name must be at most ${MAX_NAME_LENGTH} characters` };
    }
    input.name = name.trim();
  }

  const gender = body.gender;
  if (gender !== undefined) {
    if (gender !== null && gender !== 'male' && gender !== 'female')
      return { error: 'gender must be "male", "female" or null' };
    input.gender = gender as Gender;
  }

  // Nested data wins when both forms are sent, and the flat keys are then ignored. A null
  // birthDetails counts as absent.
  if (body.birthDetails !== undefined && body.birthDetails !== null) {
    const birth = readNested(body.birthDetails);
    if ('error' in birth) return birth;
    input.birthDetails = birth.value;
  } else if (FLAT_KEYS.some((key) => body[key] !== undefined)) {
    const birth = readFlat(body, base);
    if ('error' in birth) return birth;
    input.birthDetails = birth.value;
  } else if (creating) {
    return { error: 'Birth details are required' };
  }

  const isDefault = body.isDefault;
  if (isDefault !== undefined) {
    if (typeof isDefault !== 'boolean') return { error: 'isDefault must be true or false' };
    input.isDefault = isDefault;
  }
  // Only the fields that were sent are set, which lets an update tell an omitted gender from one
  // set to null.
  return { value: input };
}

export function register(app: DevApp, { store }: RouteContext): void {
  app.get('/api/profiles', (c) => {
    const account = requireSession(c);
    // requireSession gives either the account or a finished refusal, which has to be returned as
    // it is. Every handler here starts with this check.
    if (account instanceof Response) return account;
    // The variant profiles answer by id only, so the demo's own list stays the people in it.
    const profiles = store.listProfiles(account.id);
    return ok(
      c,
      profiles.map((p) => store.profileJson(p)),
    );
  });

  app.post('/api/profiles', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const input = readProfileInput(await readJsonObject(c));
    if ('error' in input) return fail(c, 400, input.error);
    const { name, birthDetails } = input.value;
    // Without a base the reader has already required both fields; this narrows their types for the
    // call below.
    if (name === undefined || birthDetails === undefined) return fail(c, 400, 'Name is required');
    const profile = store.createProfile(account.id, { ...input.value, name, birthDetails });
    return ok(c, store.profileJson(profile), 201);
  });

  app.get('/api/profiles/:id', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const profile = store.getProfile(account.id, c.req.param('id'));
    return profile ? ok(c, store.profileJson(profile)) : fail(c, 404, NOT_FOUND);
  });

  app.put('/api/profiles/:id', async (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    const id = c.req.param('id');
    const existing = store.getProfile(account.id, id);
    // The lookup comes before the body is read, so an unknown or foreign id gives 404 even when
    // the body is invalid too.
    if (!existing) return fail(c, 404, NOT_FOUND);
    const input = readProfileInput(await readJsonObject(c), existing.birthDetails);
    if ('error' in input) return fail(c, 400, input.error);
    const profile = store.updateProfile(account.id, id, input.value);
    // Reading the body was awaited after the lookup, so the profile may have been deleted in
    // between; that case also ends in a 404.
    return profile ? ok(c, store.profileJson(profile)) : fail(c, 404, NOT_FOUND);
  });

  app.delete('/api/profiles/:id', (c) => {
    const account = requireSession(c);
    if (account instanceof Response) return account;
    if (!store.deleteProfile(account.id, c.req.param('id'))) return fail(c, 404, NOT_FOUND);
    // Built by hand because a delete has no data to put in the envelope.
    return c.json({ success: true });
  });
}
