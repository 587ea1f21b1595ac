import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ResponseFormatException, ServiceException, TransportFailure } from '../core/failures';
import { User } from '../models/user';
import type { ApiService } from '../services/api/api_service';
import { StorageService } from '../services/storage/storage_service';
import { planetsProvider, useAnalysis } from './astrology_provider';
import { authStore } from './auth_provider';
import { localeProvider } from './locale_provider';
import {
  followAccount,
  profileActions,
  profileActionsProvider,
  selectedProfileIdProvider,
  selectedProfileProvider,
  setApiService,
} from './profile_provider';
import { createQueryClient, resetQueryClient } from './query_client';

let client: QueryClient;
const api = {
  getPlanets: jest.fn(),
  getProfile: jest.fn(),
  getProfiles: jest.fn(),
  deleteProfile: jest.fn(),
  updateProfile: jest.fn(),
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeAll(async () => {
  await AsyncStorage.clear();
  await StorageService.instance.init();
});

beforeEach(async () => {
  jest.useFakeTimers();
  for (const fn of Object.values(api)) fn.mockReset();
  setApiService(api as unknown as ApiService);
  client = resetQueryClient(createQueryClient());
  selectedProfileIdProvider.getState().set(null);
  await StorageService.instance.clearSelectedProfile();
  await localeProvider.getState().setLocale('en');
});
afterEach(() => {
  jest.useRealTimers();
});

const planets = { planets: [{ name: 'Sun' }] };

describe('analysis families', () => {
  it('makes one request for two watchers of the same key', async () => {
    api.getPlanets.mockResolvedValue(planets);
    const { result } = renderHook(
      () => [useAnalysis(planetsProvider, 'p1'), useAnalysis(planetsProvider, 'p1')],
      { wrapper },
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.map((v) => v.kind)).toEqual(['data', 'data']);
    expect(api.getPlanets).toHaveBeenCalledTimes(1);
  });

  it('retries ten times at 200 ms doubling to 6,400 ms, loading all along, then fails', async () => {
    const offline = new TransportFailure('Network error. Please check your internet connection.');
    api.getPlanets.mockRejectedValue(offline);
    const { result } = renderHook(() => useAnalysis(planetsProvider, 'p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    const waits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
    for (const [i, wait] of waits.entries()) {
      expect(api.getPlanets).toHaveBeenCalledTimes(i + 1);
      await act(() => jest.advanceTimersByTimeAsync(wait - 1));
      expect(api.getPlanets).toHaveBeenCalledTimes(i + 1);
      expect(result.current.kind).toBe('loading');
      await act(() => jest.advanceTimersByTimeAsync(1));
    }
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(api.getPlanets).toHaveBeenCalledTimes(11);
    expect(result.current).toEqual({ kind: 'error', error: offline, refreshing: false });
  });

  it('reports a reply of the wrong shape at once, without retries', async () => {
    const wrong = new ResponseFormatException('"planets" should be a list, not text');
    api.getPlanets.mockRejectedValue(wrong);
    const { result } = renderHook(() => useAnalysis(planetsProvider, 'p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ kind: 'error', error: wrong, refreshing: false });
    expect(api.getPlanets).toHaveBeenCalledTimes(1);
  });

  it('shows a failure again on a new watch without asking, until the language changes', async () => {
    const wrong = new ResponseFormatException('"planets" should be a list, not text');
    api.getPlanets.mockRejectedValue(wrong);
    const first = renderHook(() => useAnalysis(planetsProvider, 'p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(first.result.current.kind).toBe('error');
    first.unmount();

    // The page opened again.
    const again = renderHook(() => useAnalysis(planetsProvider, 'p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(again.result.current).toEqual({ kind: 'error', error: wrong, refreshing: false });
    expect(api.getPlanets).toHaveBeenCalledTimes(1);

    api.getPlanets.mockResolvedValue(planets);
    await act(() => localeProvider.getState().setLocale('hi'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(again.result.current.kind).toBe('data');
    expect(api.getPlanets).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous view while an invalidated key asks again', async () => {
    api.getPlanets.mockRejectedValueOnce(new ResponseFormatException('bad'));
    const { result } = renderHook(() => useAnalysis(planetsProvider, 'p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.kind).toBe('error');

    let answer: (v: object) => void = () => {};
    api.getPlanets.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await act(async () => {
      void client.invalidateQueries({ queryKey: ['planets', 'p1'] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toMatchObject({ kind: 'error', refreshing: true });
    await act(async () => {
      answer(planets);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toEqual({ kind: 'data', value: planets, refreshing: false });

    // A data view stays up while it is fetched again.
    api.getPlanets.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await act(async () => {
      void client.invalidateQueries({ queryKey: ['planets', 'p1'] });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toEqual({ kind: 'data', value: planets, refreshing: true });
  });

  it('fetches again, showing loading, when the language changes', async () => {
    api.getPlanets.mockResolvedValue(planets);
    const { result } = renderHook(() => useAnalysis(planetsProvider, 'p1'), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.kind).toBe('data');
    await act(() => localeProvider.getState().setLocale('ne'));
    expect(result.current.kind).toBe('loading');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.kind).toBe('data');
    expect(api.getPlanets).toHaveBeenCalledTimes(2);
    expect(StorageService.instance.locale).toBe('ne');
  });

  it('asks nothing for an empty profile id', async () => {
    renderHook(() => useAnalysis(planetsProvider, ''), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(api.getPlanets).not.toHaveBeenCalled();
  });
});

describe('profile actions', () => {
  it('deleting the selected profile clears the selection and the stored id; another leaves them', async () => {
    api.deleteProfile.mockResolvedValue(undefined);
    await profileActions().selectProfile('p1');
    await profileActions().deleteProfile('p2');
    expect([
      selectedProfileIdProvider.getState().id,
      StorageService.instance.selectedProfileId,
    ]).toEqual(['p1', 'p1']);
    await profileActions().deleteProfile('p1');
    expect([
      selectedProfileIdProvider.getState().id,
      StorageService.instance.selectedProfileId,
    ]).toEqual([null, null]);
    expect(profileActionsProvider.getState().state).toEqual({ kind: 'done' });
  });

  it('a refused deletion changes nothing and leaves the failure in the action state', async () => {
    const refused = new ServiceException('Failed to delete profile');
    api.deleteProfile.mockRejectedValue(refused);
    await profileActions().selectProfile('p1');
    await expect(profileActions().deleteProfile('p1')).rejects.toBe(refused);
    expect(selectedProfileIdProvider.getState().id).toBe('p1');
    expect(profileActionsProvider.getState().state).toEqual({ kind: 'failed', error: refused });
  });

  it.each([
    ['the selected profile', 'p1', true],
    ['another profile', 'p2', false],
  ])('updating %s invalidates the selected profile: %s', async (_name, id, invalidated) => {
    api.updateProfile.mockResolvedValue({});
    api.getProfile.mockResolvedValue({ id: 'p1' });
    api.getPlanets.mockResolvedValue(planets);
    await profileActions().selectProfile('p1');
    await client.fetchQuery(selectedProfileProvider());
    await client.fetchQuery(planetsProvider(id));
    await profileActions().updateProfile(id, {} as never);
    const selected = client.getQueryState(selectedProfileProvider().queryKey);
    expect(selected?.isInvalidated).toBe(invalidated);
    // Its analyses are stale either way: the birth details may have changed.
    expect(client.getQueryState(planetsProvider(id).queryKey)?.isInvalidated).toBe(true);
  });
});

describe('change of account', () => {
  it('drops the selection and everything fetched when the user gives way to another', async () => {
    const stop = followAccount(() => client);
    const store = authStore();
    store.setState({ state: { kind: 'data', user: User.fromJson({ _id: 'a', email: 'a@x.y' }) } });
    api.getPlanets.mockResolvedValue(planets);
    await profileActions().selectProfile('p1');
    await client.fetchQuery(planetsProvider('p1'));

    store.setState({ state: { kind: 'loading' } });
    store.setState({ state: { kind: 'data', user: User.fromJson({ _id: 'b', email: 'b@x.y' }) } });
    expect(selectedProfileIdProvider.getState().id).toBeNull();
    expect(client.getQueryData(planetsProvider('p1').queryKey)).toBeUndefined();

    // Signing in as the same person again keeps what is cached.
    await client.fetchQuery(planetsProvider('p1'));
    store.setState({ state: { kind: 'loading' } });
    store.setState({ state: { kind: 'data', user: User.fromJson({ _id: 'b', email: 'b@x.y' }) } });
    expect(client.getQueryData(planetsProvider('p1').queryKey)).toEqual(planets);
    stop();
  });
});
