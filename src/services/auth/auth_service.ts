import { ApiConfig } from '../../core/config/api_config';
import { EnvConfig } from '../../core/config/env_config';
import { ResponseFormatException, ServiceException } from '../../core/failures';
import { isObject, isTrue, nonEmptyText, type JsonObject } from '../../core/json/json';
import { User, type MagicLinkResult } from '../../models/user';
import { openAuthSession } from '../../platform/browser_session';
import { usesBrowserCookies } from '../../platform/http_fetch';
import { randomBytes } from '../../platform/random';
import { DioClient } from '../api/dio_client';
import type { HttpResponse } from '../api/http_client';
import { StorageService } from '../storage/storage_service';

/** Opens the browser flow and resolves with the address it returned to. */
export type BrowserSession = (url: string) => Promise<string>;

const ACCEPTED = new Set([200, 201]);

/**
 * What a session token may look like before it goes into a cookie: cookie-safe characters
 * only (no ";", "," or space that could add attributes or a second cookie), of a sane length.
 */
export const SESSION_TOKEN_FORM = /^[A-Za-z0-9._~+/=-]{16,512}$/;

/** A fresh random value that binds a browser sign-in to the flow that started it. */
export function newFlowState(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface AuthServiceOptions {
  /** The browser keeps the cookies (web): the service sets the session itself. */
  browserCookies?: boolean;
  newState?: () => string;
}

function googleFailure(reason: string): ServiceException {
  return new ServiceException(`Google sign-in failed: ${reason}`);
}

/** The message of a refused reply: its "message", else its "error", else the call's own text. */
function _responseMessage(body: unknown, fallback: string): string {
  if (!isObject(body)) return fallback;
  return nonEmptyText(body.message) ?? nonEmptyText(body.error) ?? fallback;
}

function _responseMap(body: unknown): JsonObject {
  if (!isObject(body)) throw new ResponseFormatException('Unexpected response format');
  return body;
}

function payloadOf(body: unknown): unknown {
  const map = _responseMap(body);
  return map.data !== undefined && map.data !== null ? map.data : map;
}

function userOf(payload: unknown): User {
  const inner =
    isObject(payload) && payload.user !== undefined && payload.user !== null
      ? payload.user
      : payload;
  return User.fromJson(inner);
}

/** The client of every account endpoint. */
export class AuthService {
  constructor(
    private readonly dio: DioClient = DioClient.instance,
    private readonly storage: StorageService = StorageService.instance,
    private readonly browserSession: BrowserSession = openAuthSession,
    private readonly options: AuthServiceOptions = {},
  ) {}

  private async call(send: () => Promise<HttpResponse>, fallback: string): Promise<HttpResponse> {
    const reply = await send();
    if (!ACCEPTED.has(reply.status)) {
      throw new ServiceException(_responseMessage(reply.data, fallback));
    }
    return reply;
  }

  private async signIn(path: string, body: JsonObject, fallback: string): Promise<User> {
    const reply = await this.call(() => this.dio.post(path, body), fallback);
    const user = userOf(payloadOf(reply.data));
    await this.storage.saveAuthData(user.email, user.id);
    return user;
  }

  login(email: string, password: string): Promise<User> {
    return this.signIn(ApiConfig.login, { email, password }, 'Login failed');
  }

  signup(email: string, password: string): Promise<User> {
    return this.signIn(ApiConfig.signup, { email, password }, 'Signup failed');
  }

  async getCurrentUser(): Promise<User> {
    const reply = await this.dio.get(ApiConfig.me);
    if (reply.status !== 200) throw new ServiceException('Failed to get user');
    return userOf(payloadOf(reply.data));
  }

  /** Clears the stored session whatever the service says, and even when it cannot be reached. */
  async logout(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.dio.post(ApiConfig.logout);
    } catch (e) {
      failure = e;
    }
    await this.storage.clearAuthData();
    await this.storage.clearSelectedProfile();
    await this.dio.clearCookies();
    if (failure !== null) throw failure;
  }

  /** Asks the service again to end the session, after a sign-out it could not complete. */
  async endSession(): Promise<void> {
    await this.dio.post(ApiConfig.logout);
  }

  async sendMagicLink(email: string): Promise<void> {
    await this.call(
      () => this.dio.post(ApiConfig.magicLink, { email, platform: 'mobile' }),
      'Failed to send magic link',
    );
  }

  async verifyMagicLink(token: string): Promise<MagicLinkResult> {
    const reply = await this.call(
      () => this.dio.post(ApiConfig.magicLinkVerify, { token }),
      'Failed to verify magic link',
    );
    const payload = payloadOf(reply.data);
    const user = userOf(payload);
    await this.storage.saveAuthData(user.email, user.id);
    return {
      hasProfiles: isObject(payload) && isTrue(payload.hasProfiles),
      isNew: isObject(payload) && isTrue(payload.isNew),
      user,
    };
  }

  async verifyEmail(token: string): Promise<void> {
    await this.call(
      () => this.dio.post(ApiConfig.verifyEmail, { token }),
      'Email verification failed',
    );
  }

  async resendVerification(email: string): Promise<void> {
    await this.call(
      () => this.dio.post(ApiConfig.resendVerification, { email }),
      'Failed to resend verification email',
    );
  }

  async forgotPassword(email: string): Promise<void> {
    await this.call(
      () => this.dio.post(ApiConfig.forgotPassword, { email }),
      'Failed to send reset email',
    );
  }

  async resetPassword(password: string, token: string): Promise<void> {
    await this.call(
      () => this.dio.post(ApiConfig.resetPassword, { token, password }),
      'Failed to reset password',
    );
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.call(
      () => this.dio.post(ApiConfig.changePassword, { currentPassword, newPassword }),
      'Failed to change password',
    );
  }

  /**
   * Only the address this flow's own session returned to counts, and only when it carries
   * the random state this flow sent: a link opened by anyone else while the browser is open
   * cannot complete it. On native the token is checked before it goes into the sealed jar;
   * on web the session is asked for with the state, and a token in the address, if any, is
   * never used.
   */
  async signInWithGoogle(): Promise<User> {
    const base = EnvConfig.apiBaseUrl.replace(/\/+$/, '');
    const state = (this.options.newState ?? newFlowState)();
    const returned = await this.browserSession(
      `${base}${ApiConfig.google}?platform=mobile&state=${encodeURIComponent(state)}`,
    );
    let query: URLSearchParams;
    try {
      query = new URL(returned).searchParams;
    } catch {
      throw googleFailure('the sign-in returned no readable address');
    }
    if (query.get('state') !== state) throw googleFailure('the reply is not from this sign-in');
    const error = query.get('error');
    if (error) throw googleFailure(error);

    if (this.options.browserCookies ?? usesBrowserCookies) {
      // The service bound the flow to this browser; only the window holding the state can
      // turn it into a session, which arrives as an HttpOnly cookie on this reply.
      const reply = await this.dio.post(ApiConfig.googleSession, { state });
      if (!ACCEPTED.has(reply.status)) {
        throw googleFailure(_responseMessage(reply.data, 'the service refused the sign-in'));
      }
    } else {
      const token = query.get('token');
      if (!token) throw googleFailure('no session token received');
      if (!SESSION_TOKEN_FORM.test(token)) throw googleFailure('the session token is malformed');
      await this.dio.cookieJar.setCookie(`session=${token}; Path=/`, EnvConfig.apiBaseUrl);
    }
    const user = await this.getCurrentUser();
    await this.storage.saveAuthData(user.email, user.id);
    return user;
  }
}
