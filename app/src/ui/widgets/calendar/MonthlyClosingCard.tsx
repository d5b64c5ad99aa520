/*
 * Draws the card for closing a month: job buttons on top, then the closing note, the figures, the
 * breaches and a footer. closingCardTexts turns the year, month and info into ready texts and
 * flags, and the sections merely lay them out. Presses travel up through the handlers, and
 * progress comes back down as one busy flag per job, so the card keeps no state of its own.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { MonthlyClosingInfo } from '@/models/calendarAnswers';
import { argb } from '@/theme/argb';
import { darkenForText } from '@/theme/contrast';
import { VisionTheme } from '@/theme/visionTheme';
import { accessibleName } from '@/ui/a11y/accessibleName';
import { GlassContainer } from '@/ui/widgets/GlassContainer';
import type { IconName } from '@/ui/widgets/iconName';

import { GuardBreachesRow } from './GuardBreachesRow';
import { closingCardTexts } from './monthlyClosingModel';

/**
 * The handlers should keep their identity between renders. The memoised sections compare them too,
 * and a new function each time would redraw the buttons whatever else stayed the same.
 */
interface MonthlyClosingCardProps {
  year: number;
  month: number;
  /**
   * Null is allowed: closingCardTexts still supplies the title and footer, and the breaches row
   * gets null and draws nothing.
   */
  info: MonthlyClosingInfo | null;
  /**
   * Each of the four flags blocks only its own button, so one job can be started while another is
   * still running.
   */
  isSyncing: boolean;
  isUploading: boolean;
  isOpeningPdf: boolean;
  isClosingMonth: boolean;
  onSync: () => void;
  onUpload: () => void;
  onOpenPdf: () => void;
  onCloseMonth: () => void;
}

/**
 * One button for a server or file job, which swaps its icon for a spinner and its label for the
 * busy text while the job runs. It doesn't track the job itself: it stays busy exactly as long as
 * the caller keeps the flag set.
 */
