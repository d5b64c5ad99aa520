/*
 * Puts the calendar screen together: month header, quick actions, day grid, chart and closing
 * card. The hooks `useCalendar`, `useMonthlyPdf` and `useMonthClose` do the loading and sending;
 * this component gives them callbacks that turn results into dialogs and snack bars, and draws the
 * state they return. The dialogs for entries all end in `fetchMonthData`, so a booking shows up
 * through a reload and not through a local change. Callbacks are memoized throughout, because the
 * memoized children redraw when a handler changes its identity.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Palette } from '@/theme/palette';
import type { CalendarDay } from '@/models/calendarDay';
import type { SpecialDayType } from '@orvana/worktime/entryTypes';
import { VisionTheme } from '@/theme/visionTheme';
import { useServices, useSessionServices } from '@/ui/hooks/useServices';
import { DayDetailsSheet } from '@/ui/dialogs/dayDetails/DayDetailsSheet';
import { AlertDialog } from '@/ui/dialogs/AlertDialog';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { FenstertagDialog } from '@/ui/dialogs/fenstertag/FenstertagDialog';
import { ManualWorkDialog } from '@/ui/dialogs/manualWork/ManualWorkDialog';
import { SpecialEntryDialog } from '@/ui/dialogs/specialEntry/SpecialEntryDialog';
import { CalendarLegendCard } from '@/ui/widgets/calendar/CalendarLegendCard';
import { MonthlyClosingCard } from '@/ui/widgets/calendar/MonthlyClosingCard';
import { syncMessage } from '@/ui/widgets/calendar/monthlyClosingModel';
import { MonthChartCard } from '@/ui/widgets/charts/MonthChartCard';
import { GlassContainer } from '@/ui/widgets/GlassContainer';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';
import { IconTip } from '@/ui/widgets/IconTip';

import { CalendarTitleBar, WeekdayHeader } from './CalendarHeaders';
import { monthTitle, vacationBannerTexts } from './calendarModel';
import { DayGrid } from './DayCell';
import { QuickActions, type QuickAction } from './QuickActions';
import { FeedAddressDialog } from './FeedAddressDialog';
import { UploadResultDialog } from './UploadResultDialog';
import { useMonthClose, type MonthCloseEvents } from './useMonthClose';
import { useMonthlyPdf } from './useMonthlyPdf';
import { useCalendar, type CalendarEvents } from './useCalendar';

/**
 * Kept outside the component so that the default clock is the same function at each render. `now`
 * is a dependency of the dialog openers, and a fresh arrow each time would renew them and
 * everything built on them.
 */
const deviceNow = () => new Date();

interface CalendarScreenProps {
  /** The device clock; the month shown first is its month. */
  now?: () => Date;
}

