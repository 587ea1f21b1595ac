import { useQuery, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/** What a screen shows for fetched state. */
export type AsyncValue<T> =
  | { kind: 'loading' }
  | { kind: 'data'; value: T; refreshing: boolean }
  | { kind: 'error'; error: unknown; refreshing: boolean };

type Settled<T> = Exclude<AsyncValue<T>, { kind: 'loading' }>;

/**
 * The display rule over a query: loading on a first fetch and while automatic
 * retries run; the previous value or failure kept while an invalidated key asks
 * again, until that attempt's outcome arrives.
 */
export function asyncValueOf<T>(
  q: Pick<UseQueryResult<T>, 'status' | 'data' | 'error' | 'isFetching' | 'failureCount'>,
  previous: Settled<T> | null,
): AsyncValue<T> {
  if (q.isFetching && q.failureCount > 0) return { kind: 'loading' };
  if (q.status === 'success') return { kind: 'data', value: q.data as T, refreshing: q.isFetching };
  if (q.status === 'error') return { kind: 'error', error: q.error, refreshing: q.isFetching };
  if (previous !== null && q.isFetching) return { ...previous, refreshing: true };
  return { kind: 'loading' };
}

function payload<T>(value: Settled<T>): unknown {
  return value.kind === 'data' ? value.value : value.error;
}

/** `useQuery` read through the display rule. */
export function useAsyncValue<T, K extends readonly unknown[]>(
  options: UseQueryOptions<T, Error, T, K>,
): AsyncValue<T> {
  const q = useQuery(options);
  const key = JSON.stringify(options.queryKey);
  // The last settled outcome of this key, shown again while an invalidated key asks anew.
  const [last, setLast] = useState<{ key: string; value: Settled<T> } | null>(null);
  const previous = last?.key === key ? last.value : null;
  const value = asyncValueOf(q, previous);
  if (
    value.kind !== 'loading' &&
    !value.refreshing &&
    (previous === null || previous.kind !== value.kind || payload(previous) !== payload(value))
  ) {
    setLast({ key, value });
  }
  return value;
}
