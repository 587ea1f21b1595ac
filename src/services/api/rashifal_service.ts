import { ServiceException, TransportFailure } from '../../core/failures';
import { isObject, isTrue, jsonText, type JsonObject } from '../../core/json/json';
import { log } from '../../core/log/logger';
import type { DioClient } from './dio_client';

export const RASHIFAL_PATH = '/api/rashifal/general';

/** Every spelling of a sign the screens may hold, lower case, to the English name sent. */
export const SIGN_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  aries: 'Aries',
  मेष: 'Aries',
  mesha: 'Aries',
  taurus: 'Taurus',
  वृषभ: 'Taurus',
  vrishabha: 'Taurus',
  gemini: 'Gemini',
  मिथुन: 'Gemini',
  mithuna: 'Gemini',
  cancer: 'Cancer',
  कर्क: 'Cancer',
  karka: 'Cancer',
  leo: 'Leo',
  सिंह: 'Leo',
  simha: 'Leo',
  virgo: 'Virgo',
  कन्या: 'Virgo',
  kanya: 'Virgo',
  libra: 'Libra',
  तुला: 'Libra',
  tula: 'Libra',
  scorpio: 'Scorpio',
  वृश्चिक: 'Scorpio',
  vrischika: 'Scorpio',
  sagittarius: 'Sagittarius',
  धनु: 'Sagittarius',
  dhanu: 'Sagittarius',
  capricorn: 'Capricorn',
  मकर: 'Capricorn',
  makara: 'Capricorn',
  aquarius: 'Aquarius',
  कुंभ: 'Aquarius',
  कुम्भ: 'Aquarius',
  kumbha: 'Aquarius',
  pisces: 'Pisces',
  मीन: 'Pisces',
  meena: 'Pisces',
});

const FAILED = 'Failed to load rashifal';
const UNEXPECTED = 'Unexpected response format';

/** The service's general horoscope of a sign for a period. */
export class RashifalService {
  constructor(
    private readonly dio: DioClient,
    private readonly logger: Pick<typeof log, 'error'> = log,
  ) {}

  /** The English sign name to send; a sign that is no alias goes as given, trimmed. */
  static _normalizeSign(sign: string): string {
    const trimmed = sign.trim();
    return SIGN_ALIASES[trimmed.toLowerCase()] ?? trimmed;
  }

  /** The reply's data object; fails with the service's message or a fixed text. */
  async getGeneralRashifal(sign: string, period: string, locale: string): Promise<JsonObject> {
    const query = { sign: RashifalService._normalizeSign(sign), period, locale };
    let reply;
    try {
      reply = await this.dio.get(RASHIFAL_PATH, query);
    } catch (e) {
      // The client has already turned its own failures into their fixed texts.
      if (e instanceof TransportFailure) this.logger.error(`Rashifal request failed: ${e.message}`);
      throw e;
    }
    const body = reply.data;
    if (reply.status === 200) {
      if (!isObject(body) || !isTrue(body.success)) throw new ServiceException(UNEXPECTED);
      const data = body.data;
      // Asking again would get the same reply: a type error, which is never retried.
      if (!isObject(data)) throw new TypeError(`Rashifal data is not an object`);
      return data;
    }
    // A message that is not text (a list, an object) would read as nonsense: the fixed text.
    throw new ServiceException(jsonText(isObject(body) ? body.message : null, FAILED));
  }
}
