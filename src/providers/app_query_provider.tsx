import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { followAccount } from './profile_provider';
import { queryClient } from './query_client';

/** Puts the one fetch cache under the app and keeps it to the signed-in account. */
export function AppQueryProvider({ children }: { children: ReactNode }) {
  useEffect(() => followAccount(), []);
  return <QueryClientProvider client={queryClient()}>{children}</QueryClientProvider>;
}
