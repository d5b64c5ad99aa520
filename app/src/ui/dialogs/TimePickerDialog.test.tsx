/*
 * Drives the rendered dialog as a user would and checks what reaches `onClose`. The cases cover
 * the clock face's OK and cancel, the label of the mode switch, and typed values that are refused
 * and then corrected.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { TimePickerDialog } from './TimePickerDialog';

describe('TimePickerDialog', () => {
  it('answers the shown time with OK and nothing with Mégse', async () => {
    const onClose = jest.fn();
    // The mock does not remove the dialog when called, so one render serves both presses.
    await renderWithProviders(
      <TimePickerDialog initial={{ hours: 7, minutes: 45 }} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByTestId('time_picker_ok'));
    expect(onClose).toHaveBeenLastCalledWith({ hours: 7, minutes: 45 });
    await fireEvent.press(screen.getByText('Mégse'));
    // The empty argument list matters: cancel must pass no time, which callers read as dismissed.
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it('names its mode switch in Hungarian by the mode it switches to', async () => {
    await renderWithProviders(
      <TimePickerDialog initial={{ hours: 7, minutes: 45 }} onClose={() => {}} />,
    );
    await fireEvent.press(screen.getByLabelText('Beírás billentyűzettel'));
    // The label has flipped, which shows that the press really changed the mode.
    expect(screen.getByLabelText('Választás az óralapon')).toBeOnTheScreen();
  });

  it('refuses a typed hour or minute that is no time of day, and takes a real one', async () => {
    const onClose = jest.fn();
    await renderWithProviders(
      <TimePickerDialog initial={{ hours: 7, minutes: 45 }} onClose={onClose} />,
    );
    await fireEvent.press(screen.getByLabelText('Beírás billentyűzettel'));
    // The test fields exist only in typing mode, so the switch above must come first.
    await fireEvent.changeText(screen.getByTestId('time_picker_hours'), '25');
    await fireEvent.changeText(screen.getByTestId('time_picker_minutes'), '77');
    expect(screen.getByText('Az óra 0 és 23 közötti egész szám lehet.')).toBeOnTheScreen();
    expect(screen.getByText('A perc 0 és 59 közötti egész szám lehet.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('time_picker_ok'));
    // Both errors are showing, and OK must not close the dialog with the old 7:45 either.
    expect(onClose).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('time_picker_hours'), '22');
    await fireEvent.changeText(screen.getByTestId('time_picker_minutes'), '05');
    await fireEvent.press(screen.getByTestId('time_picker_ok'));
    // The typed "05" has to arrive as the number 5, not as text.
    expect(onClose).toHaveBeenLastCalledWith({ hours: 22, minutes: 5 });
  });
});
