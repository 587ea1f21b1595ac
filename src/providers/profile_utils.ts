import { useQueryParameter } from '../core/router/app_router';
import { useSelectedProfileId } from './profile_provider';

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

/** Watches the route and, when it names no profile, the selection. */
export function useEffectiveProfileId(): string | null {
  // The page's own query: a page kept alive in another branch must not follow the shown one.
  const profileId = useQueryParameter('profileId');
  const selected = useSelectedProfileId();
  return effectiveProfileIdFrom(profileId, selected);
}
