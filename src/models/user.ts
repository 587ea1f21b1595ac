import { ResponseFormatException } from '../core/failures';
import {
  isObject,
  strictBool,
  strictDateTime,
  strictText,
  type JsonObject,
} from '../core/json/json';

function dateOrNow(json: JsonObject, key: string): Date {
  return strictDateTime(json, key) ?? new Date();
}

/** The signed-in account as the service returns it. */
export class User {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly emailVerified: boolean,
    readonly authProvider: string,
    readonly avatarUrl: string | null,
    readonly selectedProfileId: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /** Reads a user object; a value of the wrong kind makes the whole reply malformed. */
  static fromJson(json: unknown): User {
    if (!isObject(json)) throw new ResponseFormatException('Unexpected response format');
    return new User(
      strictText(json, '_id') ?? strictText(json, 'id') ?? '',
      strictText(json, 'email') ?? '',
      strictBool(json, 'emailVerified') ?? false,
      strictText(json, 'authProvider') ?? 'email',
      strictText(json, 'avatarUrl'),
      strictText(json, 'selectedProfileId'),
      dateOrNow(json, 'createdAt'),
      dateOrNow(json, 'updatedAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      emailVerified: this.emailVerified,
      authProvider: this.authProvider,
      avatarUrl: this.avatarUrl,
      selectedProfileId: this.selectedProfileId,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}

export interface MagicLinkResult {
  hasProfiles: boolean;
  isNew: boolean;
  user: User;
}
