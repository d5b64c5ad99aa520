/*
 * Exercises the day details sheet through its rendered text and buttons, with the endpoints
 * replaced by mocks. The shared helper renders the sheet for one fixed Monday and returns the
 * callback mocks, so a test can check both what the user sees and what the owner is told. The
 * cases cover loading, a failed load, the deletion flow with its outcomes, and the hand-over to
 * the entry dialogs. Loading is asynchronous, so tests first wait for a text or tile from the
 * answer before they press anything that depends on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { CalendarDay } from '@/models/calendarDay';
import { readDayDetails, type DayDetails } from '@/models/dayDetails';
import { ApiException } from '@/services/apiException';

import { DayDetailsSheet } from './DayDetailsSheet';

/**
 * The calendar credits 462 minutes while the details answer below credits 480, so an assertion can
 * tell which of the two sources is on screen.
 */
const day = CalendarDay.fromJson({
  date: '2026-03-02',
  day: 2,
  isoDayOfWeek: 1,
  isToday: true,
  hasMetTarget: true,
  totalBillableMinutes: 462,
});
/**
 * The first session lasts 8.5 hours, and less the 30 minute break that leaves 480 minutes. Against
 * the target of 462 this gives the "+18 perc" expected below. The second session is still running
 * and has no end.
 */
const details = readDayDetails({
  totalBillableMinutes: 480,
  totalDecimalHours: '8.0',
  targetMinutes: 462,
  targetDecimalHours: '7.7',
  sessions: [
    {
      id: 7,
      clock_in: '2026-03-02T07:00:00Z',
      clock_out: '2026-03-02T15:30:00Z',
      billable_minutes: 480,
      decimal_hours: '8.0',
      break_minutes: 30,
    },
    { id: 8, clock_in: '2026-03-02T16:00:00Z', is_active: true },
  ],
});

/**
 * Renders the sheet with the given endpoints. getCalendar may be left out, since it is read just
 * for the reload after a deletion.
 */
async function open(api: {
  getDayDetails: jest.Mock;
  deleteSession: jest.Mock;
  getCalendar?: jest.Mock;
}) {
  // The default calendar is an empty month, so a reload finds no fresh day and the sheet keeps the
  // one it was opened with. A getCalendar in the argument overrides it because the spread comes
  // last.
  const full = { getCalendar: jest.fn(async () => []), ...api };
  const props = {
    onChanged: jest.fn(),
    onManualWork: jest.fn(),
    onSpecialEntry: jest.fn(),
    onClose: jest.fn(),
  };
  const view = await renderWithProviders(<DayDetailsSheet api={full} day={day} {...props} />);
  return { ...props, view };
}

/**
 * Expects exactly one delete button on screen, as getByLabelText throws on several matches. The
 * fixture meets this because its running session can't be deleted.
 */
async function confirmDelete() {
  await fireEvent.press(screen.getByLabelText('Törlés'));
  await fireEvent.press(await screen.findByTestId('confirm_delete_yes'));
}

