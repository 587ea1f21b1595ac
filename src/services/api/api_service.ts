import { ApiConfig } from '../../core/config/api_config';
import { FormatException, ResponseFormatException, ServiceException } from '../../core/failures';
import { isObject, type JsonObject } from '../../core/json/json_readers';
import { LocalDateTime, Profile } from '../../models/profile';
import { _handleError, DioClient } from './dio_client';
import type { HttpResponse } from './http_client';

/** What the profile form sends to create or change a profile. */
export interface ProfileDraft {
  name: string;
  gender: string | null;
  /** Wall-clock birth time; a JS date is read by its local fields, as a picker sets them. */
  birthDateTime: LocalDateTime | Date;
  timezone: string;
  location: string;
  latitude: number;
  longitude: number;
}

/** A readable name of a JSON value's kind, for format failures. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'an empty reply';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Uint8Array) return 'bytes';
  if (value === '') return 'empty text';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function fieldsOf(value: LocalDateTime | Date): LocalDateTime {
  return value instanceof LocalDateTime ? value : LocalDateTime.fromDate(value);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function _datePart(value: LocalDateTime | Date): string {
  const fields = fieldsOf(value);
  return `${fields.year}-${pad2(fields.month)}-${pad2(fields.day)}`;
}

export function _timePart(value: LocalDateTime | Date): string {
  const fields = fieldsOf(value);
  return `${pad2(fields.hour)}:${pad2(fields.minute)}`;
}

function profileBody(draft: ProfileDraft): JsonObject {
  return {
    name: draft.name,
    gender: draft.gender,
    date: _datePart(draft.birthDateTime),
    time: _timePart(draft.birthDateTime),
    timezone: draft.timezone,
    location: draft.location,
    latitude: draft.latitude,
    longitude: draft.longitude,
  };
}

/** The single profile of a reply, wherever the service put it. */
function _profileJson(body: unknown): Profile {
  if (!isObject(body)) throw new ServiceException('Unexpected profile response format');
  const data = body.data;
  if (isObject(data)) return Profile.fromJson(isObject(data.profile) ? data.profile : data);
  return Profile.fromJson(isObject(body.profile) ? body.profile : body);
}