export const CalendarScreen = memo(function CalendarScreen({
  now = deviceNow,
}: CalendarScreenProps) {
  // The file opener and the clipboard come from the app-wide services, the endpoints from those of
  // the logged-in user. Both hooks throw when their provider is not above this screen.
  const { reportFile, clipboard } = useServices();
  const { calendar: endpoints } = useSessionServices();
  const openDialog = useDialogs();
  const showSnackbar = useSnackbar();
  // Memoized because the object is handed to `useCalendar`, and a new one at each render would
  // look like a change. The `void` in front of `openDialog` marks that nobody waits for the dialog
  // to close.
  const events = useMemo<CalendarEvents>(
    () => ({
      uploaded: (report) =>
        void openDialog((close) => <UploadResultDialog report={report} onClose={close} />),
      // The text is shown as it comes, so it must already say what failed; `syncFailed` below puts
      // its own introduction in front instead.
      uploadFailed: (text) =>
        showSnackbar({
          text,
          color: VisionTheme.colors.red,
        }),
      synced: (result) => {
        const { feedUrl } = result;
        // An address is something to keep: a dialog holds it, a snack bar would cut it.
        if (feedUrl) {
          void openDialog((close) => (
            <FeedAddressDialog
              feedUrl={feedUrl}
              syncedCount={result.syncedCount}
              clipboard={clipboard}
              onClose={close}
            />
          ));
          return;
        }
        // Reached only when the answer carries no feed address, because the branch above returns.
        showSnackbar({
          text: syncMessage(result),
          color: Palette.slate,
          icon: { name: 'check-circle', color: VisionTheme.colors.green },
        });
      },
      syncFailed: (text) =>
        showSnackbar({
          text: `Hiba a Google Naptár szinkronizálásakor: ${text}`,
          color: VisionTheme.colors.red,
        }),
    }),
    [clipboard, openDialog, showSnackbar],
  );
  const calendar = useCalendar(endpoints, now, events);
  const { state, fetchMonthData } = calendar;
  const { year, month } = state.selected;
  // Takes the plain number out of the vacation object. Numbers compare by value, so a reload that
  // brings the same allowance leaves `openSpecial` as it was. It is null until the year's figures
  // are there.
  const allowanceMinutes = state.vacation?.allowanceMinutes ?? null;

  // `now()` is called when the dialog is built, not when the screen renders, so a screen left open
  // past midnight still hands over the current day. Without `initialDate` the dialog gets
  // undefined and starts from its own choice.
  const openSpecial = useCallback(
    (type: SpecialDayType, initialDate?: string) =>
      void openDialog((close) => (
        <SpecialEntryDialog
          api={endpoints}
          type={type}
          initialDate={initialDate}
          today={now()}
          allowanceMinutes={allowanceMinutes}
          onChanged={() => void fetchMonthData()}
          onClose={close}
        />
      )),
    [allowanceMinutes, endpoints, fetchMonthData, now, openDialog],
  );
  const openManual = useCallback(
    (initialDate?: string) =>
      void openDialog((close) => (
        <ManualWorkDialog
          api={endpoints}
          initialDate={initialDate}
          today={now()}
          onChanged={() => void fetchMonthData()}
          onClose={close}
        />
      )),
    [endpoints, fetchMonthData, now, openDialog],
  );
  // The sheet reports a special entry as date, then type, while `openSpecial` takes the type
  // first, so the arrow swaps them; passing `openSpecial` directly would mix them up.
  const openDay = useCallback(
    (day: CalendarDay) =>
      void openDialog((close) => (
        <DayDetailsSheet
          api={endpoints}
          day={day}
          onChanged={() => void fetchMonthData()}
          onManualWork={(date) => openManual(date)}
          onSpecialEntry={(date, type) => openSpecial(type, date)}
          onClose={close}
        />
      )),
    [endpoints, fetchMonthData, openDialog, openManual, openSpecial],
  );

  const { uploadMonthlyPdfToDrive, syncGoogleCalendar } = calendar;
  // The three named actions are handled first, and what remains is a special day type that goes
  // straight to `openSpecial`. The year is taken from the render, so this handler is renewed when
  // the shown year changes, for example from December 2026 to January 2027, but not between two
  // months of one year.
  const onQuickAction = useCallback(
    (action: QuickAction) => {
      // Called without a date, unlike the call from the day sheet, which passes the day that was
      // opened.
      if (action === 'manual') openManual();
      else if (action === 'upload') void uploadMonthlyPdfToDrive();
      else if (action === 'fenstertag') {
        void openDialog((close) => (
          <FenstertagDialog
            api={endpoints}
            year={year}
            onChanged={() => void fetchMonthData()}
            onClose={close}
          />
        ));
      } else openSpecial(action);
    },
    [endpoints, fetchMonthData, openDialog, openManual, openSpecial, uploadMonthlyPdfToDrive, year],
  );
  // The wrapper keeps the press event away from the upload and returns nothing, so the button does
  // not receive a promise.
  const upload = useCallback(() => void uploadMonthlyPdfToDrive(), [uploadMonthlyPdfToDrive]);
  // Stable for the same reason as `events`: it is an argument of the `useMonthlyPdf` hook.
  const pdfFailed = useCallback(
    (text: string) =>
      showSnackbar({
        text: `A PDF megnyitása nem sikerült: ${text}`,
        color: VisionTheme.colors.red,
      }),
    [showSnackbar],
  );
  const pdf = useMonthlyPdf(endpoints, reportFile, pdfFailed);
  // Taken out of the hook's result so that the handler below depends on the function alone, and
  // not on the object that also carries `isOpening`.
  const { openPdf: openMonthPdf } = pdf;
  const { selectedMonth } = calendar;
  // Read at the press, so that a month switch does not hand the card new handlers.
  const openPdf = useCallback(
    () => void openMonthPdf(selectedMonth()),
    [openMonthPdf, selectedMonth],
  );
  const sync = useCallback(() => void syncGoogleCalendar(), [syncGoogleCalendar]);
  const refresh = useCallback(() => void fetchMonthData(), [fetchMonthData]);
  // `confirm` compares with true, so "Mégse" and a dialog that closes without an answer both count
  // as no. `changed` is `fetchMonthData` itself, without a `void` wrapper, so the hook gets its
  // return value and can wait for the reload.
  const monthCloseEvents = useMemo<MonthCloseEvents>(
    () => ({
      confirm: async () =>
        (await openDialog<boolean>((close) => (
          <AlertDialog
            title="Hónap lezárása"
            text="Lezárás után ebbe és a korábbi hónapokba nem rögzíthető és nem törölhető bejegyzés; csak a szerver üzemeltetője nyithatja újra. Lezárod a hónapot?"
            actions={[
              { label: 'Mégse', value: false },
              { label: 'Lezárás', value: true, isDefault: true },
            ]}
            onClose={close}
          />
        ))) === true,
      closed: (message) => showSnackbar({ text: message, color: VisionTheme.colors.green }),
      failed: (text) =>
        showSnackbar({
          text: `Hiba a hónap lezárásakor: ${text}`,
          color: VisionTheme.colors.red,
        }),
      changed: fetchMonthData,
    }),
    [fetchMonthData, openDialog, showSnackbar],
  );
  const monthClose = useMonthClose(endpoints, monthCloseEvents);
  const { closeMonth: closeSelectedMonth } = monthClose;
  // The month is read at the press, like in `openPdf`: after a step from April to March the same
  // handler closes March.
  const closeMonth = useCallback(
    () => void closeSelectedMonth(selectedMonth()),
    [closeSelectedMonth, selectedMonth],
  );
  // Null until the vacation figures are loaded, and the banner is then left out. The year passed
  // in is the selected one, so the title follows the month shown.
  const banner = state.vacation ? vacationBannerTexts(state.vacation, year) : null;

  // The grid's place shows one of three things, tested in this order: the spinner while loading,
  // then an error with a retry button, then the days. Loading comes first, so a retry shows the
  // spinner and not the old message. The error is compared with null, so even an empty message
  // would bring up the retry button. The chart and the closing card stand outside this choice and
  // get the current state in each case.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="calendar_screen">
      <CalendarTitleBar onRefresh={refresh} />
      <View style={styles.monthHeader}>
        <IconTip
          icon="chevron-left"
          iconColor={VisionTheme.colors.white}
          label="Előző hónap"
          onPress={calendar.previousMonth}
          testID="calendar_previous"
        />
        <Text style={VisionTheme.textStyles.titleMedium} testID="calendar_month_title">
          {monthTitle(state.selected)}
        </Text>
        <IconTip
          icon="chevron-right"
          iconColor={VisionTheme.colors.white}
          label="Következő hónap"
          onPress={calendar.nextMonth}
          testID="calendar_next"
        />
      </View>
      <QuickActions isUploading={calendar.isUploading} onAction={onQuickAction} />
      {banner ? <VacationBanner allowance={banner.allowance} remaining={banner.remaining} /> : null}
      <GlassContainer
        borderRadius={24}
        color={VisionTheme.argb.glassFill}
        borderColor={VisionTheme.argb.glassBorder}
        padding={12}
      >
        <WeekdayHeader />
        {state.isLoading ? (
          <ActivityIndicator
            accessibilityLabel="Betöltés…"
            color={VisionTheme.colors.white}
            style={styles.spinner}
            testID="calendar_loading"
          />
        ) : state.error !== null ? (
          <View style={styles.error}>
            <MaterialCommunityIcons name="alert-circle" size={28} color={VisionTheme.colors.red} />
            <Text style={styles.errorText}>{state.error}</Text>
            <Button onPress={refresh} textColor={VisionTheme.colors.white}>
              Újrapróbálkozás
            </Button>
          </View>
        ) : (
          <DayGrid days={state.days} onOpen={openDay} />
        )}
      </GlassContainer>
      <MonthChartCard days={state.days} figures={state.closing?.chart ?? null} />
      <MonthlyClosingCard
        year={year}
        month={month}
        info={state.closing}
        isSyncing={calendar.isSyncing}
        isUploading={calendar.isUploading}
        isOpeningPdf={pdf.isOpening}
        isClosingMonth={monthClose.isClosing}
        onSync={sync}
        onUpload={upload}
        onOpenPdf={openPdf}
        onCloseMonth={closeMonth}
      />
      <CalendarLegendCard />
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
});

