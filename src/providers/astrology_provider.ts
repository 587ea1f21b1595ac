/*
 * Turns an analysis name into query options and lets a component watch the result. A family
 * function combines the profile id, the locale and, for a day-bound analysis, the calendar day
 * into a cache key, and the fetch calls the API reader registered for that name. The hook supplies
 * the watched locale, so a language change leads to a different key and a new fetch.
 */
import { queryOptions } from '@tanstack/react-query';

import { ANALYSES, type AnalysisName } from '../core/analysis_registry';
import type { JsonObject } from '../core/json/json';
import { useAsyncValue, type AsyncValue } from './async_value';
import { calendarDayProvider } from './calendar_day';
import { localeProvider, useLocale } from './locale_provider';
import { apiServiceProvider } from './profile_provider';

export type AnalysisFamily = ((
  profileId: string,
  locale?: string,
) => ReturnType<typeof analysisQuery>) & { analysis: AnalysisName };

function analysisQuery(name: AnalysisName, profileId: string, locale: string, day?: string) {
  return queryOptions({
    // A day-bound analysis also keys on the calendar day, so a new day asks again.
    queryKey: [name, profileId, locale, ...(day === undefined ? [] : [day])] as readonly [
      AnalysisName,
      string,
      string,
      ...string[],
    ],
    // Only the profile id is passed on; locale and day just separate the cache entries here. The
    // service is looked up when the query runs, not when the options are built.
    queryFn: (): Promise<JsonObject> => apiServiceProvider()[ANALYSES[name].reader](profileId),
    // An empty id is no profile: nothing to ask.
    enabled: profileId !== '',
  });
}

/**
 * Locale and day are read at call time. For 'p1' in 'ne', panchang gets the key ['panchang', 'p1',
 * 'ne', day] and the others stop after three parts. Keep the day at index 3, because
 * useCalendarDay drops old entries by that position.
 */
function family(name: AnalysisName, dayBound = false): AnalysisFamily {
  const make = (profileId: string, locale: string = localeProvider.getState().locale) =>
    analysisQuery(
      name,
      profileId,
      locale,
      dayBound ? calendarDayProvider.getState().day : undefined,
    );
  return Object.assign(make, { analysis: name });
}

export const birthChartProvider = family('birthChart');
export const dailyInsightProvider = family('dailyInsight');
export const planetsProvider = family('planets');
export const rashiProvider = family('rashi');
export const yogasProvider = family('yogas');
export const ascendantProvider = family('ascendant');
export const nakshatraProvider = family('nakshatra');
export const elementsProvider = family('elements');
export const personalityProvider = family('personality');
export const conjunctionsProvider = family('conjunctions');
export const houselordsProvider = family('houselords');
export const doshaProvider = family('dosha');
export const atmakarakaProvider = family('atmakaraka');
export const vargasProvider = family('vargas');
export const dashaProvider = family('dasha');
export const transitsProvider = family('transits');
export const sadeSatiProvider = family('sadeSati');
export const remediesProvider = family('remedies');
export const ashtakavargaProvider = family('ashtakavarga');
export const shadbalaProvider = family('shadbala');
export const functionalProvider = family('functional');
export const aspectsProvider = family('aspects');
export const panchangProvider = family('panchang', true);

/** Watches one analysis for one profile, in the current language. */
export function useAnalysis(provider: AnalysisFamily, profileId: string): AsyncValue<JsonObject> {
  // Subscribing here re-renders the component on a language change, which the default argument of
  // the family function would not do.
  const locale = useLocale();
  return useAsyncValue(provider(profileId, locale));
}
