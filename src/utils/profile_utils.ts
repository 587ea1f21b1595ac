import { useGlobalSearchParams } from 'expo-router';

import { selectedProfileIdProvider } from '../providers/profile_provider';

/**
 * The profile a screen shows: the route's "profileId" when the route has one (an
 * empty one is no profile), else the selection.
 */
export function effectiveProfileIdFrom(
  routeProfileId: string | string[] | undefined,
  selectedId: string | null,
): string | null {
  if (routeProfileId === undefined) return selectedId;
  const value = Array.isArray(routeProfileId) ? (routeProfileId[0] ?? '') : routeProfileId;
  return value === '' ? null : value;
}

function useEffectiveProfileId(): string | null {
  const { profileId } = useGlobalSearchParams<{ profileId?: string | string[] }>();
  const selected = selectedProfileIdProvider((s) => s.id);
  return effectiveProfileIdFrom(profileId, selected);
}

/** A hook: watches the route and, when it names no profile, the selection. */
export const effectiveProfileId = useEffectiveProfileId;
