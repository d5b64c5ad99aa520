/*
 * Renders the glass button, pill and container and checks what reaches the screen: texts,
 * flattened styles and tap callbacks. The pill's colour resolver and the shadow formatter are also
 * called directly, which pins their exact output apart from rendering. Inner parts are found by a
 * suffix on the widget's own testID, such as btn_busy or pill_value, so the widgets and these
 * tests have to agree on the suffixes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { VisionTheme } from '@/theme/visionTheme';

import { GlassButton, GlassButtonVariant } from './GlassButton';
import { GlassContainer, toBoxShadow } from './GlassContainer';
import { GlassPill, GlassPillType, resolvePillLook } from './GlassPill';

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win. The empty object lets a test read boxShadow as undefined when there is no style at all,
 * while a missing element still throws in getByTestId.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
}

describe('GlassButton', () => {
  it('while busy shows only a spinner, drops its shadow and ignores taps', async () => {
    const onPressed = jest.fn();
    await render(
      <GlassButton
        label="Munka kezdése"
        icon="play"
        variant={GlassButtonVariant.primaryGreen}
        isLoading
        onPressed={onPressed}
        testID="btn"
      />,
    );
    expect(screen.getByTestId('btn_busy')).toBeTruthy();
    expect(screen.queryByText('Munka kezdése')).toBeNull();
    expect(flatStyle('btn').boxShadow).toBeUndefined();
    // The label is gone while busy, so the tap has to go through the testID.
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('carries its shadow when idle and acts on a tap', async () => {
    const onPressed = jest.fn();
    await render(
      <GlassButton
        label="Indítás"
        icon="play"
        variant={GlassButtonVariant.primaryRed}
        onPressed={onPressed}
        testID="btn"
      />,
    );
    // The alpha is a colour byte divided by 255 and rounded to three places: 115 / 255 = 0.45098,
    // written 0.451.
    expect(flatStyle('btn').boxShadow).toBe('0px 2px 20px rgba(255, 69, 58, 0.451)');
    await fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The title takes the first two values of a row, so the second %s prints the subtitle itself and
  // stays blank for the empty one.
  it.each([
    ['an empty subtitle', '', false],
    ['a subtitle', '8:00-tól', true],
  ])('with %s shows a second line: %s', async (_, subtitle, shown) => {
    await render(
      <GlassButton
        label="Kezdés"
        subtitle={subtitle}
        icon="play"
        variant={GlassButtonVariant.secondary}
        testID="btn"
      />,
    );
    // A query returns null for an absent element where a get would throw, so one line serves both
    // rows.
    expect(screen.queryByTestId('btn_subtitle') !== null).toBe(shown);
  });
});

describe('GlassPill', () => {
  it('shows no value for an empty value text', async () => {
    await render(
      <GlassPill type={GlassPillType.statusIdle} label="Nincs munkában" value="" testID="pill" />,
    );
    expect(screen.getByText('Nincs munkában')).toBeTruthy();
    expect(screen.queryByTestId('pill_value')).toBeNull();
  });

  it('reads colours only for the custom type', () => {
    const colours = { fillColor: 0xff112233, borderColor: 0xff445566, contentColor: 0xff778899 };
    // Colours are ARGB numbers with alpha in the top byte. A custom pill given none falls back to
    // black at 0x66 (102 / 255 = 40%) with a faint white border and opaque white content.
    expect(resolvePillLook({ type: GlassPillType.custom, label: 'x' })).toMatchObject({
      fill: 0x66000000,
      border: 0x2effffff,
      content: 0xffffffff,
    });
    expect(resolvePillLook({ type: GlassPillType.custom, label: 'x', ...colours })).toMatchObject({
      fill: 0xff112233,
      border: 0xff445566,
      content: 0xff778899,
    });
    // The same three colours are passed here and must be ignored: the break look keeps one orange
    // at three alphas, 0x26, 0x4d and 0xff.
    expect(
      resolvePillLook({ type: GlassPillType.breakInfo, label: 'x', ...colours }),
    ).toMatchObject({
      fill: 0x26ff9f0a,
      border: 0x4dff9f0a,
      content: 0xffff9f0a,
    });
  });

  it('builds the named looks', async () => {
    await render(
      <>
        {GlassPill.breakCount(2, 6)}
        {GlassPill.surplus('Túlóra leépítés', '14:30')}
        {GlassPill.deficit('Hiány pótlása', '17:12')}
        {GlassPill.holiday('Karácsony')}
      </>,
    );
    // The first argument becomes the count and the second the minutes: 2 and 6 give "2x szünet"
    // and "+6p".
    expect(screen.getByText('2x szünet')).toBeTruthy();
    expect(screen.getByText('+6p')).toBeTruthy();
    expect(screen.getByText('➔ Zárás: 14:30')).toBeTruthy();
    expect(screen.getByText('➔ Zárás: 17:12')).toBeTruthy();
    expect(screen.getByText('Karácsony')).toBeTruthy();
  });
});

describe('GlassContainer', () => {
  it('draws no shadow for an empty list and no button without onTap', async () => {
    expect(toBoxShadow([])).toBeUndefined();
    expect(toBoxShadow(undefined)).toBeUndefined();
    await render(
      <GlassContainer
        borderRadius={20}
        color={VisionTheme.argb.glassFill}
        borderColor={VisionTheme.argb.glassBorder}
        boxShadow={[]}
        testID="panel"
      >
        <Text>Tartalom</Text>
      </GlassContainer>,
    );
    expect(flatStyle('panel').boxShadow).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('joins several shadows and becomes tappable with onTap', async () => {
    // Shadows keep their list order and a missing offsetX becomes 0px. For 0x66000000 the alpha is
    // 102 / 255 = 0.4; 0xff0a84ff splits into 10, 132, 255 at alpha 1.
    expect(
      toBoxShadow([
        { color: 0x66000000, offsetY: 8, blur: 24 },
        { color: 0xff0a84ff, offsetX: 1, offsetY: 0, blur: 4 },
      ]),
    ).toBe('0px 8px 24px rgba(0, 0, 0, 0.4), 1px 0px 4px rgba(10, 132, 255, 1)');
    const onTap = jest.fn();
    await render(
      <GlassContainer
        borderRadius={20}
        color={VisionTheme.argb.glassFill}
        borderColor={VisionTheme.argb.glassBorder}
        onTap={onTap}
      >
        <Text>Tartalom</Text>
      </GlassContainer>,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
