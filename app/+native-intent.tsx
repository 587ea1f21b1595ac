/*
 * Expo Router passes native links here, and openLink's result replaces the path.
 */
import { openLink } from '@/core/router/app_router';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  return openLink(path, initial);
}