const JobButton = memo(function JobButton(props: {
  label: string;
  /** What the label leaves out, spoken after it. */
  name?: string;
  /**
   * Replaces both the visible label and the whole spoken name while busy, including the extra part
   * from name.
   */
  busyLabel: string;
  icon: IconName;
  /**
   * An ARGB number. It passes through darkenForText before it becomes the background, because the
   * icon and label on it are white whatever colour is given.
   */
  color: number;
  /**
   * Takes the press handler away as well as disabling the button, so a second tap can't start the
   * job twice once the flag has arrived.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={props.busy ? undefined : props.onPress}
      disabled={props.busy}
      accessibilityRole="button"
      accessibilityLabel={props.busy ? props.busyLabel : accessibleName(props.label, props.name)}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      style={[styles.button, { backgroundColor: argb(darkenForText(props.color)) }]}
      testID={props.testID}
    >
      {props.busy ? (
        <ActivityIndicator
          accessibilityLabel="Betöltés…"
          size={14}
          color={VisionTheme.colors.white}
        />
      ) : (
        <MaterialCommunityIcons
          name={props.icon}
          size={16}
          color={VisionTheme.colors.white}
          aria-hidden
        />
      )}
      <Text style={styles.buttonText}>{props.busy ? props.busyLabel : props.label}</Text>
    </Pressable>
  );
});

/** The month's closing figures and the two server jobs; the screen owns the handlers. */
export const MonthlyClosingCard = memo(function MonthlyClosingCard(props: MonthlyClosingCardProps) {
  // Computed on each render of the card from these three props alone. Figures may be missing, in
  // which case their row is left out, and an empty closing text leaves out the note about the
  // closing.
  const texts = closingCardTexts(props.year, props.month, props.info);
  const figures = texts.figures;
  return (
    <GlassContainer
      borderRadius={20}
      color={VisionTheme.argb.glassFill}
      borderColor={VisionTheme.argb.glassBorder}
      padding={16}
    >
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="cloud-sync" size={20} color={Palette.cyan} />
        <Text style={[VisionTheme.textStyles.titleMedium, styles.title]}>{texts.title}</Text>
      </View>
      <ClosingJobs
        canClose={texts.closing.canClose}
        isSyncing={props.isSyncing}
        isUploading={props.isUploading}
        isOpeningPdf={props.isOpeningPdf}
        isClosingMonth={props.isClosingMonth}
        onSync={props.onSync}
        onUpload={props.onUpload}
        onOpenPdf={props.onOpenPdf}
        onCloseMonth={props.onCloseMonth}
      />
      {texts.closing.text ? (
        <Text style={styles.closed} testID="closing_closed_at">
          {texts.closing.text}
        </Text>
      ) : null}
      {figures ? (
        <ClosingFigures
          planned={figures.planned}
          worked={figures.worked}
          balance={figures.balance}
          balanceNegative={figures.balanceNegative}
        />
      ) : null}
      <GuardBreachesRow breaches={props.info?.breaches ?? null} />
      <Text
        style={[
          styles.footer,
          { color: texts.footer.stored ? VisionTheme.colors.green : Palette.white60 },
        ]}
      >
        {texts.footer.text}
      </Text>
    </GlassContainer>
  );
});

// The sections below are drawn again only when their own figures or states change.

const ClosingJobs = memo(function ClosingJobs(
  props: Omit<MonthlyClosingCardProps, 'year' | 'month' | 'info'> & { canClose: boolean },
) {
  // Gets everything except the year, month and info, plus canClose, so new figures alone leave the
  // buttons as they are. The close button exists only while canClose holds, even if its busy flag
  // is still set; without it the PDF button, having flex 1, fills the second row alone.
  return (
    <>
      <View style={styles.buttons}>
        <JobButton
          label="Google Naptár"
          busyLabel="Szinkron..."
          icon="sync"
          color={ArgbPalette.sky}
          busy={props.isSyncing}
          onPress={props.onSync}
          testID="closing_sync"
        />
        <JobButton
          label="PDF → Drive"
          name="Havi PDF feltöltése a Drive-ra"
          busyLabel="Feltöltés..."
          icon="cloud-upload"
          color={ArgbPalette.darkEmerald}
          busy={props.isUploading}
          onPress={props.onUpload}
          testID="closing_upload"
        />
      </View>
      <View style={styles.buttons}>
        <JobButton
          label="PDF megnyitása"
          busyLabel="Letöltés..."
          icon="file-pdf-box"
          color={ArgbPalette.violet}
          busy={props.isOpeningPdf}
          onPress={props.onOpenPdf}
          testID="closing_open_pdf"
        />
        {props.canClose ? (
          <JobButton
            label="Hónap lezárása"
            busyLabel="Lezárás..."
            icon="lock"
            color={ArgbPalette.darkAmber}
            busy={props.isClosingMonth}
            onPress={props.onCloseMonth}
            testID="closing_close_month"
          />
        ) : null}
      </View>
    </>
  );
});

/**
 * Takes the figures as separate strings and a flag rather than as one object. The memo compares by
 * identity, and an object built during each card render would count as changed even with the same
 * contents.
 */
const ClosingFigures = memo(function ClosingFigures(props: {
  planned: string;
  worked: string;
  balance: string;
  /**
   * Passed separately because the balance arrives as finished text, which would otherwise have to
   * be read again for its sign.
   */
  balanceNegative: boolean;
}) {
  return (
    <View style={styles.figures} testID="closing_figures">
      <Text style={[styles.figure, { color: Palette.white70 }]}>{props.planned}</Text>
      <Text style={[styles.figure, styles.worked]}>{props.worked}</Text>
      <Text
        style={[
          styles.figure,
          styles.balance,
          props.balanceNegative ? styles.balanceNegative : null,
        ]}
        testID="closing_balance"
      >
        {props.balance}
      </Text>
    </View>
  );
});

/**
 * In a style array the later entry wins, so balanceNegative has to come after balance for its
 * yellow to replace the green. Buttons share their row equally through flex 1, and the figures
 * wrap to a new line when they don't fit side by side.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 10,
  },
  buttonText: { color: VisionTheme.colors.white, fontWeight: '600', fontSize: 13 },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 12,
  },
  figure: { fontSize: 12 },
  worked: { color: VisionTheme.colors.white, fontWeight: '600' },
  balance: { color: VisionTheme.colors.green, fontWeight: '700' },
  balanceNegative: { color: VisionTheme.colors.yellow },
  footer: { fontSize: 11, marginTop: 10 },
  closed: { color: Palette.amber, fontSize: 12, fontWeight: '600', marginTop: 10 },
});
