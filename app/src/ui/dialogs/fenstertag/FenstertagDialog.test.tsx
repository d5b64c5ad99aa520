/*
 * Drives the bridge day dialog through its visible texts and test ids, with a mocked API in place
 * of the server. The open helper renders it for 2026 and hands back the mocks, so each test can
 * check what was sent and whether the dialog asked to close. Together the tests cover both booking
 * modes, the empty and failed list, a day without a date, and a failing save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import type { Fenstertag } from '@/models/calendarAnswers';
import { ApiException } from '@/services/apiException';

import { FenstertagDialog } from './FenstertagDialog';

/**
 * The list is passed as a function so that a test can return days or reject; the save mock
 * succeeds unless a test brings its own.
 */
async function open(list: () => Promise<Fenstertag[]>, save = jest.fn(async () => true as const)) {
  const api = { getFenstertags: jest.fn(list), saveSpecialDay: save };
  const onChanged = jest.fn();
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <FenstertagDialog api={api} year={2026} onChanged={onChanged} onClose={onClose} />,
  );
  return { api, onChanged, onClose, view };
}

/**
 * The second day has no name on purpose: booking it exercises the substitute note.
 */
const days: Fenstertag[] = [
  { date: '2026-05-15', name: 'Áldozócsütörtök után' },
  { date: '2026-06-05', name: null },
];

describe('FenstertagDialog', () => {
  it('preselects the first bridge day and books it from overtime', async () => {
    const { api, onChanged, onClose } = await open(async () => days);
    expect(await screen.findByText('2026-05-15 - Áldozócsütörtök után')).toBeTruthy();
    expect(api.getFenstertags).toHaveBeenCalledWith(2026);
    await fireEvent.press(screen.getByText('Rögzítés'));
    // No mode was touched, so this also pins the default: 'fenstertag' in the dialog is sent as
    // 'time_off'.
    expect(api.saveSpecialDay.mock.calls).toEqual([
      ['2026-05-15', 'Áldozócsütörtök után', 'time_off'],
    ]);
    expect(onClose).toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalled();
    expect(await screen.findByText('Fenstertag (2026-05-15) sikeresen rögzítve!')).toBeTruthy();
  });

  it('books another day from vacation', async () => {
    const { api } = await open(async () => days);
    // The items exist only while the list is unfolded, so the dropdown has to be pressed first.
    await fireEvent.press(await screen.findByTestId('fenstertag_dropdown'));
    await fireEvent.press(await screen.findByTestId('fenstertag_item_1'));
    await fireEvent.press(screen.getByTestId('fenstertag_mode_vacation'));
    await fireEvent.press(screen.getByText('Rögzítés'));
    expect(api.saveSpecialDay.mock.calls).toEqual([
      ['2026-06-05', 'Szabadság (Fenstertag)', 'vacation'],
    ]);
  });

  // Both cases end in the same state, an empty list, which hides the save button but leaves the
  // way out.
  it.each([
    ['an empty year', async () => []],
    ['a failed list', () => Promise.reject(new ApiException('x', 500))],
  ])('shows only the empty text and "Mégse" for %s', async (_, list) => {
    await open(list);
    expect(await screen.findByText('Nincsenek elérhető Fenstertagok erre az évre.')).toBeTruthy();
    expect(screen.queryByText('Rögzítés')).toBeNull();
    expect(screen.getByText('Mégse')).toBeTruthy();
  });

  it('keeps "Rögzítés" disabled while the first day has no date', async () => {
    // The preselection takes the first day's date, here null, so saving stays disabled although a
    // valid day follows in the list.
    await open(async () => [{ date: null, name: 'Rejtély' }, days[0]!]);
    await screen.findByTestId('fenstertag_dropdown');
    expect(screen.getByTestId('dialog_save')).toBeDisabled();
  });

  it('ignores a second tap and stays open after a failure', async () => {
    // The promise stays pending until fail is called, which keeps the save running while the
    // second tap arrives.
    let fail: () => void = () => {};
    const save = jest.fn(
      () =>
        new Promise<true>((_, reject) => (fail = () => reject(new ApiException('Foglalt', 409)))),
    );
    const { onClose } = await open(async () => days, save);
    await screen.findByTestId('fenstertag_dropdown');
    await fireEvent.press(screen.getByTestId('dialog_save'));
    await fireEvent.press(screen.getByTestId('dialog_save'));
    expect(save).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the state updates that follow settle before the assertions.
    await act(async () => fail());
    expect(
      await screen.findByText('Hiba a mentés során: ApiException: Foglalt (Status: 409)'),
    ).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The button has to come back after a failure, or the user could not try again.
    expect(screen.getByTestId('dialog_save')).not.toBeDisabled();
  });
});
