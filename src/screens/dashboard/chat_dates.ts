import type { IsoDateTime } from '../../core/time/iso_date_time';

/** The words of a date label in the page's language. */
export interface DateTexts {
  today: string;
  yesterday: string;
  daysAgo: (n: number) => string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A conversation's date label: whole days elapsed, dropping any fraction ("Today" also for a
 * time ahead of the device's clock); from seven days on, the date the device's own calendar
 * gave that instant, as day/month/year.
 */
export function _formatDate(time: IsoDateTime, t: DateTexts, now: Date = new Date()): string {
  const instant = time.toDate();
  const days = Math.trunc((now.getTime() - instant.getTime()) / DAY_MS);
  if (days <= 0) return t.today;
  if (days === 1) return t.yesterday;
  if (days < 7) return t.daysAgo(days);
  return `${instant.getDate()}/${instant.getMonth() + 1}/${instant.getFullYear()}`;
}
