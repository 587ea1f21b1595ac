import { QueryClient } from '@tanstack/react-query';

import { isRetryable } from '../core/failures';

export const MAX_RETRIES = 10;

/** 200 ms, doubling, at most 6,400 ms. */
export const retryDelay = (failureCount: number): number => Math.min(200 * 2 ** failureCount, 6400);

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
        // A failure stays shown when its page is opened again: only "Try Again" or a change
        // of language asks once more.
        retryOnMount: false,
        // Retries are ours to decide, online or not.
        networkMode: 'always',
        retry: (failureCount, error) => failureCount < MAX_RETRIES && isRetryable(error),
        retryDelay,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let _client: QueryClient | null = null;

/** The one cache of everything fetched from the service. */
export function queryClient(): QueryClient {
  _client ??= createQueryClient();
  return _client;
}

/** For tests: start again with an empty cache. */
export function resetQueryClient(client: QueryClient = createQueryClient()): QueryClient {
  _client?.clear();
  _client = client;
  return client;
}
