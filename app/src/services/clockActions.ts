/*
 * Builds the JSON bodies for clocking in and out, moving the start time and adding a smoke break,
 * and posts them through the injected frame. The public methods all go through `action`, which
 * merges the origin into the body and returns the reply's JSON for the answer readers. Options
 * left undefined stay out of the body.
 */
import {
  readActionAnswer,
  readClockOutAnswer,
  type ActionAnswer,
  type ClockOutAnswer,
} from '@/models/actionAnswers';
import type { JsonObject } from '@/models/json';

import { withOrigin, type ActionOrigin, type EndpointFrame } from './apiTypes';
import type { RequestName } from './timeoutTexts';

/** The four clock actions of the time-clock endpoints, each a POST with its body. */
export class ClockActions {
  constructor(private readonly frame: Pick<EndpointFrame, 'send'>) {}

  /** `confirmedShortRest`: the user chose to start before the daily rest had passed. */
  async clockIn(
    origin: ActionOrigin = {},
    options: { confirmedShortRest?: boolean } = {},
  ): Promise<ActionAnswer> {
    const body = withShortRest({}, options);
    return readActionAnswer(await this.action('/api/clock-in', body, 'clockIn', origin));
  }

  async clockOut(
    options: { offsetMinutes?: number; confirmedBreak?: boolean } = {},
    origin: ActionOrigin = {},
  ): Promise<ClockOutAnswer> {
    const body: JsonObject = {};
    // Compared with undefined because 0 is a valid offset: it sends `applyOffset` true and
    // `offsetMinutes` 0.
    if (options.offsetMinutes !== undefined) {
      body.applyOffset = true;
      body.offsetMinutes = options.offsetMinutes;
    }
    // False is an answer as well and must reach the server; leaving it out means the question is
    // still open.
    if (options.confirmedBreak !== undefined) body.confirmedBreak = options.confirmedBreak;
    return readClockOutAnswer(await this.action('/api/clock-out', body, 'clockOut', origin));
  }

  async updateStartTime(
    startTime: string,
    origin: ActionOrigin = {},
    options: { confirmedShortRest?: boolean } = {},
  ): Promise<ActionAnswer> {
    // Only outer spaces are removed, " 07:50 " becoming "07:50"; the format is not checked here.
    const body = withShortRest({ customStartTime: startTime.trim() }, options);
    const answer = await this.action('/api/clock-in/update-start', body, 'updateStart', origin);
    return readActionAnswer(answer);
  }

  async addSmokeBreak(origin: ActionOrigin = {}): Promise<ActionAnswer> {
    const answer = await this.action('/api/smoke-break', { deltaCount: 1 }, 'smokeBreak', origin);
    return readActionAnswer(answer);
  }

  private async action(
    path: string,
    body: JsonObject,
    name: RequestName,
    origin: ActionOrigin,
  ): Promise<JsonObject> {
    const reply = await this.frame.send({
      method: 'POST',
      path,
      body: withOrigin(body, origin),
      name,
    });
    return reply.body;
  }
}

/**
 * Returns a copy when it adds the member, so the body passed in stays unchanged. An explicit false
 * is sent too.
 */
function withShortRest(body: JsonObject, options: { confirmedShortRest?: boolean }): JsonObject {
  return options.confirmedShortRest === undefined
    ? body
    : { ...body, confirmedShortRest: options.confirmedShortRest };
}
