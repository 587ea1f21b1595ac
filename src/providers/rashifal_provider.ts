import { queryOptions } from '@tanstack/react-query';

import type { JsonObject } from '../core/json/json';
import { DioClient } from '../services/api/dio_client';
import { RashifalService } from '../services/api/rashifal_service';
import { useAsyncValue, type AsyncValue } from './async_value';
import { localeProvider, useLocale } from './locale_provider';

export const RASHIFAL_KEY = 'rashifal';

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The key of one horoscope: the sign as the caller holds it (not normalised, so "Aries"
 * and "aries" are two keys) and the period ("daily", "weekly", "monthly", "yearly").
 */
export class RashifalParams {
  constructor(
    readonly moonSign: string,
    readonly period: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RashifalParams &&
      other.constructor === this.constructor &&
      other.moonSign === this.moonSign &&
      other.period === this.period
    );
  }

  get hashCode(): number {
    return textHash(this.moonSign) ^ textHash(this.period);
  }
}

let _makeService: () => RashifalService = () => new RashifalService(DioClient.instance);

/** For tests: the service the family asks (null: the app's own, over `DioClient.instance`). */
export function setRashifalService(make: (() => RashifalService) | null): void {
  _makeService = make ?? (() => new RashifalService(DioClient.instance));
}

/** The horoscope of a sign for a period, in a language; kept until the language changes. */
export function rashifalProvider(
  params: RashifalParams,
  locale: string = localeProvider.getState().locale,
) {
  return queryOptions({
    queryKey: [RASHIFAL_KEY, params.moonSign, params.period, locale] as const,
    queryFn: (): Promise<JsonObject> =>
      _makeService().getGeneralRashifal(params.moonSign, params.period, locale),
  });
}

/** Watches one horoscope in the current language. */
export function useRashifal(params: RashifalParams): AsyncValue<JsonObject> {
  const locale = useLocale();
  return useAsyncValue(rashifalProvider(params, locale));
}
