/*
 * Opens the time picker through the dialog host and searches the rendered tree, serialised as
 * JSON, for colours. It expects the app's blue tones and the absence of two colours of the
 * Material dark theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button, MD3DarkTheme } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';
import { renderWithProviders } from '@test/renderWithProviders';

import { useDialogs } from './DialogHost';
import { pickTime } from './pickTime';

function Opener() {
  const open = useDialogs();
  return <Button onPress={() => void pickTime(open, { hours: 7, minutes: 5 })}>Óra</Button>;
}

test('the time picker wears the app colours, not the default purple', async () => {
  await renderWithProviders(<Opener />);
  await fireEvent.press(screen.getByText('Óra'));
  const drawn = JSON.stringify(screen.toJSON());
  // The alpha 0x59 of the picker theme's primaryContainer is 89 / 255, about 0.349.
  expect(drawn).toContain('rgba(10, 132, 255, 0.349)');
  // The clock hand behind the white numbers: the accent blue darkened until they read.
  expect(drawn).toContain(VisionTheme.fills.blue);
  expect(drawn).not.toContain(MD3DarkTheme.colors.primaryContainer);
  expect(drawn).not.toContain(MD3DarkTheme.colors.elevation.level3);
});
