/*
 * Drives the dialog through its field, chips and buttons, with `onSave` and `onClose` replaced by
 * mocks whose calls are checked. The reply of the `onSave` mock decides the path: null has to
 * close the dialog, a message has to keep it open. The last table tests `pickerStartFor` directly,
 * without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { StartTimeDialog } from './StartTimeDialog';
import { pickerStartFor, QUICK_START_TIMES } from './startTimeDialogModel';

/**
 * `=== true` makes a chip without accessibility state count as not selected; a chip that does not
 * exist makes `getByTestId` throw instead.
 */
const selected = (time: string) =>
  screen.getByTestId(`start_chip_${time}`).props.accessibilityState?.selected === true;

describe('StartTimeDialog', () => {
  // The two placeholder texts must open as 07:00, while a real time is kept. Each expected time
  // must also be one of the quick times, or its chip would not be found.
  it.each([
    ['-', '07:00'],
    ['--:--', '07:00'],
    ['06:54', '06:54'],
  ])('opened with %j shows %s and highlights its chip', async (initial, shown) => {
    await renderWithProviders(
      <StartTimeDialog initialText={initial} isEdit onSave={jest.fn()} onClose={jest.fn()} />,
    );
    expect(screen.getByTestId('start_time_field')).toHaveDisplayValue(shown);
    expect(selected(shown)).toBe(true);
    expect(screen.getByText('Kezdési idő módosítása')).toBeTruthy();
  });

  it('saves what was typed, trimmed and otherwise untouched, then closes', async () => {
    const onSave = jest.fn(async () => null);
    const onClose = jest.fn();
    await renderWithProviders(
      <StartTimeDialog initialText="07:00" isEdit={false} onSave={onSave} onClose={onClose} />,
    );
    // The spaces must go, but "7:5" must not be padded to "07:05": the dialog hands the text on
    // without normalising it.
    await fireEvent.changeText(screen.getByTestId('start_time_field'), ' 7:5 ');
    expect(QUICK_START_TIMES.some(selected)).toBe(false);
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    expect(onSave).toHaveBeenCalledWith('7:5');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays open with the text and the message until a save succeeds; Enter saves', async () => {
    // `shift` hands out the failure first and null second, so the same mock fails once and then
    // succeeds.
    const replies = ['Hiba a kezdési idő mentésekor: ApiException: Érvénytelen idő', null];
    const onSave = jest.fn(async () => replies.shift() ?? null);
    const onClose = jest.fn();
    await renderWithProviders(
      <StartTimeDialog initialText="07:00" isEdit onSave={onSave} onClose={onClose} />,
    );
    const field = screen.getByTestId('start_time_field');
    expect(field.props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoCapitalize: 'none',
    });
    await fireEvent.changeText(field, '0600');
    // Enter in the field takes the same save path as the button, which the second attempt uses.
    await fireEvent(field, 'submitEditing');
    // Awaited because the message appears only after the promise from `onSave` has resolved.
    expect(await screen.findByTestId('start_time_error')).toHaveTextContent(
      'Hiba a kezdési idő mentésekor: ApiException: Érvénytelen idő',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('start_time_field')).toHaveDisplayValue('0600');

    await fireEvent.changeText(screen.getByTestId('start_time_field'), '06:00');
    await fireEvent.press(screen.getByText('Mentés'));
    // Exactly two saves in this order; with the single `onClose` below, this shows that the failed
    // attempt did not close the dialog.
    expect(onSave.mock.calls).toEqual([['0600'], ['06:00']]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes without saving on "Mégse"', async () => {
    const onSave = jest.fn();
    const onClose = jest.fn();
    await renderWithProviders(
      <StartTimeDialog initialText="07:00" isEdit={false} onSave={onSave} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByText('Mégse'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Text that gives no usable time falls back to 07:00, and "25:99" is limited to 23:59. "7.30"
  // starts at 7:00, so minutes after a dot are not taken over.
  it.each([
    ['7.30', { hours: 7, minutes: 0 }],
    ['06:54', { hours: 6, minutes: 54 }],
    ['25:99', { hours: 23, minutes: 59 }],
    ['', { hours: 7, minutes: 0 }],
  ])('opens the picker for %j at %p', (text, start) => {
    expect(pickerStartFor(text)).toEqual(start);
  });
});
