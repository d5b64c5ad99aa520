/*
 * Draws a wristwatch-style timer card from ready-made texts and numbers. Mode, light and time
 * belong to the parent, and presses only call back to it; the one state kept here is the measured
 * width of the digits area, which sets the font size. `lightOn` selects the colour set for the
 * whole LCD, while `isRunning` and `stepMinute` drive the row of six segments. The digits are
 * painted over a faint row of eights, like the unlit segments of a real display.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { clockModeInfo, type CasioClockMode } from './casioClockMode';

import { lcdDigitsFontSize } from './casioDigitsFit';
import { lcdColors } from '@/theme/lcdColors';
import { LcdBadge } from './LcdBadge';

/** What the LCD shows at one instant. */
export interface LcdDisplay {
  /**
   * When false, the segments all go faint, the badge reads RDY and the step countdown gives way to
   * a fixed text.
   */
  isRunning: boolean;
  mode: CasioClockMode;
  /**
   * Its length also picks the ghost pattern and with it the font size, so a change of format
   * changes the layout.
   */
  digits: string;
  subtitle: string;
  /** Null on a day without a norm. */
  goalPercent: number | null;
  weekdayLabel: string;
  /**
   * Drawn in the seven-segment font DSEG7, so keep it to characters such a font can form; the
   * weekday beside it uses the normal font.
   */
  dateLabel: string;
  /**
   * Index of the segment in progress, counted from 0, and at the same time the number of segments
   * already full.
   */
  stepMinute: number;
  /**
   * This and the seconds are joined with a colon exactly as given, so any leading zero has to come
   * from the caller.
   */
  nextStepMinutes: string;
  nextStepSeconds: string;
}

export interface CasioTimerCardProps extends LcdDisplay {
  lightOn: boolean;
  /**
   * The component is memoised with a shallow comparison: a callback created anew on each parent
   * render makes the card render again even if the display is unchanged.
   */
  onToggleLight: () => void;
  onCycleMode: () => void;
}

/**
 * One entry per minute of the six-minute step; the values serve as key, as test ID and for the
 * comparison with `stepMinute`.
 */
const SEGMENTS = [0, 1, 2, 3, 4, 5];

