/**
 * An answer with a status and a Hungarian message for the user: {"error": message}; a `refusal`
 * goes along as "reason", for the app to tell the refusal by when it answers it with more.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly refusal?: string,
  ) {
    super(message);
  }
}

/**
 * A remote the server depends on (the station directory, a calendar, a drive) failed as remotes
 * do: answered 502, and logged as one warning line rather than an error with a stack.
 */
export class UpstreamError extends HttpError {
  constructor(
    readonly upstream: string,
    readonly reason: string,
    message: string,
  ) {
    super(502, message);
  }
}