function profileList(body: unknown): Profile[] {
  const unexpected = () => new ResponseFormatException('Unexpected response format');
  if (!isObject(body)) throw unexpected();
  const data = body.data;
  let entries: unknown;
  if (isObject(data) && Object.prototype.hasOwnProperty.call(data, 'profiles')) {
    entries = data.profiles;
    if (!Array.isArray(entries)) throw unexpected();
  } else if (Array.isArray(data)) {
    entries = data;
  } else {
    throw unexpected();
  }
  // One bad entry fails the whole list: a partial list would hide a profile.
  return (entries as unknown[]).map((entry) => Profile.fromJson(entry));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function inSuccessRange(status: number): boolean {
  return status >= 200 && status <= 299;
}

function requireProfileId(profileId: string): void {
  // An empty id would reach another endpoint (or ask for nothing): never send it.
  if (profileId === '') throw new ServiceException('No profile selected');
}

/** The client of the profile, analysis and match-making endpoints. Keeps no state. */
export class ApiService {
  constructor(private readonly dio: DioClient = DioClient.instance) {}

  private async send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
    try {
      return await request();
    } catch (e) {
      throw _handleError(e);
    }
  }

  async getProfiles(): Promise<Profile[]> {
    const reply = await this.send(() => this.dio.get(ApiConfig.profiles));
    if (reply.status !== 200) throw new ServiceException('Failed to load profiles');
    return profileList(reply.data);
  }

  async getProfile(profileId: string): Promise<Profile> {
    requireProfileId(profileId);
    const reply = await this.send(() => this.dio.get(ApiConfig.profile(profileId)));
    if (reply.status !== 200) throw new ServiceException('Failed to load profile');
    return _profileJson(reply.data);
  }

  async createProfile(draft: ProfileDraft): Promise<Profile> {
    const reply = await this.send(() => this.dio.post(ApiConfig.profiles, profileBody(draft)));
    if (reply.status !== 200 && reply.status !== 201) {
      throw new ServiceException('Failed to create profile');
    }
    return _profileJson(reply.data);
  }

  async updateProfile(profileId: string, draft: ProfileDraft): Promise<Profile> {
    requireProfileId(profileId);
    const reply = await this.send(() =>
      this.dio.put(ApiConfig.profile(profileId), profileBody(draft)),
    );
    if (reply.status !== 200) throw new ServiceException('Failed to update profile');
    return _profileJson(reply.data);
  }

  async deleteProfile(profileId: string): Promise<void> {
    requireProfileId(profileId);
    const reply = await this.send(() => this.dio.delete(ApiConfig.profile(profileId)));
    if (reply.status !== 200 && reply.status !== 204) {
      throw new ServiceException('Failed to delete profile');
    }
  }

  getPlanets(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('planets', profileId);
  }

  getRashi(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('rashi', profileId);
  }

  getYogas(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('yogas', profileId);
  }

  getAscendant(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('ascendant', profileId);
  }

  getNakshatra(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('nakshatra', profileId);
  }

  getElements(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('elements', profileId);
  }

  getPersonality(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('personality', profileId);
  }

  getConjunctions(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('conjunctions', profileId);
  }

  getHouseLords(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('house-lords', profileId);
  }

  getDosha(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('dosha', profileId);
  }

  getAtmakaraka(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('atmakaraka', profileId);
  }

  getVargas(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('vargas', profileId);
  }

  getDasha(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('dasha', profileId);
  }

  getTransits(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('transits', profileId);
  }

  getSadeSati(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('sade-sati', profileId);
  }

  getRemedies(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('remedies', profileId);
  }

  getAshtakavarga(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('ashtakavarga', profileId);
  }

  getShadbala(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('shadbala', profileId);
  }

  getFunctional(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('functional', profileId);
  }

  getAspects(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('aspects', profileId);
  }

  getBirthChart(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('birth-chart', profileId);
  }

  getPanchang(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('panchang', profileId);
  }

  getDailyInsight(profileId: string): Promise<JsonObject> {
    return this._getAstrologyData('daily-insight', profileId);
  }

  /** Posts the profile id to one analysis and unwraps "data" one level, when it is an object. */
  async _getAstrologyData(analysis: string, profileId: string): Promise<JsonObject> {
    requireProfileId(profileId);
    const reply = await this.send(() => this.dio.post(ApiConfig.analysis(analysis), { profileId }));
    if (!inSuccessRange(reply.status)) {
      throw new ServiceException(`Failed to get astrology data: ${reply.status}`);
    }
    const body = reply.data;
    if (!isObject(body)) {
      throw new ResponseFormatException(
        `Unexpected response format: expected Map, got ${kindOf(body)}`,
      );
    }
    return isObject(body.data) ? body.data : body;
  }

  /** The whole reply of a match, envelope and all. */
  async getMatching(brideProfileId: string, groomProfileId: string): Promise<JsonObject> {
    const reply = await this.send(() =>
      this.dio.post(ApiConfig.matching, { brideProfileId, groomProfileId }),
    );
    const status = Number.isInteger(reply.status) ? reply.status : 0;
    const body = reply.data;
    if (!inSuccessRange(status)) {
      let message = `Request failed (${status})`;
      if (isObject(body)) {
        const reason = body.error ?? body.message;
        if (reason !== undefined && reason !== null) message = textOf(reason);
      }
      throw new ServiceException(message);
    }
    if (!isObject(body)) {
      throw new FormatException(
        `Unexpected matching response format: expected Map, got ${kindOf(body)}`,
      );
    }
    return body;
  }
}
