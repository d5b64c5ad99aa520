import type { ActionAnswer, ClockOutAnswer } from '@/models/actionAnswers';
import type { OutboxAction, OutboxState } from '@/models/outboxItem';
import { BREAK_QUESTION } from '@orvana/worktime/workSteps';

import { ApiException, isRejectedCredentials, isUnreachable } from './apiException';
import type { ActionOrigin } from './apiTypes';
import type { ClockActions } from './clockActions';

export type ClockApi = Pick<
  ClockActions,
  'clockIn' | 'clockOut' | 'updateStartTime' | 'addSmokeBreak'
>;

/** Sends one kept action with its key and, when late, the moment it happened. */
export function sendAction(
  api: ClockApi,
  action: OutboxAction,
  origin: ActionOrigin,
): Promise<ActionAnswer | ClockOutAnswer> {
  const sent = { key: origin.key, at: origin.at };
  switch (action.kind) {
    case 'clockIn':
      return api.clockIn(sent, { confirmedShortRest: action.confirmedShortRest });
    case 'clockOut':
      return api.clockOut(
        action.confirmedBreak === undefined ? {} : { confirmedBreak: action.confirmedBreak },
        sent,
      );
    case 'updateStart':
      return api.updateStartTime(action.startTime, sent, {
        confirmedShortRest: action.confirmedShortRest,
      });
    case 'smokeBreak':
      return api.addSmokeBreak(sent);
  }
}

/** What an answer leaves for the user to decide: the break question, a refusal, or nothing. */
export function heldByAnswer(answer: ActionAnswer | ClockOutAnswer): OutboxState | null {
  if ('requiresBreakPrompt' in answer && answer.requiresBreakPrompt) {
    return { kind: 'question', question: answer.message ?? BREAK_QUESTION };
  }
  if ('refused' in answer && answer.refused) {
    return { kind: 'refused', reason: answer.error ?? 'A szerver nem fogadta el a műveletet.' };
  }
  return null;
}

/**
 * A failure the server meant for good, as the state it holds the action in. Anything else (no
 * connection, a gateway without its server, an answer that could not be read, an ended login)
 * may have been recorded after all: null, and it is sent again under its key.
 */
export function refusalOf(error: unknown): OutboxState | null {
  if (!(error instanceof ApiException)) return null;
  if (isUnreachable(error) || isRejectedCredentials(error)) return null;
  if (error.kind !== 'status' && error.kind !== 'answer') return null;
  return { kind: 'refused', reason: error.message };
}
