import {
  createStore,
  DEMO_ACCOUNT_ID,
  SEED_PROFILE_IDS,
  TOKEN_TTL_MS,
  type BirthDetails,
} from './store';

let clock = 1_700_000_000_000;
const store = createStore({
  demoEmail: 'demo@kavolen.app',
  demoPassword: 'open-sesame',
  now: () => clock,
});

const birth: BirthDetails = {
  dateTime: '1985-03-01T08:00:00',
  latitude: 27.7,
  longitude: 85.3,
  timezone: 'Asia/Kathmandu',
  city: 'Patan',
  country: 'Nepal',
};

beforeEach(() => store.reset());

test('passwords are kept as salted scrypt hashes and checked against them', () => {
  const demo = store.findAccountByEmail('DEMO@kavolen.app');
  expect(demo?.id).toBe(DEMO_ACCOUNT_ID);
  expect(demo?.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
  expect(store.verifyPassword(demo!, 'open-sesame')).toBe(true);
  expect(store.verifyPassword(demo!, 'open-sesame ')).toBe(false);

  const a = store.createAccount({ email: 'a@example.com', password: 'same-password' });
  const b = store.createAccount({ email: 'b@example.com', password: 'same-password' });
  expect(a.passwordHash).not.toBe(b.passwordHash);
  expect(store.userJson(a)).not.toHaveProperty('passwordHash');

  const google = store.createAccount({ email: 'g@example.com', authProvider: 'google' });
  expect(store.verifyPassword(google, '')).toBe(false);
});

test('an e-mail token works once, for its own kind, before it expires', () => {
  const { token } = store.issueEmailToken({ kind: 'magic-link', email: 'x@example.com' });
  expect(store.consumeEmailToken('reset-password', token)).toEqual({
    ok: false,
    reason: 'unknown',
  });
  expect(store.consumeEmailToken('magic-link', token)).toMatchObject({ ok: true });
  expect(store.consumeEmailToken('magic-link', token)).toEqual({ ok: false, reason: 'used' });

  const late = store.issueEmailToken({ kind: 'verify-email', email: 'x@example.com' });
  clock += TOKEN_TTL_MS['verify-email'];
  expect(store.consumeEmailToken('verify-email', late.token)).toEqual({
    ok: false,
    reason: 'expired',
  });
});

test('profiles belong to their account, and the account keeps a default', () => {
  const other = store.createAccount({ email: 'o@example.com', password: 'pw-123456' });
  expect(store.hasProfiles(other.id)).toBe(false);
  expect(store.getProfile(other.id, SEED_PROFILE_IDS.kathmandu)).toBeUndefined();
  expect(store.deleteProfile(other.id, SEED_PROFILE_IDS.kathmandu)).toBe(false);

  const first = store.createProfile(other.id, { name: 'First', birthDetails: birth });
  const second = store.createProfile(other.id, { name: 'Second', birthDetails: birth });
  expect([first.isDefault, second.isDefault]).toEqual([true, false]);

  store.updateAccount(other, { selectedProfileId: first.id });
  store.deleteProfile(other.id, first.id);
  expect(store.getProfile(other.id, second.id)?.isDefault).toBe(true);
  expect(store.getAccount(other.id)?.selectedProfileId).toBeNull();

  expect(store.profileJson(second)).toEqual({
    _id: second.id,
    userId: other.id,
    name: 'Second',
    gender: null,
    birthDetails: birth,
    isDefault: true,
    createdAt: second.createdAt,
    updatedAt: second.updatedAt,
  });
});
