/*
 * Checks the tooltip button's accessible name, its long-press tooltip and its ordinary press,
 * using fake timers to step through the hide delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { IconTip } from './IconTip';

describe('IconTip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is named by its label and shows it while held, for a moment after, without pressing', async () => {
    const onPress = jest.fn();
    await render(
      <PaperProvider>
        <IconTip icon="refresh" label="Frissítés" onPress={onPress} testID="tip" />
      </PaperProvider>,
    );
    // The tip is aria-hidden, so the query has to include hidden elements or it would find nothing
    // even while shown.
    const tip = () => screen.queryByText('Frissítés', { includeHiddenElements: true });
    expect(screen.getByTestId('tip')).toHaveAccessibleName('Frissítés');
    expect(tip()).toBeNull();

    await fireEvent(screen.getByTestId('tip'), 'longPress');
    expect(tip()).not.toBeNull();
    await fireEvent(screen.getByTestId('tip'), 'pressOut');
    // 1000 ms is short of the 1500 ms hide delay; the next 600 bring it to 1600 and past it.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(tip()).not.toBeNull();
    await act(async () => void jest.advanceTimersByTime(600));
    expect(tip()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('tip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
