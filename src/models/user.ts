import { ResponseFormatException } from '../core/failures';
import { isObject, parseIsoDate, type JsonObject } from '../core/json/json_readers';
import { malformed, optionalBool, optionalText } from '../core/json/reply_fields';

function dateOrNow(json: JsonObject, key: string): Date {
  const text = optionalText(json, key);
  if (text === null) return new Date();
  const date = parseIsoDate(text);
  if (date === null) throw malformed(key, 'a date-time');
  return date;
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
      optionalText(json, '_id') ?? optionalText(json, 'id') ?? '',
      optionalText(json, 'email') ?? '',
      optionalBool(json, 'emailVerified') ?? false,
      optionalText(json, 'authProvider') ?? 'email',
      optionalText(json, 'avatarUrl'),
      optionalText(json, 'selectedProfileId'),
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
