/*
 * Shows one calendar day as a bottom sheet: figures, recorded entries, changes and quick actions.
 * It starts from the day the calendar already has and loads the details on top, so the figures
 * have values before the answer comes and also when it fails. A confirmed deletion goes to the
 * server, then the sheet reloads both the details and the calendar's day, and the owner is told to
 * refresh. Requests can outlast the sheet or overtake each other, so state is written just while
 * it is mounted and by the latest load.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Modal } from 'react-native-paper';

import { ArgbPalette, Palette } from '@/theme/palette';
import type { CalendarDay } from '@/models/calendarDay';
import type { DayDetails, DayEntry } from '@/models/dayDetails';
import { errorText } from '@/services/apiException';
import type { SpecialDayType } from '@orvana/worktime/entryTypes';

import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { CONTENT_MAX_WIDTH } from '@/theme/layout';
import { VisionTheme } from '@/theme/visionTheme';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { DialogLayer } from '@/ui/dialogs/DialogLayer';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { GlassPill, GlassPillType } from '@/ui/widgets/GlassPill';
import type { IconName } from '@/ui/widgets/iconName';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';

import { DayChangeList } from './DayChangeList';
import {
  ConfirmDeleteDialog,
  DayQuickActionButton,
  DaySessionTile,
  DetailRow,
} from './DayDetailsParts';
import {
  DELETE_SUCCESS,
  DELETE_UNCONFIRMED,
  dayFigures,
  detailRows,
  holidayPillText,
} from './dayDetailsModel';

/**
 * "work" stands beside the special day types because it leads to a different callback, one that
 * takes no type.
 */
type QuickAction = { label: string; icon: IconName; color: number; type: SpecialDayType | 'work' };

/**
 * Each inner array is one line of buttons, and an action alone in its line takes the full width.
 * Labels serve as React keys, the first one also for its row, so they must stay distinct.
 */
const QUICK_ROWS: QuickAction[][] = [
  [
    { label: 'Munka', icon: 'plus-circle-outline', color: ArgbPalette.green, type: 'work' },
    {
      label: 'Fizetett táv.',
      icon: 'wallet-giftcard',
      color: ArgbPalette.emerald,
      type: 'paid_leave',
    },
  ],
  [
    { label: 'Szabadság', icon: 'beach', color: ArgbPalette.blue, type: 'vacation' },
    { label: 'Táppénz', icon: 'bandage', color: ArgbPalette.yellow, type: 'sick_leave' },
  ],
  [
    {
      label: 'Lecsúsztatás (Plusz órákból)',
      icon: 'history',
      color: ArgbPalette.purple,
      type: 'time_off',
    },
  ],
];

export interface DayDetailsSheetProps {
  api: Pick<CalendarEndpoints, 'getDayDetails' | 'deleteSession' | 'getCalendar'>;
  day: CalendarDay;
  /**
   * Called once the server has answered a deletion, even with an unconfirmed result or after the
   * sheet has closed, so it must not rely on the sheet being open. A failed request doesn't call
   * it.
   */
  onChanged: () => void;
  onManualWork: (date: string) => void;
  onSpecialEntry: (date: string, type: SpecialDayType) => void;
  onClose: () => void;
}

