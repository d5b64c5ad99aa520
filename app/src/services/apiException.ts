/**
 * Why a server call failed: no connection, no answer in time, an unsuccessful status, a
 * successful answer whose body is well-formed JSON but not an object, or an answer the app
 * refused on its own account.
 */
export type ApiFailureKind = 'network' | 'timeout' | 'status' | 'notObject' | 'answer';

const PREFIX = 'ApiException: ';

/** The one error that server calls raise on their own account. */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly kind: ApiFailureKind;

  constructor(
    message: string,
    statusCode: number | null = null,
    kind?: ApiFailureKind,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.kind = kind ?? (statusCode === null ? 'answer' : 'status');
  }

  /** The message and its status, without the type's name in front. */
  withoutPrefix(): string {
    const status = this.statusCode === null ? '' : ` (Status: ${this.statusCode})`;
    return `${this.message}${status}`;
  }

  override toString(): string {
    return PREFIX + this.withoutPrefix();
  }
}

/** Statuses of a proxy or gateway whose server is away: the request did not get through. */
const GATEWAY_STATUSES = [502, 503, 504];

/** Whether the server could not be reached (as opposed to having answered with a refusal). */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.kind === 'network' || error.kind === 'timeout') return true;
  return error.kind === 'status' && GATEWAY_STATUSES.includes(error.statusCode ?? 0);
}

/** Whether the server refused the stored credentials. */
export function isRejectedCredentials(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.kind === 'status' &&
    (error.statusCode === 401 || error.statusCode === 403)
  );
}

/** What an answer that is no JSON at all means: something else answers at that address. */
export const NOT_OUR_SERVER = 'Ez a cím nem egy Orvana szerver.';

/** The text form users see inside error messages, for any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof SyntaxError) return NOT_OUR_SERVER;
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The text form without the leading "ApiException: ", as banners show a failure. */
export function errorTextWithoutPrefix(error: unknown): string {
  return error instanceof ApiException ? error.withoutPrefix() : errorText(error);
}
