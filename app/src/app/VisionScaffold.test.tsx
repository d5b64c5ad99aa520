/*
 * Renders the whole scaffold with faked services and checks that switching tabs only changes which
 * slot is visible, and that a failed background picture is replaced by the gradient. Hidden tabs
 * are still mounted, so the tests tell apart queries that include hidden elements from those that
 * skip them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeApiClient } from '@test/apiClientFixture';
import { renderWithProviders } from '@test/renderWithProviders';

import { VisionScaffold } from './VisionScaffold';

/**
 * The slot's style is an array whose second entry is either the hidden style or false; flatten
 * merges it and skips the false, leaving one display value to compare.
 */
function slotHidden(index: number) {
  const slot = screen.getByTestId(`tab_slot_${index}`, { includeHiddenElements: true });
  return StyleSheet.flatten(slot.props.style).display === 'none';
}

describe('VisionScaffold', () => {
  it('keeps all three tabs mounted and shows only the selected one', async () => {
    await renderWithProviders(<VisionScaffold />, {
      services: makeApiClient().services,
    });
    const all = { includeHiddenElements: true };
    expect(screen.getByTestId('dashboard_screen')).toBeTruthy();
    expect(screen.getByTestId('calendar_screen', all)).toBeTruthy();
    expect(screen.getByTestId('radio_screen', all)).toBeTruthy();
    // The same lookup without the option finds nothing, so the calendar is mounted but hidden.
    expect(screen.queryByTestId('calendar_screen')).toBeNull();
    expect([0, 1, 2].map(slotHidden)).toEqual([false, true, true]);

    await fireEvent.press(screen.getByTestId('nav_radio'));
    expect([0, 1, 2].map(slotHidden)).toEqual([true, true, false]);
    expect(screen.getByTestId('nav_radio').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Pressing the tab already shown must change nothing.
    await fireEvent.press(screen.getByTestId('nav_radio'));
    expect([0, 1, 2].map(slotHidden)).toEqual([true, true, false]);
    await fireEvent.press(screen.getByTestId('nav_calendar'));
    expect([0, 1, 2].map(slotHidden)).toEqual([true, false, true]);
  });

  it('falls back to the gradient when the background picture cannot be loaded', async () => {
    await renderWithProviders(<VisionScaffold />, {
      services: makeApiClient().services,
    });
    expect(screen.queryByTestId('background_fallback')).toBeNull();
    // The picture never really loads in a test, so its error event is fired by hand.
    await fireEvent(screen.getByTestId('background_image'), 'error');
    expect(screen.getByTestId('background_fallback')).toBeTruthy();
    expect(screen.queryByTestId('background_image')).toBeNull();
  });
});
