import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The stand-in keeps everything in memory; reset() brings back the seeded demo state.

export type AuthProvider = 'email' | 'google';
export type EmailTokenKind = 'magic-link' | 'verify-email' | 'reset-password';
export type Gender = 'male' | 'female' | null;

export interface Account {
  id: string;
  email: string;
  /** "scrypt:<salt hex>:<hash hex>", or null for an account that only signs in through Google. */
  passwordHash: string | null;
  emailVerified: boolean;
  authProvider: AuthProvider;
  avatarUrl: string | null;
  selectedProfileId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface Session {
  token: string;
  accountId: string;
  createdAt: number;
  expiresAt: number;
}

export interface BirthDetails {
  /** Local wall-clock time of birth, without zone: "1990-05-15T14:30:00". */
  dateTime: string;
  latitude: number;
  longitude: number;
  timezone: string;
  city: string | null;
  country: string | null;
}

export interface Profile {
  id: string;
  userId: string;
  name: string;
  gender: Gender;
  birthDetails: BirthDetails;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface ProfileInput {
  name: string;
  gender?: Gender;
  birthDetails: BirthDetails;
  isDefault?: boolean;
}

export interface StoredMessage {
  id: string;
  role: string;
  content: string;
  createdAt: string;
  suggestions?: string[];
}

export interface Conversation {
  id: string;
  userId: string;
  profileId: string | null;
  title: string;
  messages: StoredMessage[];
  createdAt: string;
  updatedAt: string;
}

export interface EmailToken {
  token: string;
  kind: EmailTokenKind;
  email: string;
  accountId: string | null;
  expiresAt: number;
  used: boolean;
}

export type TokenResult =
  { ok: true; token: EmailToken } | { ok: false; reason: 'unknown' | 'expired' | 'used' };

export interface StoreOptions {
  demoEmail: string;
  demoPassword: string;
  /** Clock in milliseconds; tests move it to expire sessions and tokens. */
  now?: () => number;
}

const MINUTE = 60_000;
export const SESSION_TTL_MS = 30 * 24 * 60 * MINUTE;
export const TOKEN_TTL_MS: Record<EmailTokenKind, number> = {
  'magic-link': 15 * MINUTE,
  'verify-email': 24 * 60 * MINUTE,
  'reset-password': 60 * MINUTE,
};

// Fixed ids so tests and fixtures can name the seeded records.
export const DEMO_ACCOUNT_ID = '665f1c2a9b3e4d0012a10001';
export const SEED_PROFILE_IDS = {
  kathmandu: '665f1c2a9b3e4d0012b20001',
  delhi: '665f1c2a9b3e4d0012b20002',
} as const;
const SEED_TIME = '2024-06-04T09:15:00.000Z';

// Extra demo profiles whose analysis replies are odd on purpose (routes/analysis.ts
// shapes them), so the client's tests can meet each odd reply by choosing a profile.
export const VARIANT_PROFILE_IDS = {
  double: 'variant-double',
  empty: 'variant-empty',
  wrongType: 'variant-wrongtype',
  list: 'variant-list',
  text: 'variant-text',
  noMoonSign: 'variant-nomoon',
} as const;
const VARIANT_PROFILE_NAMES: Record<string, string> = {
  [VARIANT_PROFILE_IDS.double]: 'Variant: double-wrapped',
  [VARIANT_PROFILE_IDS.empty]: 'Variant: empty data',
  [VARIANT_PROFILE_IDS.wrongType]: 'Variant: wrong types',
  [VARIANT_PROFILE_IDS.list]: 'Variant: list data',
  [VARIANT_PROFILE_IDS.text]: 'Variant: text reply',
  [VARIANT_PROFILE_IDS.noMoonSign]: 'Variant: no moon sign',
};

export function isVariantProfileId(id: string): boolean {
  return id in VARIANT_PROFILE_NAMES;
}

// Seeded with the demo password; the auth endpoints shape their replies on purpose,
// so the client's tests can meet each odd reply the real service may give.
export const VARIANT_ACCOUNTS = {
  wrapped: { id: '665f1c2a9b3e4d0012a10002', email: 'wrapped@kavolen.test' },
  bare: { id: '665f1c2a9b3e4d0012a10003', email: 'bare@kavolen.test' },
  idOnly: { id: '665f1c2a9b3e4d0012a10004', email: 'idonly@kavolen.test' },
  errorOnly: { id: '665f1c2a9b3e4d0012a10005', email: 'error-only@kavolen.test' },
  emptyMessage: { id: '665f1c2a9b3e4d0012a10006', email: 'empty-message@kavolen.test' },
  created: { id: '665f1c2a9b3e4d0012a10007', email: 'created@kavolen.test' },
  stringFlags: { id: '665f1c2a9b3e4d0012a10008', email: 'stringflags@kavolen.test' },
} as const;

// Seeded with the demo password: two women, two men and one person without a gender,
// whose pairs meet every branch of the match making page (fixtures/matching.ts).
export const MATCH_ACCOUNT = {
  id: '665f1c2a9b3e4d0012a10009',
  email: 'match@kavolen.test',
} as const;
export const MATCH_PROFILE_IDS = {
  sita: 'match-sita',
  gita: 'match-gita',
  ram: 'match-ram',
  hari: 'match-hari',
  kiran: 'match-kiran',
} as const;

// Seeded with the demo password: the demo's two births again, with the replies pinned by
// hand to show every badge and edge case the demo's own people must not (fixtures/), so
// the demo's people tell one story while the client's tests still meet each case.
export const BADGE_ACCOUNT = {
  id: '665f1c2a9b3e4d0012a1000a',
  email: 'badges@kavolen.test',
} as const;
export const BADGE_PROFILE_IDS = {
  pinned: 'badge-pinned',
  sparse: 'badge-sparse',
} as const;

/** What the stand-in Google flow answers next (a dev control sets it). */
export interface GoogleFlowSetting {
  /** The callback carries this error instead of a token. */
  error: string | null;
  /** The account signed in; null for the default demo Google account. */
  email: string | null;
  /** How many flows it still applies to; null for every flow until changed or reset. */
  times: number | null;
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt:${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [scheme, saltHex, hashHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// The first seed's birth; the variant profiles share it, but for the double-wrapped one.
const KATHMANDU_BIRTH: BirthDetails = {
  dateTime: '1990-05-15T14:30:00',
  latitude: 27.7172,
  longitude: 85.324,
  timezone: 'Asia/Kathmandu',
  city: 'Kathmandu',
  country: 'Nepal',
};
// A third chart, so the demo meets what the two people lack: the Moon and the ascendant
// in Magha (a Gandmool star), the Sun exalted as their lord, Ketu exalted.
const MAGHA_BIRTH: BirthDetails = { ...KATHMANDU_BIRTH, dateTime: '1984-05-09T12:30:00' };

function seedProfiles(): Profile[] {
  return [
    {
      id: SEED_PROFILE_IDS.kathmandu,
      userId: DEMO_ACCOUNT_ID,
      name: 'Aarav Sharma',
      gender: 'male',
      birthDetails: { ...KATHMANDU_BIRTH },
      isDefault: true,
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
    {
      id: SEED_PROFILE_IDS.delhi,
      userId: DEMO_ACCOUNT_ID,
      name: 'Priya Verma',
      gender: 'female',
      birthDetails: { ...DELHI_BIRTH },
      isDefault: false,
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    },
    ...Object.entries(VARIANT_PROFILE_NAMES).map(([id, name]) => ({
      id,
      userId: DEMO_ACCOUNT_ID,
      name,
      gender: 'male' as const,
      birthDetails: { ...(id === VARIANT_PROFILE_IDS.double ? MAGHA_BIRTH : KATHMANDU_BIRTH) },
      isDefault: false,
      createdAt: SEED_TIME,
      updatedAt: SEED_TIME,
    })),
  ];
}

const DELHI_BIRTH: BirthDetails = {
  dateTime: '1993-11-02T06:45:00',
  latitude: 28.6139,
  longitude: 77.209,
  timezone: 'Asia/Kolkata',
  city: 'New Delhi',
  country: 'India',
};

function badgeProfiles(): Profile[] {
  const people: [id: string, name: string, gender: Gender, birth: BirthDetails][] = [
    [BADGE_PROFILE_IDS.pinned, 'Aarav Sharma (pinned)', 'male', KATHMANDU_BIRTH],
    [BADGE_PROFILE_IDS.sparse, 'Priya Verma (sparse)', 'female', DELHI_BIRTH],
  ];
  return people.map(([id, name, gender, birth], i) => ({
    id,
    userId: BADGE_ACCOUNT.id,
    name,
    gender,
    birthDetails: { ...birth },
    isDefault: i === 0,
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  }));
}

function matchProfiles(): Profile[] {
  const people: [id: string, name: string, gender: Gender, dateTime: string][] = [
    [MATCH_PROFILE_IDS.sita, 'Sita Karki', 'female', '1994-02-11T07:20:00'],
    [MATCH_PROFILE_IDS.gita, 'Gita Thapa', 'female', '1996-08-23T18:05:00'],
    [MATCH_PROFILE_IDS.ram, 'Ram Shrestha', 'male', '1991-04-02T10:40:00'],
    [MATCH_PROFILE_IDS.hari, 'Hari Adhikari', 'male', '1989-12-19T22:15:00'],
    [MATCH_PROFILE_IDS.kiran, 'Kiran Rai', null, '1993-06-30T04:50:00'],
  ];
  return people.map(([id, name, gender, dateTime], i) => ({
    id,
    userId: MATCH_ACCOUNT.id,
    name,
    gender,
    birthDetails: { ...KATHMANDU_BIRTH, dateTime },
    isDefault: i === 0,
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  }));
}

/** A seeded profile as the store starts with it, without a store. */
export function seededProfile(id: string): Profile | undefined {
  return [...seedProfiles(), ...matchProfiles(), ...badgeProfiles()].find((p) => p.id === id);
}

export class Store {
  readonly accounts = new Map<string, Account>();
  readonly sessions = new Map<string, Session>();
  readonly profiles = new Map<string, Profile>();
  readonly conversations = new Map<string, Conversation>();
  readonly emailTokens = new Map<string, EmailToken>();
  readonly now: () => number;
  googleFlow: GoogleFlowSetting | null = null;
  private readonly resetHooks: (() => void)[] = [];
  private readonly demoEmail: string;
  // Hashed once: scrypt is slow on purpose, and reset() runs before many tests.
  private readonly demoPasswordHash: string;

  constructor(options: StoreOptions) {
    this.now = options.now ?? Date.now;
    this.demoEmail = options.demoEmail;
    this.demoPasswordHash = hashPassword(options.demoPassword);
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.profiles.clear();
    this.conversations.clear();
    this.emailTokens.clear();
    this.googleFlow = null;
    const seeded = [
      { id: DEMO_ACCOUNT_ID, email: this.demoEmail },
      ...Object.values(VARIANT_ACCOUNTS),
      MATCH_ACCOUNT,
      BADGE_ACCOUNT,
    ];
    for (const { id, email } of seeded) {
      this.accounts.set(id, {
        id,
        email,
        passwordHash: this.demoPasswordHash,
        emailVerified: true,
        authProvider: 'email',
        avatarUrl: null,
        selectedProfileId: null,
        createdAt: SEED_TIME,
        updatedAt: SEED_TIME,
      });
    }
    for (const profile of [...seedProfiles(), ...matchProfiles(), ...badgeProfiles()]) {
      this.profiles.set(profile.id, profile);
    }
    for (const hook of this.resetHooks) hook();
  }

  /** Runs after every reset, so state kept beside the store is seeded again with it. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  // Accounts

  createAccount(input: {
    email: string;
    password?: string | null;
    authProvider?: AuthProvider;
    emailVerified?: boolean;
  }): Account {
    const time = this.stamp();
    const account: Account = {
      id: newId(),
      email: input.email.trim(),
      passwordHash: input.password ? hashPassword(input.password) : null,
      emailVerified: input.emailVerified ?? false,
      authProvider: input.authProvider ?? 'email',
      avatarUrl: null,
      selectedProfileId: null,
      createdAt: time,
      updatedAt: time,
    };
    this.accounts.set(account.id, account);
    return account;
  }

  getAccount(id: string): Account | undefined {
    return this.accounts.get(id);
  }

  findAccountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  verifyPassword(account: Account, password: string): boolean {
    return checkPassword(password, account.passwordHash);
  }

  setPassword(account: Account, password: string): void {
    account.passwordHash = hashPassword(password);
    account.updatedAt = this.stamp();
  }

  updateAccount(
    account: Account,
    changes: Partial<Pick<Account, 'emailVerified' | 'avatarUrl' | 'selectedProfileId'>>,
  ): Account {
    Object.assign(account, changes);
    account.updatedAt = this.stamp();
    return account;
  }

  hasProfiles(accountId: string): boolean {
    for (const profile of this.profiles.values()) {
      if (profile.userId === accountId) return true;
    }
    return false;
  }

  /** The account as the service sends it ("_id", never the password). */
  userJson(account: Account): Record<string, unknown> {
    return {
      _id: account.id,
      email: account.email,
      emailVerified: account.emailVerified,
      authProvider: account.authProvider,
      avatarUrl: account.avatarUrl,
      selectedProfileId: account.selectedProfileId,
      createdAt: account.createdAt,
      updatedAt: account.updatedAt,
    };
  }

  // Sessions

  createSession(accountId: string, ttlMs: number = SESSION_TTL_MS): Session {
    const now = this.now();
    const session: Session = {
      token: randomBytes(32).toString('hex'),
      accountId,
      createdAt: now,
      expiresAt: now + ttlMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The account behind a live session token; an expired session is dropped. */
  accountForSession(token: string): Account | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.accounts.get(session.accountId);
  }

  deleteSession(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of the account, but the one given in `exceptToken`. */
  deleteSessionsOf(accountId: string, exceptToken?: string): void {
    for (const [token, session] of this.sessions) {
      if (session.accountId === accountId && token !== exceptToken) this.sessions.delete(token);
    }
  }

  // Profiles

  /**
   * The account's profiles in the order made. The seeded variant profiles are left out
   * unless asked for: only the profile endpoints show them, and none is picked as the
   * next default.
   */
  listProfiles(accountId: string, options: { variants?: boolean } = {}): Profile[] {
    return [...this.profiles.values()].filter(
      (p) => p.userId === accountId && (options.variants === true || !isVariantProfileId(p.id)),
    );
  }

  /** A profile of this account; another account's profile is as good as missing. */
  getProfile(accountId: string, id: string): Profile | undefined {
    const profile = this.profiles.get(id);
    return profile && profile.userId === accountId ? profile : undefined;
  }

  createProfile(accountId: string, input: ProfileInput): Profile {
    const time = this.stamp();
    const first = !this.hasProfiles(accountId);
    const profile: Profile = {
      id: newId(),
      userId: accountId,
      name: input.name,
      gender: input.gender ?? null,
      birthDetails: { ...input.birthDetails },
      isDefault: first || input.isDefault === true,
      createdAt: time,
      updatedAt: time,
    };
    if (profile.isDefault) this.clearDefault(accountId);
    this.profiles.set(profile.id, profile);
    return profile;
  }

  updateProfile(
    accountId: string,
    id: string,
    changes: Partial<ProfileInput>,
  ): Profile | undefined {
    const profile = this.getProfile(accountId, id);
    if (!profile) return undefined;
    if (changes.name !== undefined) profile.name = changes.name;
    if (changes.gender !== undefined) profile.gender = changes.gender;
    if (changes.birthDetails !== undefined) profile.birthDetails = { ...changes.birthDetails };
    if (changes.isDefault === true && !profile.isDefault) {
      this.clearDefault(accountId);
      profile.isDefault = true;
    }
    profile.updatedAt = this.stamp();
    return profile;
  }

  /** Deletes a profile; the account keeps a default while it has profiles. */
  deleteProfile(accountId: string, id: string): boolean {
    const profile = this.getProfile(accountId, id);
    if (!profile) return false;
    this.profiles.delete(id);
    const account = this.accounts.get(accountId);
    if (account?.selectedProfileId === id) this.updateAccount(account, { selectedProfileId: null });
    if (profile.isDefault) {
      const next = this.listProfiles(accountId)[0];
      if (next) next.isDefault = true;
    }
    return true;
  }

  private clearDefault(accountId: string): void {
    for (const p of this.listProfiles(accountId, { variants: true })) p.isDefault = false;
  }

  profileJson(profile: Profile): Record<string, unknown> {
    return {
      _id: profile.id,
      userId: profile.userId,
      name: profile.name,
      gender: profile.gender,
      birthDetails: { ...profile.birthDetails },
      isDefault: profile.isDefault,
      createdAt: profile.createdAt,
      updatedAt: profile.updatedAt,
    };
  }

  // Conversations

  /** Newest first, optionally only those of one profile. */
  listConversations(accountId: string, profileId?: string | null): Conversation[] {
    return [...this.conversations.values()]
      .filter((c) => c.userId === accountId && (profileId == null || c.profileId === profileId))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  }

  getConversation(accountId: string, id: string): Conversation | undefined {
    const conversation = this.conversations.get(id);
    return conversation && conversation.userId === accountId ? conversation : undefined;
  }

  createConversation(
    accountId: string,
    input: { profileId: string | null; title: string; messages: StoredMessage[] },
  ): Conversation {
    const time = this.stamp();
    const conversation: Conversation = {
      id: newId(),
      userId: accountId,
      profileId: input.profileId,
      title: input.title,
      messages: input.messages.map((m) => ({ ...m })),
      createdAt: time,
      updatedAt: time,
    };
    this.conversations.set(conversation.id, conversation);
    return conversation;
  }

  updateConversation(
    accountId: string,
    id: string,
    changes: { title?: string; messages?: StoredMessage[] },
  ): Conversation | undefined {
    const conversation = this.getConversation(accountId, id);
    if (!conversation) return undefined;
    if (changes.title !== undefined) conversation.title = changes.title;
    if (changes.messages !== undefined)
      conversation.messages = changes.messages.map((m) => ({ ...m }));
    conversation.updatedAt = this.stamp();
    return conversation;
  }

  deleteConversation(accountId: string, id: string): boolean {
    if (!this.getConversation(accountId, id)) return false;
    return this.conversations.delete(id);
  }

  conversationJson(conversation: Conversation): Record<string, unknown> {
    return {
      id: conversation.id,
      profileId: conversation.profileId,
      title: conversation.title,
      messages: conversation.messages.map((m) => ({ ...m })),
      createdAt: conversation.createdAt,
      updatedAt: conversation.updatedAt,
    };
  }

  // Single-use e-mail tokens

  issueEmailToken(input: {
    kind: EmailTokenKind;
    email: string;
    accountId?: string | null;
    ttlMs?: number;
  }): EmailToken {
    const token: EmailToken = {
      token: randomBytes(32).toString('hex'),
      kind: input.kind,
      email: input.email.trim(),
      accountId: input.accountId ?? null,
      expiresAt: this.now() + (input.ttlMs ?? TOKEN_TTL_MS[input.kind]),
      used: false,
    };
    this.emailTokens.set(token.token, token);
    return token;
  }

  /** Uses up a token of the given kind; a token of another kind counts as unknown. */
  consumeEmailToken(kind: EmailTokenKind, value: string): TokenResult {
    const token = this.emailTokens.get(value);
    if (!token || token.kind !== kind) return { ok: false, reason: 'unknown' };
    if (token.used) return { ok: false, reason: 'used' };
    if (token.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    token.used = true;
    return { ok: true, token };
  }
}

export function createStore(options: StoreOptions): Store {
  return new Store(options);
}
