import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';

import { onForeground } from '../platform/app_foreground';
import { lazyStoreProvider, useLazyStore } from './lazy_store';

/** The device's calendar day, "YYYY-MM-DD" in its own zone. */
export function deviceDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Milliseconds from `now` until the next local midnight has passed. */
export function untilMidnight(now: Date = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // A little past it, so a timer that fires early still lands on the new day.
  return next.getTime() - now.getTime() + 50;
}

interface CalendarDayState {
  readonly day: string;
}

/**
 * The day the day-bound analyses (the panchang) are asked for. It is part of their cache
 * key, so a new day asks again while the request itself stays the same.
 */
export const calendarDayProvider = lazyStoreProvider(() =>
  createStore<CalendarDayState>(() => ({ day: deviceDay() })),
);

/** Takes the device's day again; a no-op when it has not changed. */
export function refreshCalendarDay(): void {
  const day = deviceDay();
  if (calendarDayProvider.getState().day !== day) calendarDayProvider.store().setState({ day });
}

/**
 * Watches the calendar day: looked at again when the component shows, when the app comes
 * back and at midnight. Queries under `dropKey` for any other day are dropped.
 */
export function useCalendarDay(dropKey: string): string {
  const day = useLazyStore(calendarDayProvider, (s) => s.day);
  const client = useQueryClient();
  useEffect(() => {
    refreshCalendarDay();
    const stop = onForeground(refreshCalendarDay);
    const timer = setTimeout(refreshCalendarDay, untilMidnight());
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [day]);
  useEffect(() => {
    client.removeQueries({
      queryKey: [dropKey],
      predicate: (query) => query.queryKey.length > 3 && query.queryKey[3] !== day,
    });
  }, [client, dropKey, day]);
  return day;
}