describe('DayDetailsSheet', () => {
  // The inputs are in UTC and the expected times are one hour later, so 07:00Z reads as 08:00. The
  // running session shows "-" in place of its end, and the single "Törlés" label proves that it
  // has no delete button.
  it('shows the figures of the details answer and only lets finished entries be deleted', async () => {
    await open({ getDayDetails: jest.fn(async () => details), deleteSession: jest.fn() });
    expect(await screen.findByText(/08:00 - 16:30/)).toBeTruthy();
    expect(screen.getByText('Ma')).toBeTruthy();
    expect(screen.getByText('8 óra 0 perc (8,0 ó)')).toBeTruthy();
    expect(screen.getByText('7,7 óra (7 óra 42 perc)')).toBeTruthy();
    expect(screen.getByText('+18 perc')).toBeTruthy();
    expect(screen.getByText('✅ Teljesítve')).toBeTruthy();
    expect(screen.getByText(/17:00 - -$/)).toBeTruthy();
    expect(screen.getAllByLabelText('Törlés')).toHaveLength(1);
  });

  it('lists the day\'s changes under "Módosítások", with where they came from and the note', async () => {
    const changed = readDayDetails({
      sessions: [],
      changes: [
        {
          changedAt: '2026-03-04T08:15:00Z',
          actionLabel: 'Kézi munkamenet',
          sourceLabel: 'kézi',
          before: '–',
          after: '08:00–12:00',
          note: 'Ügyfélnél',
        },
        {
          changedAt: '2026-03-05T10:00:00Z',
          actionLabel: 'Bejegyzés törlése',
          sourceLabel: 'kézi',
          before: '08:00–12:00',
          after: '–',
        },
      ],
    });
    await open({ getDayDetails: jest.fn(async () => changed), deleteSession: jest.fn() });
    expect(await screen.findByText('Módosítások')).toBeTruthy();
    expect(screen.getAllByTestId('day_change')).toHaveLength(2);
    // The hour is left open in the pattern, while the date and the minutes are fixed.
    expect(screen.getByText(/^Kézi munkamenet · kézi · 2026-03-04 \d\d:15$/)).toBeTruthy();
    expect(screen.getByText('– → 08:00–12:00')).toBeTruthy();
    expect(screen.getByText('08:00–12:00 → –')).toBeTruthy();
    expect(screen.getByText('Ügyfélnél')).toBeTruthy();
  });

  it('shows no "Módosítások" for a day without changes', async () => {
    await open({ getDayDetails: jest.fn(async () => details), deleteSession: jest.fn() });
    // Waiting for the tiles matters: before the answer arrives the change list is empty anyway,
    // and the check for a missing heading would pass without proving anything.
    await screen.findAllByTestId('day_session_tile');
    expect(screen.queryByText('Módosítások')).toBeNull();
  });

  // After a rejected request the details stay null, so the session list is empty and the credited
  // time falls back to the calendar's 462 minutes, shown as 7 óra 42 perc. No snackbar may appear.
  it('keeps the calendar values silently when the details request fails', async () => {
    await open({
      getDayDetails: jest.fn(() => Promise.reject(new ApiException('x'))),
      deleteSession: jest.fn(),
    });
    expect(await screen.findByText('Ezen a napon nincs rögzített munkamenet.')).toBeTruthy();
    expect(screen.getByText('7 óra 42 perc (0,0 ó)')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')?.props.visible).toBeFalsy();
  });

  // An answer of false is not an error: the sheet reloads and the owner is told just as after a
  // success, and the message alone differs.
  it.each([
    ['confirmed', true, 'Bejegyzés sikeresen törölve!'],
    ['not confirmed', false, 'Hiba a törlés során: a szerver nem erősítette meg a törlést.'],
  ])(
    'deletes after confirmation (%s), then reloads the sheet and the month',
    async (_, success, text) => {
      const api = {
        getDayDetails: jest.fn(async () => details),
        deleteSession: jest.fn(async () => success),
      };
      const { onChanged } = await open(api);
      await screen.findByText(/08:00 - 16:30/);
      await confirmDelete();
      expect(api.deleteSession).toHaveBeenCalledWith(7);
      expect(await screen.findByText(text)).toBeTruthy();
      // One call comes from opening the sheet and one from the reload.
      expect(api.getDayDetails).toHaveBeenCalledTimes(2);
      expect(onChanged).toHaveBeenCalledTimes(1);
    },
  );

  // The first details answer has sessions and later ones have none, while the calendar now reports
  // a deficit for the same date. The status can change from met to deficit just by replacing the
  // day itself, not the details alone.
  it('follows the day as the calendar has it after a deletion', async () => {
    const api = {
      getDayDetails: jest
        .fn()
        .mockResolvedValueOnce(details)
        .mockResolvedValue(readDayDetails({ sessions: [] })),
      deleteSession: jest.fn(async () => true),
      getCalendar: jest.fn(async () => [
        CalendarDay.fromJson({ date: '2026-03-02', day: 2, isoDayOfWeek: 1, isDeficit: true }),
      ]),
    };
    await open(api);
    expect(await screen.findByText('✅ Teljesítve')).toBeTruthy();
    await confirmDelete();
    expect(await screen.findByText('Ezen a napon nincs rögzített munkamenet.')).toBeTruthy();
    expect(screen.queryByText('✅ Teljesítve')).toBeNull();
    expect(screen.getByText(/^⚠️ Hiány/)).toBeTruthy();
    // The month is passed counting from 1, so March is 3.
    expect(api.getCalendar).toHaveBeenCalledWith(2026, 3);
  });

  // Both halves run on one open sheet: declining must leave it ready for a second attempt, and the
  // rejected request must leave the tiles in place with no reload and no call to onChanged.
  it('does nothing when the confirmation is declined, and keeps the content on a failure', async () => {
    const api = {
      getDayDetails: jest.fn(async () => details),
      deleteSession: jest.fn(() => Promise.reject(new ApiException('Nincs jog', 403))),
    };
    const { onChanged } = await open(api);
    await screen.findByText(/08:00 - 16:30/);
    await fireEvent.press(screen.getByLabelText('Törlés'));
    await fireEvent.press(await screen.findByText('Mégse'));
    expect(api.deleteSession).not.toHaveBeenCalled();
    await confirmDelete();
    expect(
      await screen.findByText('Hiba a törlés során: ApiException: Nincs jog (Status: 403)'),
    ).toBeTruthy();
    expect(screen.getByText(/08:00 - 16:30/)).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
    expect(api.getDayDetails).toHaveBeenCalledTimes(1);
  });

  it('still refreshes the month and reports a deletion that completes after the sheet closed', async () => {
    // Holds the resolver of the pending deletion, so the test decides when the server answers.
    let finish: (ok: boolean) => void = () => {};
    const api = {
      getDayDetails: jest.fn(async (): Promise<DayDetails> => details),
      deleteSession: jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve))),
    };
    const { onChanged, view } = await open(api);
    await screen.findByText(/08:00 - 16:30/);
    await confirmDelete();
    // Takes the sheet off the screen while its deletion is still pending. The snackbar is expected
    // afterwards, so its host has to outlive the sheet.
    await view.rerender(<></>);
    await act(async () => finish(true));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Still the single call from opening: a sheet that is gone doesn't reload.
    expect(api.getDayDetails).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Bejegyzés sikeresen törölve!')).toBeTruthy();
  });

  // onClose is a mock that doesn't remove the sheet, which is why a second action can be pressed
  // in the same test.
  it('closes first, then hands the day to the entry dialogs', async () => {
    const { onClose, onSpecialEntry, onManualWork } = await open({
      getDayDetails: jest.fn(async () => details),
      deleteSession: jest.fn(),
    });
    await fireEvent.press(screen.getByTestId('day_action_Szabadság'));
    expect(onClose).toHaveBeenCalled();
    expect(onSpecialEntry).toHaveBeenCalledWith('2026-03-02', 'vacation');
    await fireEvent.press(screen.getByTestId('day_action_Munka'));
    expect(onManualWork).toHaveBeenCalledWith('2026-03-02');
  });
});
