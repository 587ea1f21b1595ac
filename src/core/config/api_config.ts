/** Backend paths, resolved by the HTTP client against the base address. */
export class ApiConfig {
  static readonly login = '/api/auth/login';
  static readonly signup = '/api/auth/signup';
  static readonly me = '/api/auth/me';
  static readonly logout = '/api/auth/logout';
  static readonly magicLink = '/api/auth/magic-link';
  static readonly magicLinkVerify = '/api/auth/magic-link/verify';
  static readonly verifyEmail = '/api/auth/verify-email';
  static readonly resendVerification = '/api/auth/resend-verification';
  static readonly forgotPassword = '/api/auth/forgot-password';
  static readonly resetPassword = '/api/auth/reset-password';
  static readonly changePassword = '/api/auth/change-password';
  static readonly google = '/api/auth/google';
  static readonly googleSession = '/api/auth/google/session';

  static readonly profiles = '/api/profiles';
  static readonly matching = '/api/astrology/matching';
  static readonly chat = '/api/chat';
  static readonly conversations = '/api/conversations';
  static readonly rashifal = '/api/rashifal/general';
  static readonly reportKundli = '/api/v1/report/kundli';
  static readonly reportPredictions = '/api/v1/report/predictions';
  static readonly reportCompatibility = '/api/v1/report/compatibility';

  /** The id is appended as it stands: ids come from the service itself. */
  static profile(id: string): string {
    return `/api/profiles/${id}`;
  }

  static conversation(id: string): string {
    return `/api/conversations/${id}`;
  }

  static analysis(name: string): string {
    return `/api/v1/${name}`;
  }
}
