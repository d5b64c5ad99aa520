/*
 * Runs the dashboard's clock actions from the first question to the final notice. A flow asks what
 * it needs through ask, then perform sends the action or leaves it in the outbox, and finish turns
 * either result into a notice. For an answered action, finish waits for a fresh status before the
 * notice appears. Four flows go through runAction, which owns the busy flag and reports failures
 * in the snack bar; saving the start time does this itself, because its failure text belongs in
 * the open dialog.
 */
import { useCallback, type RefObject } from 'react';

import type { ActionAnswer, ClockOutAnswer } from '@/models/actionAnswers';
import { BREAK_QUESTION } from '@orvana/worktime/workSteps';
import { offlineText, waitingCount, type OutboxAction } from '@/models/outboxItem';
import type { StatusResponse } from '@/models/statusResponse';
import { workTimeGuardOf } from '@/models/workTimeGuard';
import { ApiException, errorText as textFormOf } from '@/services/apiException';
import type { AlertAction } from '@/ui/dialogs/AlertDialog';
import { useServices, useSessionServices } from '@/ui/hooks/useServices';
import { dayHasBegun, restQuestion, startTimeRestQuestion } from '@/ui/widgets/guardCardModel';

import { failureNotice, queuedNotice, successNotice, type Notice } from './clockNotices';
import { startLimitQuestion } from './startLimitQuestion';

/**
 * The kind decides what may be read: an answer exists only when the server replied, so callers
 * check for 'answered' before looking at its fields.
 */
type Done =
  { kind: 'answered'; answer: ActionAnswer | ClockOutAnswer } | { kind: 'queued'; text: string };

/**
 * The promise can resolve to undefined as well as to an action's value, so callers compare with
 * the exact value they need instead of testing for a falsy one.
 */
export type Ask = <T>(
  title: string,
  text: string,
  actions: AlertAction<T>[],
) => Promise<T | undefined>;

export interface ClockFlowInputs {
  /** The server's status as it last answered, which the flows decide on. */
  serverStatus: StatusResponse | null;
  /** The user's wall clock in epoch milliseconds. */
  wallNow: () => number;
  mounted: RefObject<boolean>;
  ask: Ask;
  showSnackbar: (notice: Notice) => void;
  setIsBusy: (busy: boolean) => void;
  /** Redraws the timer after an action the outbox keeps for later. */
  onQueued: () => void;
}