/** The dashboard's wristwatch: it only shows what it is given. */
export const CasioTimerCard = memo(function CasioTimerCard(props: CasioTimerCardProps) {
  const { isRunning, lightOn, mode, digits, subtitle, stepMinute } = props;
  const c = lcdColors(lightOn);
  // Zero until the first layout reports a width, so `lcdDigitsFontSize` has to cope with 0 on the
  // first render.
  const [digitsWidth, setDigitsWidth] = useState(0);
  // Supplies the mode's number and short label. The total of 4 is written out both in the LCD's
  // corner and on the MODE button, so a further mode means changing both.
  const info = clockModeInfo[mode];
  // More than five characters switch to the long pattern: 12:34 lies over 88:88, while 12:34:56,
  // and also 100:00, lie over 88:88:88.
  const ghost = digits.length > 5 ? '88:88:88' : '88:88';
  // Sized by the ghost's length, 5 or 8, instead of the digits' own. Both texts get this one size,
  // which keeps the digits on top of the eights.
  const digitsSize = lcdDigitsFontSize(digitsWidth, ghost.length);
  // With `stepMinute` 2 while running, segments 0 and 1 are in full ink, 2 has the current colour
  // and 3 to 5 are faint. At 0 no segment is full yet and the first is the current one.
  const segmentColor = (i: number) =>
    isRunning && i < stepMinute ? c.ink : isRunning && i === stepMinute ? c.current : c.faint;
  // With minutes "03" and seconds "20" the badge reads "+6p lépcső: 03:20".
  const stepText = isRunning
    ? `+6p lépcső: ${props.nextStepMinutes}:${props.nextStepSeconds}`
    : '6p ütemezés';

  // Order matters in the digits area: the ghost comes first, the digits paint over it, and the
  // transparent press layer comes last so that it receives the taps. The ghost is hidden from
  // screen readers, which would otherwise read the eights as a time. The weekday and mode boxes
  // are inverted, with ink as background and the gradient's second colour as text.
  return (
    <View style={styles.case} testID="casio_card">
      <View style={styles.header}>
        <View style={styles.dot} />
        <Text style={styles.brand}>CASIO</Text>
        <Text style={styles.model}>F-91W • PRO</Text>
        <View style={styles.spacer} />
        <Pressable
          onPress={props.onToggleLight}
          style={styles.lightButton}
          accessibilityRole="button"
          accessibilityLabel={lightOn ? 'LIGHT ON' : 'LIGHT'}
          testID="casio_light_button"
        >
          <MaterialCommunityIcons name="lightbulb-on-outline" size={14} color={c.lightButton} />
          <Text style={[styles.lightText, { color: c.lightButton }]}>
            {lightOn ? 'LIGHT ON' : 'LIGHT'}
          </Text>
        </Pressable>
      </View>

      <LinearGradient
        colors={c.background}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.lcd,
          { borderColor: c.frame },
          lightOn ? { boxShadow: `0px 0px 18px ${Palette.mint40}` } : null,
        ]}
      >
        <View style={styles.topRow}>
          <LcdBadge
            borderColor={c.border}
            icon="chart-donut"
            text={
              props.goalPercent === null ? 'Napi cél: nincs' : `Napi cél: ${props.goalPercent}%`
            }
            ink={c.ink}
            testID="casio_goal"
          />
          <View style={styles.dateBox}>
            <Text style={[styles.weekday, { backgroundColor: c.ink, color: c.background[1] }]}>
              {props.weekdayLabel}
            </Text>
            <Text style={[styles.date, { color: c.ink }]}>{props.dateLabel}</Text>
          </View>
          <LcdBadge
            borderColor={c.border}
            icon="timer-outline"
            text={stepText}
            ink={c.ink}
            testID="casio_step"
          />
        </View>

        <View style={[styles.segmentRow, { borderColor: c.border }]}>
          <Text style={[styles.runText, { color: c.ink }]}>{isRunning ? 'RUN' : 'RDY'}</Text>
          {SEGMENTS.map((i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: segmentColor(i) }]}
              testID={`casio_segment_${i}`}
            />
          ))}
        </View>

        <View
          style={styles.digitsArea}
          onLayout={(e) => setDigitsWidth(e.nativeEvent.layout.width)}
        >
          <Text
            style={[
              VisionTheme.textStyles.timerDigits,
              styles.ghost,
              { color: c.faint, fontSize: digitsSize },
            ]}
            numberOfLines={1}
            adjustsFontSizeToFit
            aria-hidden
          >
            {ghost}
          </Text>
          <Text
            style={[
              VisionTheme.textStyles.timerDigits,
              styles.digits,
              { color: c.digits, fontSize: digitsSize },
              lightOn ? { textShadowColor: c.digitGlow, textShadowRadius: 8 } : null,
            ]}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID="casio_digits"
          >
            {digits}
          </Text>
          {/* A tap on the digits cycles the mode; keyboard and screen reader use MODE below,
              so the time itself is read as text, not as a button's name. */}
          <Pressable
            onPress={props.onCycleMode}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            style={StyleSheet.absoluteFill}
            testID="casio_lcd_digits_tap"
          />
        </View>

        <View style={[styles.bottomRow, { borderTopColor: c.border }]}>
          <Text style={[styles.modeBox, { backgroundColor: c.ink, color: c.background[1] }]}>
            {`M${info.number}/4`}
          </Text>
          <Text
            style={[styles.subtitle, { color: c.ink }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="casio_subtitle"
          >
            {subtitle}
          </Text>
          <Text style={[styles.h24, { color: c.ink }]}>24H</Text>
        </View>
      </LinearGradient>

      <View style={styles.footer}>
        <Pressable
          onPress={props.onCycleMode}
          testID="casio_mode_button"
          accessibilityRole="button"
          style={styles.modePress}
        >
          <Text style={styles.modeButton}>{`◄ MODE (${info.number}/4: ${info.shortLabel})`}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <View style={styles.waterMark}>
          <Text style={styles.water}>WATER </Text>
          <Text style={styles.wr}>WR</Text>
          <Text style={styles.water}> RESIST</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * `ghost` is taken out of the flow and stretched from edge to edge, so `digits` alone gives the
 * area its content height, with 60 as the minimum before the font size is known. Both are
 * right-aligned; changing only one would pull the digits off the eights. The ghost also sets its
 * shadow radius to 0, so it stays without a glow. `modePress` may shrink and the footer may wrap,
 * which leaves room for a long mode label on narrow screens.
 */
const styles = StyleSheet.create({
  case: {
    borderRadius: 24,
    padding: 14,
    gap: 10,
    backgroundColor: Palette.lcdFrame,
    borderWidth: 1,
    borderColor: Palette.white20,
    boxShadow: `0px 8px 24px ${Palette.black50}`,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: VisionTheme.colors.red },
  brand: { color: VisionTheme.colors.white, fontWeight: '800', letterSpacing: 2, fontSize: 14 },
  model: {
    color: Palette.white80,
    fontSize: 9,
    borderWidth: 1,
    borderColor: Palette.white33,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  spacer: { flex: 1 },
  lightButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  lightText: { fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  lcd: { borderRadius: 12, borderWidth: 3, padding: 10, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  dateBox: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  weekday: { fontSize: 9, fontWeight: '800', paddingHorizontal: 3, borderRadius: 2 },
  date: { fontFamily: 'DSEG7', fontSize: 12 },
  segmentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 4,
    padding: 4,
  },
  runText: { fontSize: 10, fontWeight: '800', width: 28 },
  segment: { flex: 1, height: 8, borderRadius: 2 },
  digitsArea: { justifyContent: 'center', minHeight: 60 },
  ghost: { position: 'absolute', right: 0, left: 0, textAlign: 'right', textShadowRadius: 0 },
  digits: { textAlign: 'right' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderTopWidth: 1,
    paddingTop: 6,
  },
  modeBox: { fontSize: 9, fontWeight: '800', paddingHorizontal: 3, borderRadius: 2 },
  subtitle: { flex: 1, textAlign: 'center', fontSize: 10, fontWeight: '700' },
  h24: { fontSize: 9, fontWeight: '800' },
  footer: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  modePress: { flexShrink: 1 },
  modeButton: { color: Palette.white80, fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  waterMark: { flexDirection: 'row', alignItems: 'center' },
  water: { color: Palette.white60, fontSize: 9, fontWeight: '700' },
  wr: {
    color: VisionTheme.colors.white,
    fontSize: 9,
    fontWeight: '800',
    backgroundColor: VisionTheme.fills.red,
    paddingHorizontal: 3,
    borderRadius: 2,
  },
});
