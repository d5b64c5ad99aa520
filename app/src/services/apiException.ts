/**
 * Why a server call failed: no connection, no answer in time, an unsuccessful status, or an
 * answer the app refused on its own account.
 */
export type ApiFailureKind = 'network' | 'timeout' | 'status' | 'answer';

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

  override toString(): string {
    const status = this.statusCode === null ? '' : ` (Status: ${this.statusCode})`;
    return `ApiException: ${this.message}${status}`;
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

/** The text form users see inside error messages, for any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
