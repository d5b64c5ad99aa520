import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { StartTimeDialog } from './StartTimeDialog';
import { pickerStartFor, QUICK_START_TIMES } from './startTimeDialogModel';

const selected = (time: string) =>
  screen.getByTestId(`start_chip_${time}`).props.accessibilityState?.selected === true;

describe('StartTimeDialog', () => {
  it.each([
    ['-', '07:00'],
    ['--:--', '07:00'],
    ['06:54', '06:54'],
  ])('opened with %j shows %s and highlights its chip', async (initial, shown) => {
    await renderWithProviders(<StartTimeDialog initialText={initial} isEdit onClose={jest.fn()} />);
    expect(screen.getByTestId('start_time_field')).toHaveDisplayValue(shown);
    expect(selected(shown)).toBe(true);
    expect(screen.getByText('Kezdési idő módosítása')).toBeTruthy();
  });

  it('returns what was typed, trimmed and otherwise untouched', async () => {
    const onClose = jest.fn();
    await renderWithProviders(
      <StartTimeDialog initialText="07:00" isEdit={false} onClose={onClose} />,
    );
    await fireEvent.changeText(screen.getByTestId('start_time_field'), ' 7:5 ');
    expect(QUICK_START_TIMES.some(selected)).toBe(false);
    await fireEvent.press(screen.getByText('Kezdés ekkor'));
    expect(onClose).toHaveBeenCalledWith('7:5');
  });

  it('returns nothing on "Mégse"', async () => {
    const onClose = jest.fn();
    await renderWithProviders(
      <StartTimeDialog initialText="07:00" isEdit={false} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByText('Mégse'));
    expect(onClose).toHaveBeenCalledWith();
  });

  it.each([
    ['7.30', { hours: 7, minutes: 0 }],
    ['06:54', { hours: 6, minutes: 54 }],
    ['25:99', { hours: 23, minutes: 59 }],
    ['', { hours: 7, minutes: 0 }],
  ])('opens the picker for %j at %p', (text, start) => {
    expect(pickerStartFor(text)).toEqual(start);
  });
});
