/*
 * Checks the slider's key handling twice, first as a pure function over a table of keys and then
 * on the rendered component through key events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VolumeSlider, volumeForKey } from './VolumeSlider';

describe('VolumeSlider', () => {
  // Each row holds key, starting value and expected value. The steps from 0.98 up and from 0.02
  // down would leave the range, so they pin the clamping.
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0.5, 0.55],
    ['ArrowUp', 0.98, 1],
    ['ArrowLeft', 0.5, 0.45],
    ['ArrowDown', 0.02, 0],
    ['Home', 0.7, 0],
    ['End', 0.2, 1],
    ['Tab', 0.5, null],
  ])('%s from %d moves to %p', (key, from, expected) => {
    const next = volumeForKey(key, from);
    // Closeness is enough for the steps, since adding 0.05 in floating point need not be exact.
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected);
  });

  it('is reached by the keyboard and steps on an arrow key, leaving other keys alone', async () => {
    const onChange = jest.fn();
    const onRelease = jest.fn();
    await render(<VolumeSlider value={0.5} onChange={onChange} onRelease={onRelease} testID="v" />);
    const slider = screen.getByTestId('v');
    expect(slider.props.focusable).toBe(true);
    const preventDefault = jest.fn();
    await fireEvent(slider, 'keyDown', { nativeEvent: { key: 'Tab' }, preventDefault });
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent(slider, 'keyDown', { nativeEvent: { key: 'ArrowLeft' }, preventDefault });
    expect(onChange).toHaveBeenCalledWith(0.45);
    expect(onRelease).toHaveBeenCalledTimes(1);
    // Both key events share this mock, so a count of one proves that Tab kept its default action.
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
