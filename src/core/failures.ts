/** A reply arrived but the call cannot accept it; shown as "Exception: <message>". */
export class ServiceException extends Error {
  override readonly name: string = 'ServiceException';

  /**
   * @param reason the service's own explanation of a refusal, where the call's text is a
   * fixed one; a form shows it beside that text so the person learns what to change.
   */
  constructor(
    message: string,
    readonly reason: string | null = null,
  ) {
    super(message);
  }
}

/** A failure of the app's own, not the service's; shown as "Exception: <message>" too. */
export class AppException extends Error {
  override readonly name: string = 'AppException';
}

/** A transport problem already mapped to its user-facing text; shown as the text alone. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';
}

/** A reply whose payload has the wrong format; shown as "FormatException: <message>". */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** The one text form of any failure, as screens and snack bars show it. */
export function textForm(failure: unknown): string {
  if (failure instanceof ServiceException || failure instanceof AppException)
    return `Exception: ${failure.message}`;
  if (failure instanceof FormatException) return `FormatException: ${failure.message}`;
  if (failure instanceof TransportFailure) return failure.message;
  if (failure instanceof Error) return failure.message || failure.name;
  if (typeof failure === 'string') return failure;
  try {
    return String(failure);
  } catch {
    return 'Unknown error';
  }
}

/**
 * A reply of the wrong shape: still a service failure in its text form, but asking
 * again would get the same reply, so fetching state does not retry it.
 */
export class ResponseFormatException extends ServiceException {}

/** Whether fetching state should ask again after this failure. */
export function isRetryable(failure: unknown): boolean {
  if (failure instanceof ResponseFormatException) return false;
  return failure instanceof ServiceException || failure instanceof TransportFailure;
}