/** The year's vacation figures; the same from one month of the year to the next. */
const VacationBanner = memo(function VacationBanner({
  allowance,
  remaining,
}: {
  /**
   * The two texts are passed one by one because `vacationBannerTexts` is called at each render:
   * strings compare by value, so `memo` holds, while a newly built object would defeat it.
   */
  allowance: string;
  remaining: string;
}) {
  return (
    <View style={styles.banner} testID="vacation_banner">
      <MaterialCommunityIcons name="beach" size={18} color={VisionTheme.colors.accentBlue} />
      <Text style={styles.bannerText}>{allowance}</Text>
      <Text style={styles.bannerRemaining}>{remaining}</Text>
    </View>
  );
});

/**
 * `column` fills a narrow screen and stops at 720 on a wide one: at a width of 1000 it leaves 140
 * on each side. The fixed `bottomSpace` lets the last card scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 14, maxWidth: 720, width: '100%', alignSelf: 'center' },
  monthHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    padding: 10,
    backgroundColor: Palette.blue10,
    borderWidth: 1,
    borderColor: Palette.blue25,
  },
  bannerText: { color: VisionTheme.colors.white, fontSize: 13, flexGrow: 1, flexShrink: 1 },
  bannerRemaining: { color: Palette.brightBlue, fontSize: 13, fontWeight: '700' },
  spinner: { paddingVertical: 40 },
  error: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  errorText: { color: Palette.softRed, textAlign: 'center' },
  bottomSpace: { height: 156 },
});
