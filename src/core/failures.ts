/** A reply arrived but the call cannot accept it; shown as "Exception: <message>". */
export class ServiceException extends Error {
  override readonly name = 'ServiceException';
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
  if (failure instanceof ServiceException) return `Exception: ${failure.message}`;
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
