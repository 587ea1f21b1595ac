import { ANALYSES, type AnalysisName } from '../../core/analysis_registry';
import { ApiConfig } from '../../core/config/api_config';
import { FormatException, ResponseFormatException, ServiceException } from '../../core/failures';
import { isObject, jsonText, kindOf, nonEmptyText, type JsonObject } from '../../core/json/json';
import { LocalDateTime, Profile } from '../../models/profile';
import { DioClient } from './dio_client';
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

/** The kind of a whole reply body; an empty body says so rather than "nothing". */
function replyKind(body: unknown): string {
  return body === null || body === undefined ? 'an empty reply' : kindOf(body);
}

function inSuccessRange(status: number): boolean {
  return status >= 200 && status <= 299;
}

function requireProfileId(profileId: string): void {
  // An empty id would reach another endpoint (or ask for nothing): never send it.
  if (profileId === '') throw new ServiceException('No profile selected');
}

/** Longer explanations are cut: the reason is shown in a snack bar. */
const MAX_REASON_LENGTH = 200;

/**
 * Why the service refused what was sent (its "message" of a 4xx reply), so the person can
 * change it; none for other statuses, whose message is no fault of the input.
 */
function refusalReason(reply: HttpResponse): string | null {
  if (reply.status < 400 || reply.status > 499 || !isObject(reply.data)) return null;
  const message = nonEmptyText(reply.data.message)?.trim();
  if (!message) return null;
  return message.length > MAX_REASON_LENGTH ? `${message.slice(0, MAX_REASON_LENGTH)}…` : message;
}

/** The client of the profile, analysis and match-making endpoints. Keeps no state. */
export class ApiService {
  constructor(private readonly dio: DioClient = DioClient.instance) {}

  async getProfiles(): Promise<Profile[]> {
    const reply = await this.dio.get(ApiConfig.profiles);
    if (reply.status !== 200) throw new ServiceException('Failed to load profiles');
    return profileList(reply.data);
  }

  async getProfile(profileId: string): Promise<Profile> {
    requireProfileId(profileId);
    const reply = await this.dio.get(ApiConfig.profile(profileId));
    if (reply.status !== 200) throw new ServiceException('Failed to load profile');
    return _profileJson(reply.data);
  }

  async createProfile(draft: ProfileDraft): Promise<Profile> {
    const reply = await this.dio.post(ApiConfig.profiles, profileBody(draft));
    if (reply.status !== 200 && reply.status !== 201) {
      throw new ServiceException('Failed to create profile', refusalReason(reply));
    }
    return _profileJson(reply.data);
  }

  async updateProfile(profileId: string, draft: ProfileDraft): Promise<Profile> {
    requireProfileId(profileId);
    const reply = await this.dio.put(ApiConfig.profile(profileId), profileBody(draft));
    if (reply.status !== 200) {
      throw new ServiceException('Failed to update profile', refusalReason(reply));
    }
    return _profileJson(reply.data);
  }

  async deleteProfile(profileId: string): Promise<void> {
    requireProfileId(profileId);
    const reply = await this.dio.delete(ApiConfig.profile(profileId));
    if (reply.status !== 200 && reply.status !== 204) {
      throw new ServiceException('Failed to delete profile');
    }
  }

  getPlanets = (profileId: string) => this.analysis('planets', profileId);
  getRashi = (profileId: string) => this.analysis('rashi', profileId);
  getYogas = (profileId: string) => this.analysis('yogas', profileId);
  getAscendant = (profileId: string) => this.analysis('ascendant', profileId);
  getNakshatra = (profileId: string) => this.analysis('nakshatra', profileId);
  getElements = (profileId: string) => this.analysis('elements', profileId);
  getPersonality = (profileId: string) => this.analysis('personality', profileId);
  getConjunctions = (profileId: string) => this.analysis('conjunctions', profileId);
  getHouseLords = (profileId: string) => this.analysis('houselords', profileId);
  getDosha = (profileId: string) => this.analysis('dosha', profileId);
  getAtmakaraka = (profileId: string) => this.analysis('atmakaraka', profileId);
  getVargas = (profileId: string) => this.analysis('vargas', profileId);
  getDasha = (profileId: string) => this.analysis('dasha', profileId);
  getTransits = (profileId: string) => this.analysis('transits', profileId);
  getSadeSati = (profileId: string) => this.analysis('sadeSati', profileId);
  getRemedies = (profileId: string) => this.analysis('remedies', profileId);
  getAshtakavarga = (profileId: string) => this.analysis('ashtakavarga', profileId);
  getShadbala = (profileId: string) => this.analysis('shadbala', profileId);
  getFunctional = (profileId: string) => this.analysis('functional', profileId);
  getAspects = (profileId: string) => this.analysis('aspects', profileId);
  getBirthChart = (profileId: string) => this.analysis('birthChart', profileId);
  getPanchang = (profileId: string) => this.analysis('panchang', profileId);
  getDailyInsight = (profileId: string) => this.analysis('dailyInsight', profileId);
  private analysis(name: AnalysisName, profileId: string): Promise<JsonObject> {
    return this._getAstrologyData(ANALYSES[name].path, profileId);
  }

  /** Posts the profile id to one analysis and unwraps "data" one level, when it is an object. */
  async _getAstrologyData(analysis: string, profileId: string): Promise<JsonObject> {
    requireProfileId(profileId);
    const reply = await this.dio.post(ApiConfig.analysis(analysis), { profileId });
    if (!inSuccessRange(reply.status)) {
      throw new ServiceException(`Failed to get astrology data: ${reply.status}`);
    }
    const body = reply.data;
    if (!isObject(body)) {
      // A service failure like a refused status, asked again: a service still starting may
      // answer properly next time.
      throw new ServiceException(
        `Unexpected response format: expected Map, got ${replyKind(body)}`,
      );
    }
    return isObject(body.data) ? body.data : body;
  }

  /** The whole reply of a match, envelope and all. */
  async getMatching(brideProfileId: string, groomProfileId: string): Promise<JsonObject> {
    const reply = await this.dio.post(ApiConfig.matching, { brideProfileId, groomProfileId });
    const status = Number.isInteger(reply.status) ? reply.status : 0;
    const body = reply.data;
    if (!inSuccessRange(status)) {
      let message = `Request failed (${status})`;
      if (isObject(body)) {
        const reason = body.error ?? body.message;
        if (reason !== undefined && reason !== null)
          message = jsonText(reason, JSON.stringify(reason));
      }
      throw new ServiceException(message);
    }
    if (!isObject(body)) {
      throw new FormatException(
        `Unexpected matching response format: expected Map, got ${replyKind(body)}`,
      );
    }
    return body;
  }
}
