/*
 * Drives the special entry dialog through taps and typed text, with a mocked save function and
 * spies for the reload and close callbacks. The cases follow a booking from the form to the save
 * call and on to the message, for success, refusal and failure. After a refusal or a failure the
 * dialog must stay open with its contents.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { ApiException } from '@/services/apiException';
import type { SpecialDayType } from '@orvana/worktime/entryTypes';

import { SpecialEntryDialog } from './SpecialEntryDialog';

type Save = (date: string, note: string, type: SpecialDayType, hours?: number) => Promise<true>;

/**
 * Renders the dialog with the given save behaviour and returns the spies. Today is set to January
 * 2026, so a form that ignored the initial date would show up in the expected dates.
 */
async function open(save: Save, type: SpecialDayType, initialDate = '2026-10-09') {
  const api = { saveSpecialDay: jest.fn(save) };
  const onChanged = jest.fn();
  const onClose = jest.fn();
  await renderWithProviders(
    <SpecialEntryDialog
      api={api}
      type={type}
      initialDate={initialDate}
      today={new Date(2026, 0, 1)}
      onChanged={onChanged}
      onClose={onClose}
    />,
  );
  return { api, onChanged, onClose };
}

describe('SpecialEntryDialog', () => {
  it('books a one-day vacation with the default note and reports it', async () => {
    const { api, onChanged, onClose } = await open(async () => true, 'vacation');
    expect(screen.getByText('🏖️ Szabadság rögzítése')).toBeTruthy();
    // 9 October 2026 is a Friday worth 462 minutes, and 462 / 60 is 7.7.
    expect(screen.getByTestId('special_info')).toHaveTextContent(/7,7 óra \(1 munkanap/);
    await fireEvent.press(screen.getByTestId('dialog_save'));
    // The booking loop passes the hours as fourth argument even when the request has none, hence
    // the undefined.
    expect(api.saveSpecialDay.mock.calls).toEqual([['2026-10-09', '', 'vacation', undefined]]);
    expect(onClose).toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Szabadság mentve (1 munkanap, 7,7 óra)!')).toBeTruthy();
  });

  it('follows the type chips: title, note default and the hours field', async () => {
    await open(async () => true, 'paid_leave');
    expect(screen.getByTestId('special_note').props.value).toBe('Fizetett távollét (Ajándéknap)');
    await fireEvent.press(screen.getByTestId('special_chip_time_off'));
    expect(screen.getByText('⏳ Lecsúsztatás (Plusz órákból)')).toBeTruthy();
    expect(screen.getByTestId('special_note').props.value).toBe(
      'Lecsúsztatás (Plusz órákból, szünet nélkül)',
    );
    await fireEvent.changeText(screen.getByTestId('special_hours'), '2,5');
    expect(screen.getByTestId('special_info')).toHaveTextContent(/-2,5 óra nettó/);
    await fireEvent.press(screen.getByTestId('special_chip_vacation'));
    // A vacation has no default note, so the untouched time-off default is cleared.
    expect(screen.getByTestId('special_note').props.value).toBe('');
    expect(screen.queryByTestId('special_hours')).toBeNull();
  });

  it('refuses invalid hours without sending anything', async () => {
    const { api, onClose } = await open(async () => true, 'time_off', '2026-10-12');
    await fireEvent.changeText(screen.getByTestId('special_hours'), '25');
    await fireEvent.press(screen.getByTestId('dialog_save'));
    expect(
      await screen.findByText('Érvénytelen óraszám! Adj meg 0,1 és 24 közötti értéket (pl. 3,5).'),
    ).toBeTruthy();
    expect(api.saveSpecialDay).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores a second tap while saving and keeps what was typed after a failure', async () => {
    // Holds the reject function of the pending save, so the test decides when the request fails.
    let fail: () => void = () => {};
    const { api, onChanged, onClose } = await open(
      () =>
        new Promise<true>(
          (_, reject) => (fail = () => reject(new ApiException('Adatbázis hiba', 500))),
        ),
      'time_off',
      '2026-10-12',
    );
    await fireEvent.changeText(screen.getByTestId('special_hours'), '3,5');
    await fireEvent.changeText(screen.getByTestId('special_note'), 'Orvos');
    await fireEvent.press(screen.getByTestId('dialog_save'));
    // The first save is still pending here, so this tap must not add a second call.
    await fireEvent.press(screen.getByTestId('dialog_save'));
    expect(api.saveSpecialDay.mock.calls).toEqual([['2026-10-12', 'Orvos', 'time_off', 3.5]]);
    // Wrapped in act so that the state updates following the rejection are applied before the
    // checks.
    await act(async () => fail());
    expect(
      await screen.findByText('Hiba a mentés során: ApiException: Adatbázis hiba (Status: 500)'),
    ).toBeTruthy();
    // No day had been saved before the failure, so there is nothing to reload.
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('special_note').props.value).toBe('Orvos');
    expect(screen.getByTestId('special_hours').props.value).toBe('3,5');
    expect(screen.getByTestId('dialog_save')).not.toBeDisabled();
  });
});