export function DayDetailsSheet({
  api,
  day: openedDay,
  onChanged,
  onManualWork,
  onSpecialEntry,
  onClose,
}: DayDetailsSheetProps) {
  const openDialog = useDialogs();
  const showSnackbar = useSnackbar();
  const mounted = useMountedRef();
  // Caps the sheet at 88 % of the window, for example 704 of 800, and longer content scrolls
  // inside it.
  const { height } = useWindowDimensions();
  // Null means not loaded yet, failed or cleared for a reload; the figures then rest on the
  // calendar's day.
  const [details, setDetails] = useState<DayDetails | null>(null);
  // The calendar's day as opened; a deletion reads it again, so its status follows.
  const [day, setDay] = useState(openedDay);
  const [loading, setLoading] = useState(true);
  const [deleting, setDeleting] = useState(false);
  // Doubles the deleting state because a ref changes at once. A handler from an earlier render
  // would still see the old state value, while the ref also holds across its awaits.
  const deletingRef = useRef(false);
  // The number of the latest load.
  const loadSeq = useRef(0);

  const date = openedDay.date;
  const load = useCallback(
    async (withDay = false) => {
      // Makes an older request harmless: if load 1 is still pending when a deletion starts load 2,
      // the late answer of 1 finds 2 in the ref and is dropped.
      const seq = ++loadSeq.current;
      let answer: DayDetails | null = null;
      let fresh: CalendarDay | undefined;
      try {
        // The details are awaited before the calendar, so if the calendar request then fails, the
        // answer is already held and still shown, with the day left as it was.
        answer = await api.getDayDetails(date);
        if (withDay) {
          // "2026-03-02" gives 2026 and 3; the month keeps counting from 1.
          const [year, month] = date.split('-').map(Number) as [number, number];
          // A month without this date gives undefined, and the current day then stays.
          fresh = (await api.getCalendar(year, month)).find((d) => d.date === date);
        }
      } catch {
        // silent: the sheet keeps the calendar's values
      }
      // An overtaken load also leaves the loading flag alone, since the newer one will clear it.
      if (!mounted.current || seq !== loadSeq.current) return;
      setDetails(answer);
      if (fresh) setDay(fresh);
      setLoading(false);
    },
    [api, date, mounted],
  );

  // Runs on opening, and again if the api object or the date changes, as load is rebuilt then. An
  // api object created anew on each render of the owner would therefore load each time.
  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (entry: DayEntry) => {
    // An entry without an id can't be named to the server, so it is never sent.
    if (deletingRef.current || entry.id === null) return;
    const yes = await openDialog<boolean>((close) => <ConfirmDeleteDialog onClose={close} />);
    // Checked again because another deletion may have started while the question was open.
    if (!yes || deletingRef.current) return;
    deletingRef.current = true;
    if (mounted.current) setDeleting(true);
    let confirmed: boolean;
    try {
      confirmed = await api.deleteSession(entry.id);
    } catch (error) {
      // The lock is released and the content stays, so the user can try again. The snackbar
      // doesn't depend on the sheet still being open.
      deletingRef.current = false;
      if (mounted.current) setDeleting(false);
      showSnackbar({
        text: `Hiba a törlés során: ${errorText(error)}`,
        color: VisionTheme.colors.red,
      });
      return;
    }
    deletingRef.current = false;
    // Clearing the details replaces the tiles with the spinner, so the deleted entry can't be
    // pressed again. The reload isn't awaited, so the owner and the message don't wait for it.
    if (mounted.current) {
      setDeleting(false);
      setDetails(null);
      setLoading(true);
      void load(true);
    }
    // Outside the mounted check on purpose: the month must follow even if the sheet was closed in
    // the meantime.
    onChanged();
    showSnackbar(
      confirmed
        ? { text: DELETE_SUCCESS, color: VisionTheme.colors.green, durationMs: 4000 }
        : { text: DELETE_UNCONFIRMED, color: VisionTheme.colors.red },
    );
  };

  const quick = (action: QuickAction) => {
    // The close comes first, so the owner has been told to drop the sheet before it is asked to
    // open an entry dialog.
    onClose();
    if (action.type === 'work') onManualWork(day.date);
    else onSpecialEntry(day.date, action.type);
  };

  // Derived on every render from both sources, so there is no third copy of the figures to keep in
  // step with the day and the details.
  const figures = dayFigures(day, details);
  const pill = holidayPillText(figures);
  const sessions = details?.sessions ?? [];
  return (
    <DialogLayer label={day.date} onEscape={onClose}>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { maxHeight: height * 0.88 }]}
        testID="day_details_sheet"
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.titleRow}>
            <Text style={VisionTheme.textStyles.titleLarge}>{day.date}</Text>
            {day.isToday ? (
              <GlassPill
                type={GlassPillType.custom}
                label="Ma"
                fillColor={ArgbPalette.blue15}
                borderColor={ArgbPalette.blue}
                contentColor={ArgbPalette.brightBlue}
              />
            ) : null}
          </View>
          {pill ? GlassPill.holiday(pill) : null}
          <View style={styles.summary}>
            {detailRows(day, figures).map((row) => (
              <DetailRow key={row.label} {...row} />
            ))}
          </View>
          <Text style={VisionTheme.textStyles.titleMedium}>
            📋 Rögzített Események Ezen a Napon
          </Text>
          {loading ? (
            <ActivityIndicator
              accessibilityLabel="Betöltés…"
              color={VisionTheme.colors.white}
              testID="day_details_loading"
            />
          ) : sessions.length === 0 ? (
            <View style={styles.emptyBox}>
              <Text style={styles.emptyText}>Ezen a napon nincs rögzített munkamenet.</Text>
            </View>
          ) : (
            sessions.map((entry, index) => (
              <DaySessionTile
                key={entry.id ?? `i${index}`}
                entry={entry}
                deleting={deleting}
                onDelete={(e) => void remove(e)}
              />
            ))
          )}
          <DayChangeList changes={details?.changes ?? []} />
          <Text style={styles.actionsTitle}>Műveletek ezen a napon:</Text>
          {QUICK_ROWS.map((row) => (
            <View key={row[0]?.label} style={styles.quickRow}>
              {row.map((action) => (
                <DayQuickActionButton
                  key={action.label}
                  {...action}
                  onPress={() => quick(action)}
                />
              ))}
            </View>
          ))}
          <Button
            mode="contained-tonal"
            onPress={onClose}
            style={styles.close}
            testID="day_details_close"
          >
            Bezárás
          </Button>
        </ScrollView>
      </Modal>
    </DialogLayer>
  );
}

/**
 * The flex-end alignment puts the sheet at the bottom edge, which is why just its top corners are
 * rounded.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Palette.sheet,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderColor: VisionTheme.colors.glassBorder,
    width: '100%',
    // The sheet rises from the app's column, so it is as wide as the column.
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  content: { gap: 12, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  summary: { borderRadius: 14, padding: 12, backgroundColor: Palette.white8 },
  emptyBox: { borderRadius: 12, padding: 14, backgroundColor: Palette.white5 },
  emptyText: { color: Palette.white60, textAlign: 'center' },
  actionsTitle: { color: Palette.white70, fontSize: 13, marginTop: 4 },
  quickRow: { flexDirection: 'row', gap: 8 },
  close: { marginTop: 6 },
});
