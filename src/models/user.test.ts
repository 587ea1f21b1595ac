import { User } from './user';

describe('User.fromJson', () => {
  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ id: 'b' }, 'b'],
    [{ _id: null, id: 'b' }, 'b'],
    [{}, ''],
  ])('takes the id from %j as %j', (json, id) => {
    expect(User.fromJson(json).id).toBe(id);
  });

  it('fills the defaults and writes them back in order', () => {
    const user = User.fromJson({ _id: 'u', createdAt: '2024-01-02T03:04:05Z', updatedAt: null });
    expect(user.email).toBe('');
    expect(user.emailVerified).toBe(false);
    expect(user.authProvider).toBe('email');
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'email',
      'emailVerified',
      'authProvider',
      'avatarUrl',
      'selectedProfileId',
      'createdAt',
      'updatedAt',
    ]);
    expect(user.toJson().createdAt).toBe('2024-01-02T03:04:05.000Z');
    expect(user.toJson().avatarUrl).toBeNull();
  });

  it.each([
    [{ email: 42 }, '"email" should be text, not a number'],
    [{ emailVerified: 'true' }, '"emailVerified" should be true or false, not text'],
    [{ createdAt: 'yesterday' }, '"createdAt" should be an ISO date-time, not text'],
  ])('refuses a malformed user %j', (json, message) => {
    expect(() => User.fromJson(json)).toThrow(message);
  });
});
