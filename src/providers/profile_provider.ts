import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { ANALYSIS_KEYS } from '../core/analysis_registry';
import type { Profile } from '../models/profile';
import { ApiService, type ProfileDraft } from '../services/api/api_service';
import { DioClient } from '../services/api/dio_client';
import { StorageService } from '../services/storage/storage_service';
import { authStore, type AuthState } from './auth_provider';
import { lazyStoreProvider, useLazyStore } from './lazy_store';
import { localeProvider, useLocale } from './locale_provider';
import { queryClient } from './query_client';

let _api: ApiService | null = null;

/** The one `ApiService`, over the shared client. */
export function apiServiceProvider(): ApiService {
  _api ??= new ApiService(DioClient.instance);
  return _api;
}

/** For tests: hand fetching state another service. */
export function setApiService(api: ApiService | null): void {
  _api = api;
}

const currentLocale = (): string => localeProvider.getState().locale;

export const PROFILES_KEY = 'profiles';
export const PROFILE_KEY = 'profile';
export const SELECTED_PROFILE_KEY = 'selectedProfile';

// The selected profile id, remembered across launches; nothing selects one by itself.
interface SelectedProfileIdState {
  id: string | null;
  set(id: string | null): void;
}

class _SelectedProfileIdNotifier {
  static create() {
    return createStore<SelectedProfileIdState>()((set) => ({
      id: StorageService.instance.selectedProfileId,
      set: (id) => set({ id }),
    }));
  }
}

export const selectedProfileIdProvider = lazyStoreProvider(() =>
  _SelectedProfileIdNotifier.create(),
);

/** The account's profiles, fetched again on a change of language. */
export function profilesProvider(locale: string = currentLocale()) {
  return queryOptions({
    queryKey: [PROFILES_KEY, null, locale] as const,
    queryFn: (): Promise<Profile[]> => apiServiceProvider().getProfiles(),
  });
}

export function profileProvider(profileId: string, locale: string = currentLocale()) {
  return queryOptions({
    queryKey: [PROFILE_KEY, profileId, locale] as const,
    queryFn: (): Promise<Profile> => apiServiceProvider().getProfile(profileId),
    enabled: profileId !== '',
  });
}

export function selectedProfileProvider(
  selectedId: string | null = selectedProfileIdProvider.getState().id,
  locale: string = currentLocale(),
) {
  return queryOptions({
    queryKey: [SELECTED_PROFILE_KEY, selectedId, locale] as const,
    queryFn: (): Promise<Profile | null> =>
      selectedId === null ? Promise.resolve(null) : apiServiceProvider().getProfile(selectedId),
  });
}

/** Watches the profile list in a component. */
export function useProfiles() {
  const locale = useLocale();
  return useQuery(profilesProvider(locale));
}

/** Watches the selected profile id. */
export function useSelectedProfileId(): string | null {
  return useLazyStore(selectedProfileIdProvider, (s) => s.id);
}

export function useSelectedProfile() {
  const locale = useLocale();
  const id = useSelectedProfileId();
  return useQuery(selectedProfileProvider(id, locale));
}

// Profile actions: the state of the last create, update or delete.
export type ProfileActionState =
  { kind: 'idle' } | { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

interface ProfileActionsState {
  state: ProfileActionState;
  notifier: ProfileActionsNotifier;
}

export class ProfileActionsNotifier {
  constructor(
    private readonly setState: (state: ProfileActionState) => void,
    private readonly client: () => QueryClient = queryClient,
  ) {}

  private async run<T>(steps: () => Promise<T>): Promise<T> {
    this.setState({ kind: 'running' });
    try {
      const result = await steps();
      this.setState({ kind: 'done' });
      return result;
    } catch (e) {
      this.setState({ kind: 'failed', error: e });
      throw e;
    }
  }

  createProfile(draft: ProfileDraft): Promise<Profile> {
    return this.run(async () => {
      const profile = await apiServiceProvider().createProfile(draft);
      await this.client().invalidateQueries({ queryKey: [PROFILES_KEY] });
      return profile;
    });
  }

  updateProfile(profileId: string, draft: ProfileDraft): Promise<Profile> {
    return this.run(async () => {
      const profile = await apiServiceProvider().updateProfile(profileId, draft);
      const client = this.client();
      await client.invalidateQueries({ queryKey: [PROFILES_KEY] });
      await client.invalidateQueries({ queryKey: [PROFILE_KEY, profileId] });
      if (selectedProfileIdProvider.getState().id === profileId) {
        await client.invalidateQueries({ queryKey: [SELECTED_PROFILE_KEY] });
      }
      // An edited birth time must not keep showing the analyses of the old one.
      await client.invalidateQueries({
        predicate: (q) => ANALYSIS_KEYS.has(String(q.queryKey[0])) && q.queryKey[1] === profileId,
      });
      return profile;
    });
  }

  deleteProfile(profileId: string): Promise<void> {
    return this.run(async () => {
      await apiServiceProvider().deleteProfile(profileId);
      if (selectedProfileIdProvider.getState().id === profileId) {
        selectedProfileIdProvider.getState().set(null);
        await StorageService.instance.clearSelectedProfile();
      }
      await this.client().invalidateQueries({ queryKey: [PROFILES_KEY] });
    });
  }

  /** Stores the choice first: when the preferences refuse it, the selection stays as it was. */
  async selectProfile(profileId: string): Promise<void> {
    await StorageService.instance.setSelectedProfileId(profileId);
    selectedProfileIdProvider.getState().set(profileId);
    await this.client().invalidateQueries({ queryKey: [SELECTED_PROFILE_KEY] });
  }
}

export const profileActionsProvider = lazyStoreProvider(() =>
  createStore<ProfileActionsState>()((set) => ({
    state: { kind: 'idle' },
    notifier: new ProfileActionsNotifier((state) => set({ state })),
  })),
);

export function profileActions(): ProfileActionsNotifier {
  return profileActionsProvider.getState().notifier;
}

/** The signed-in account's id; undefined while a sign-in is in flight. */
function accountOf(state: AuthState): string | null | undefined {
  if (state.kind === 'loading') return undefined;
  if (state.kind === 'error') return null;
  return state.user?.id ?? null;
}

let following: (() => void) | null = null;

/**
 * Drops everything fetched for one account when it gives way to no account or
 * another, so nothing of one person is ever shown to the next.
 */
export function followAccount(client: () => QueryClient = queryClient): () => void {
  if (following) return following;
  let current = accountOf(authStore().getState().state);
  const unsubscribe = authStore().subscribe(({ state }) => {
    const next = accountOf(state);
    if (next === undefined) return;
    if (current !== undefined && current !== null && next !== current) {
      selectedProfileIdProvider.getState().set(null);
      void client().resetQueries({
        predicate: (q) => {
          const name = String(q.queryKey[0]);
          return (
            name === PROFILES_KEY ||
            name === PROFILE_KEY ||
            name === SELECTED_PROFILE_KEY ||
            ANALYSIS_KEYS.has(name)
          );
        },
      });
    }
    current = next;
  });
  following = () => {
    unsubscribe();
    following = null;
  };
  return following;
}
