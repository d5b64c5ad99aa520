/*
 * Chooses the dashboard's action buttons from the work status. Without a running session it offers
 * starting now, entering a start by hand and, if a start is scheduled, cancelling it. During a
 * session it offers finishing, a smoke break and editing the start. It keeps no state: presses go
 * straight to the callbacks in the props, and one `isBusy` flag puts all the buttons into loading
 * together.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StatusResponse } from '@/models/statusResponse';
import { breakMinutes, scheduledStart, startButtonTime } from './dashboardCardsModel';

import { GlassButton, GlassButtonVariant } from './GlassButton';
import { GlassPill } from './GlassPill';

interface ActionButtonsProps {
  status: StatusResponse | null;
  isBusy: boolean;
  onClockIn: () => void;
  onClockOut: () => void;
  onSmokeBreak: () => void;
  /**
   * Receives the text the editor should open with: a fixed 07:00 when no work is running,
   * otherwise the start time shown on the button.
   */
  onEditStart: (initialText: string) => void;
  onCancelScheduled: () => void;
}

/**
 * `memo` compares props by identity, so the parent must pass stable callbacks for it to save a
 * render.
 */
export const ActionButtons = memo(function ActionButtons(props: ActionButtonsProps) {
  const { status, isBusy } = props;
  // A null status also lands here, so the start buttons show before any status has arrived.
  if (!status?.isWorking) {
    // Decides two things: whether the cancel button appears and whether the start button's
    // subtitle says it replaces the scheduled start.
    const scheduled = scheduledStart(status);
    return (
      <View style={styles.column}>
        {scheduled ? (
          <GlassButton
            label={`Ütemezett kezdés törlése (${scheduled})`}
            icon="close-circle-outline"
            variant={GlassButtonVariant.secondary}
            isLoading={isBusy}
            onPressed={props.onCancelScheduled}
            width="100%"
            testID="cancel_scheduled_button"
          />
        ) : null}
        <GlassButton
          label="Munka kezdése"
          subtitle={scheduled ? 'Most, az ütemezett kezdés helyett' : 'Kattints az indításhoz'}
          icon="play"
          variant={GlassButtonVariant.primaryGreen}
          isLoading={isBusy}
          onPressed={props.onClockIn}
          width="100%"
          testID="clock_in_button"
        />
        <GlassButton
          label="Kézi kezdési időpont (ÓÓ:PP)"
          icon="calendar-edit"
          variant={GlassButtonVariant.secondary}
          isLoading={isBusy}
          onPressed={() => props.onEditStart('07:00')}
          width="100%"
          testID="manual_start_button"
        />
      </View>
    );
  }
  // The same text labels the button and fills the editor, so the user starts from the value they
  // saw.
  const start = startButtonTime(status);
  const session = status.activeSession;
  // A missing session counts as no breaks, which hides the pill below. The deducted minutes come
  // from the session, not from the "+3p" in the button's label.
  const breaks = session?.smokeBreakCount ?? 0;
  return (
    <View style={styles.column}>
      <GlassButton
        label="Munka befejezése"
        subtitle="Munkamenet lezárása és mentése"
        icon="stop"
        variant={GlassButtonVariant.primaryRed}
        isLoading={isBusy}
        onPressed={props.onClockOut}
        width="100%"
        testID="clock_out_button"
      />
      <View style={styles.row}>
        <View style={styles.share}>
          <GlassButton
            label="Cigiszünet (+3p)"
            icon="smoking"
            variant={GlassButtonVariant.amberPill}
            isLoading={isBusy}
            onPressed={props.onSmokeBreak}
            width="100%"
            testID="smoke_break_button"
          />
        </View>
        <View style={styles.share}>
          <GlassButton
            label={`Kezdés: ${start} ✏️`}
            icon="calendar-edit"
            variant={GlassButtonVariant.secondary}
            isLoading={isBusy}
            onPressed={() => props.onEditStart(start)}
            width="100%"
            testID="edit_start_button"
          />
        </View>
        {breaks > 0
          ? GlassPill.breakCount(
              breaks,
              breakMinutes(breaks, session?.smokeBreakDeductionMinutes ?? 0),
            )
          : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { gap: 10 },
  // Each button keeps its label's full width; when both do not fit beside each other (and the
  // break count) the row wraps instead of cutting a label.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  share: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
});
