/*
 * Runs one analysis query end to end against a development server, to show that a language change
 * makes a mounted hook fetch again. The setup signs in through one client and registers an API
 * service built on that same client. The test then switches the locale and compares both the
 * displayed value and the requests the server recorded.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SEED_PROFILE_IDS } from '../../devserver/store';
import { ApiService } from '../services/api/api_service';
import { AuthService } from '../services/auth/auth_service';
import { StorageService } from '../services/storage/storage_service';
import { DEMO_EMAIL, DEMO_PASSWORD, devService } from '../test_support/dev_client';
import { planetsProvider, useAnalysis } from './astrology_provider';
import { localeProvider } from './locale_provider';
import { setApiService } from './profile_provider';
import { createQueryClient, resetQueryClient } from './query_client';

let env: Awaited<ReturnType<typeof devService>>;

beforeAll(async () => {
  env = await devService();
  const dio = await env.launch();
  await new AuthService(dio, StorageService.instance).login(DEMO_EMAIL, DEMO_PASSWORD);
  setApiService(new ApiService(dio));
});
afterAll(() => env.server.close());

it('fetches a shown analysis again in the new language, with the new x-locale', async () => {
  await localeProvider.getState().setLocale('en');
  const client = resetQueryClient(createQueryClient());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // Emptied before the hook mounts, so the list read at the end holds just the fetches caused
  // here.
  env.server.requests.clear();
  const { result } = renderHook(() => useAnalysis(planetsProvider, SEED_PROFILE_IDS.kathmandu), {
    wrapper,
  });
  await waitFor(() => expect(result.current.kind).toBe('data'));
  const english = JSON.stringify(result.current);

  await act(() => localeProvider.getState().setLocale('ne'));
  // The locale is part of the query key, so 'ne' starts with no settled outcome and shows loading
  // instead of the English data.
  expect(result.current.kind).toBe('loading');
  await waitFor(() => expect(result.current.kind).toBe('data'));
  expect(JSON.stringify(result.current)).not.toBe(english);
  expect(JSON.stringify(result.current)).toMatch(/[\u0900-\u097F]/);

  const sent = env.server.requests.list('/api/v1/planets');
  // The language travels in the header alone, and both bodies stay equal.
  expect(sent.map((r) => r.headers['x-locale'])).toEqual(['en', 'ne']);
  expect(sent.map((r) => r.body)).toEqual([
    { profileId: SEED_PROFILE_IDS.kathmandu },
    { profileId: SEED_PROFILE_IDS.kathmandu },
  ]);
});
