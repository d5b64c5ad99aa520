/*
 * Renders the dialog for adding missed work time against a mocked save call and checks the
 * preview, the instants sent and the handling of failures. The helper fixes today to 2 March 2026,
 * so the default date does not depend on the day the tests run. Entered times count as Vienna time
 * and are compared in UTC.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { ApiException } from '@/services/apiException';

import { ManualWorkDialog } from './ManualWorkDialog';

type Save = (clockIn: Date, clockOut: Date, note: string, takeBreak: boolean) => Promise<true>;

/**
 * Without initialDate the dialog falls back to the fixed today, where the month index 2 stands for
 * March.
 */
async function open(save: Save, initialDate?: string) {
  const api = { saveManualSession: jest.fn(save) };
  const onChanged = jest.fn();
  const onClose = jest.fn();
  await renderWithProviders(
    <ManualWorkDialog
      api={api}
      initialDate={initialDate}
      today={new Date(2026, 2, 2, 9)}
      onChanged={onChanged}
      onClose={onClose}
    />,
  );
  return { api, onChanged, onClose };
}

describe('ManualWorkDialog', () => {
  it('previews the defaults and sends the Vienna times in UTC', async () => {
    const { api, onChanged, onClose } = await open(async () => true);
    expect(screen.getByTestId('manual_date')).toHaveTextContent(/2026-03-02$/);
    // From 08:00 to 16:30 is 510 minutes; less the 30 minute break, 480 remain, which is 8,0
    // hours.
    expect(screen.getByTestId('manual_raw')).toHaveTextContent(
      'Valós idő: 510 perc (-30 p szünet)',
    );
    expect(screen.getByTestId('manual_credited')).toHaveTextContent(
      'Elszámolt: 8 óra 0 perc (8,0 ó)',
    );
    // For the default times the break is deducted without asking, so no switch appears and
    // takeBreak is sent as false.
    expect(screen.queryByTestId('manual_break')).toBeNull();
    await fireEvent.press(screen.getByTestId('dialog_save'));
    const [clockIn, clockOut, note, takeBreak] = api.saveManualSession.mock.calls[0]!;
    // Vienna is one hour ahead of UTC on this date, so 08:00 becomes 07:00Z and 16:30 becomes
    // 15:30Z.
    expect([clockIn.toISOString(), clockOut.toISOString(), note, takeBreak]).toEqual([
      '2026-03-02T07:00:00.000Z',
      '2026-03-02T15:30:00.000Z',
      'Kézi pótlás',
      false,
    ]);
    expect(onClose).toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Munkaidő (2026-03-02) sikeresen elmentve!')).toBeTruthy();
  });

  // On 29 March 2026 summer time has begun by the morning, so the same 08:00 start is two hours
  // ahead of UTC and becomes 06:00Z.
  it('starts at the day it was opened for, also on the spring clock change', async () => {
    const { api } = await open(async () => true, '2026-03-29');
    await fireEvent.press(screen.getByTestId('dialog_save'));
    expect(api.saveManualSession.mock.calls[0]![0].toISOString()).toBe('2026-03-29T06:00:00.000Z');
  });

  it('ignores a second tap while saving and stays open with its values after a failure', async () => {
    let fail: () => void = () => {};
    // The save stays pending until fail is called, so the second tap below falls into a running
    // save.
    const { api, onChanged, onClose } = await open(
      () =>
        new Promise<true>((_, reject) => (fail = () => reject(new ApiException('Ütközés', 409)))),
    );
    await fireEvent.changeText(screen.getByTestId('manual_note'), 'Ügyfél');
    await fireEvent.press(screen.getByTestId('dialog_save'));
    await fireEvent.press(screen.getByTestId('dialog_save'));
    expect(api.saveManualSession).toHaveBeenCalledTimes(1);
    await act(async () => fail());
    expect(
      await screen.findByText('Hiba a mentés során: ApiException: Ütközés (Status: 409)'),
    ).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    // The typed note must survive the failure, so that the user can try again without entering it
    // anew.
    expect(screen.getByTestId('manual_note').props.value).toBe('Ügyfél');
  });
});
