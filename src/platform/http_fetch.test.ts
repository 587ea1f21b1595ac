import { fetch as expoFetch } from 'expo/fetch';

jest.mock('expo/fetch', () => ({ fetch: jest.fn(async () => new Response('{}')) }));

// The test setup swaps this module for Node's fetch; here the real one is under test.
const { platformFetch } = jest.requireActual<typeof import('./http_fetch')>('./http_fetch');

describe('platformFetch on native', () => {
  it.each([
    ['no credentials', {}],
    ['credentials asked for', { credentials: 'include' as const }],
  ])('keeps the system cookie store out of every request (%s)', async (_name, init) => {
    await platformFetch('https://api.example/api/auth/me', { method: 'GET', ...init });
    expect(expoFetch).toHaveBeenLastCalledWith('https://api.example/api/auth/me', {
      method: 'GET',
      credentials: 'omit',
    });
  });
});