/** The five clock flows: each asks what it must, runs with the busy flag and reports. */
export function useClockFlows(inputs: ClockFlowInputs) {
  const { serverClock, clockOutbox } = useServices();
  const { calendar, statusFeed } = useSessionServices();
  const { serverStatus, mounted, ask, showSnackbar, setIsBusy, onQueued } = inputs;

  /** Sends an action, or keeps it for later when the server cannot be reached. */
  const perform = useCallback(
    async (action: OutboxAction, at: Date): Promise<Done> => {
      const done = await clockOutbox.perform(action, at);
      if (done.kind === 'answered') return done;
      // Reached only when the action was kept. The count is read from the outbox after perform has
      // resolved, not from a snapshot taken at render.
      onQueued();
      return { kind: 'queued', text: offlineText(waitingCount(clockOutbox.getSnapshot().items)) };
    },
    [clockOutbox, onQueued],
  );

  /** Runs a clock action with the busy flag; the snack bar reports how it went. */
  const runAction = async (action: () => Promise<Notice | null>, failurePrefix: string) => {
    // The flag stays set while the action runs, including any dialog it opens and the status
    // refresh in finish. After an unmount neither the flag nor the snack bar is touched. An action
    // that returns null ends without a notice.
    setIsBusy(true);
    try {
      const done = await action();
      if (!mounted.current) return;
      setIsBusy(false);
      if (done) showSnackbar(done);
    } catch (error) {
      if (!mounted.current) return;
      setIsBusy(false);
      showSnackbar(failureNotice(failurePrefix + textFormOf(error)));
    }
  };

  /** A sent action's notice once the status shows it; a kept one's at once. */
  const finish = async (done: Done, text: (answer: ActionAnswer) => string, orange = false) => {
    // A kept action has changed nothing on the server yet, so refreshing the status would not show
    // it.
    if (done.kind === 'queued') return queuedNotice(done.text);
    await statusFeed.refresh();
    return successNotice(text(done.answer), orange);
  };

  const handleClockIn = async () => {
    // The rest check uses the server's status and the user's wall clock, while the action itself
    // is stamped with serverClock.internetNow().
    const question = restQuestion(workTimeGuardOf(serverStatus), inputs.wallNow());
    if (question) {
      const start = await ask('Napi pihenőidő', question, [
        { label: 'Mégse', value: false },
        { label: 'Kezdés most', value: true, destructive: true },
      ]);
      if (start !== true || !mounted.current) return;
    }
    // The confirmation is sent only when the user was actually asked, so a plain clock-in makes no
    // claim about a short rest.
    const action: OutboxAction = question
      ? { kind: 'clockIn', confirmedShortRest: true }
      : { kind: 'clockIn' };
    await runAction(
      async () =>
        finish(
          await perform(action, serverClock.internetNow()),
          () => 'Munkaidő sikeresen elindítva!',
        ),
      'Hiba a munka indításakor: ',
    );
  };

  const handleCancelScheduled = async () => {
    // Deleting needs the session's id; without an active session in the status there is nothing to
    // cancel, and no question is asked.
    const id = serverStatus?.activeSession?.sessionId ?? null;
    if (id === null) return;
    const confirmed = await ask('Ütemezett kezdés törlése', 'Törlöd a mára ütemezett kezdést?', [
      { label: 'Mégse', value: false },
      { label: 'Törlés', value: true, destructive: true },
    ]);
    if (confirmed !== true) return;
    await runAction(async () => {
      await calendar.deleteSession(id);
      await statusFeed.refresh();
      return successNotice('Az ütemezett kezdés törölve.');
    }, 'Hiba az ütemezett kezdés törlésekor: ');
  };

  const handleClockOut = async () => {
    const confirmed = await ask(
      'Munka befejezése',
      'Biztosan leállítod a mai munkaidő rögzítését?',
      [
        { label: 'Mégse', value: false },
        { label: 'Befejezés', value: true, destructive: true },
      ],
    );
    if (confirmed !== true) return;
    // Taken once, before the first request. Both requests below use it, so the time spent on the
    // break question does not move the end of work.
    const at = serverClock.internetNow();
    await runAction(async () => {
      let done = await perform({ kind: 'clockOut' }, at);
      // The first request may come back with a question instead of a finished clock-out. The
      // action is then sent again with the user's reply: for example, 'Nem vettem ki' sends
      // confirmedBreak: false.
      if (done.kind === 'answered' && (done.answer as ClockOutAnswer).requiresBreakPrompt) {
        if (!mounted.current) return null;
        const tookBreak = await ask('Szünet megerősítése', done.answer.message ?? BREAK_QUESTION, [
          { label: 'Nem vettem ki', value: false },
          { label: 'Igen, kivettem', value: true, isDefault: true },
        ]);
        // No and no choice are different here: false is a valid reply and is sent on, while
        // undefined drops the clock-out silently.
        if (tookBreak === undefined) return null;
        done = await perform({ kind: 'clockOut', confirmedBreak: tookBreak }, at);
      }
      if (done.kind === 'answered') {
        const answer = done.answer as ClockOutAnswer;
        // A refusal arrives as an ordinary answer. Throwing hands it to the catch in runAction, so
        // it is shown as a failure and finish never reports success.
        if (answer.refused) throw new ApiException(answer.error ?? 'Hiba a leállításkor');
      }
      return finish(done, () => 'Munkaidő leállítva és rögzítve!');
    }, 'Hiba a leállításkor: ');
  };

  const handleAddSmokeBreak = () =>
    runAction(
      async () =>
        finish(
          await perform({ kind: 'smokeBreak' }, serverClock.internetNow()),
          (answer) => answer.message ?? 'Cigiszünet rögzítve!',
          true,
        ),
      'Hiba szünet rögzítésekor: ',
    );

  /** One save from the start-time dialog: null when done, else the message the dialog keeps. */
  const saveStartTime = async (text: string): Promise<string | null> => {
    // An empty text counts as done: nothing is asked or sent.
    if (!text) return null;
    const question = startTimeRestQuestion(
      workTimeGuardOf(serverStatus),
      dayHasBegun(serverStatus),
      text,
    );
    if (question) {
      const start = await ask('Napi pihenőidő', question, [
        { label: 'Másik időpont', value: false },
        { label: 'Mégis ekkor kezdem', value: true, destructive: true },
      ]);
      if (start !== true) return 'A kezdési idő nem lett mentve.';
    }
    // A separate question from the rest one, so the user may have to confirm twice. With no
    // running session, runningSince is null and the whole net time since the typed start counts as
    // added.
    const limits = startLimitQuestion({
      guard: workTimeGuardOf(serverStatus),
      runningSince: serverStatus?.isWorking ? (serverStatus.clockIn ?? null) : null,
      typed: text,
      now: new Date(inputs.wallNow()),
    });
    if (limits) {
      const start = await ask('Munkaidő-korlát', limits, [
        { label: 'Másik időpont', value: false },
        { label: 'Mégis ekkor kezdem', value: true, destructive: true },
      ]);
      if (start !== true) return 'A kezdési idő nem lett mentve.';
    }
    // Set only after the questions, so the screen is not busy while the user decides.
    setIsBusy(true);
    try {
      const action: OutboxAction = {
        kind: 'updateStart',
        startTime: text.trim(),
        ...(question ? { confirmedShortRest: true } : {}),
      };
      const done = await perform(action, serverClock.internetNow());
      const notice = await finish(
        done,
        (answer) => answer.message ?? `Kezdési időpont beállítva: ${text}`,
      );
      if (!mounted.current) return null;
      setIsBusy(false);
      // A kept action's notice keeps its own duration; an answered one is shown for three seconds.
      showSnackbar(done.kind === 'queued' ? notice : { ...notice, durationMs: 3000 });
      return null;
    } catch (error) {
      // The message is returned even after an unmount; only the flag is skipped.
      if (mounted.current) setIsBusy(false);
      return `Hiba a kezdési idő mentésekor: ${textFormOf(error)}`;
    }
  };

  return {
    handleClockIn,
    handleClockOut,
    handleCancelScheduled,
    handleAddSmokeBreak,
    saveStartTime,
  };
}
