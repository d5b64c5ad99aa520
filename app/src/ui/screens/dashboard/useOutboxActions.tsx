/*
 * Builds three callbacks for a queued item: change its time, throw it away, or answer its break
 * question. The first two ask the user in a dialog and touch the outbox only after an answer,
 * while the break answer goes straight through. The outbox finds the item by its key in all three
 * cases.
 */
import { useCallback } from 'react';

import type { OutboxItem } from '@/models/outboxItem';
import type { ClockOutbox } from '@/services/clockOutbox';
import { AlertDialog } from '@/ui/dialogs/AlertDialog';
import { useDialogs } from '@/ui/dialogs/DialogHost';
import { pickTime } from '@/ui/dialogs/pickTime';
import { recordedTimeOf } from '@/ui/widgets/outboxCardModel';

const two = (n: number) => String(n).padStart(2, '0');

/** What the user can do with an action the server refused or asked about. */
export function useOutboxActions(outbox: ClockOutbox, offsetMs: number) {
  const openDialog = useDialogs();

  const editTime = useCallback(
    async (item: OutboxItem) => {
      const shown = recordedTimeOf(item, offsetMs);
      const picked = await pickTime(openDialog, {
        hours: shown.getHours(),
        minutes: shown.getMinutes(),
      });
      if (!picked) return;
      if (item.action.kind === 'updateStart') {
        // This action carries a clock text instead of an instant, so no offset is taken off: a
        // picked 7 and 5 go out as "07:05".
        await outbox.retime(item.key, { startTime: `${two(picked.hours)}:${two(picked.minutes)}` });
        return;
      }
      // The time is picked on the time clock; the action carries it on the server's clock.
      const at = new Date(shown);
      // The calendar day stays that of the shown time and the seconds become zero. With an offset
      // of 120000 ms, a picked 08:30 goes out as 08:28.
      at.setHours(picked.hours, picked.minutes, 0, 0);
      await outbox.retime(item.key, { at: new Date(at.getTime() - offsetMs) });
    },
    [offsetMs, openDialog, outbox],
  );

  const discard = useCallback(
    async (item: OutboxItem) => {
      const sure = await openDialog<boolean>((close) => (
        <AlertDialog
          title="Művelet elvetése"
          text="A művelet nem kerül a szerverre. Biztosan elveted?"
          actions={[
            { label: 'Mégse', value: false },
            { label: 'Elvetés', value: true, destructive: true },
          ]}
          onClose={close}
        />
      ));
      // Closing the dialog with anything but true leaves the item in the outbox.
      if (sure === true) await outbox.discard(item.key);
    },
    [openDialog, outbox],
  );

  const answerBreak = useCallback(
    (item: OutboxItem, tookBreak: boolean) => outbox.answerBreak(item.key, tookBreak),
    [outbox],
  );

  return { editTime, discard, answerBreak };
}
