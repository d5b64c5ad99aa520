import { waitingCount } from '@/models/outboxItem';
import type { ClockOutbox } from '@/services/clockOutbox';

import { AlertDialog } from './AlertDialog';
import type { OpenDialog } from './DialogHost';

/**
 * Before a logout: clock actions not yet on the server are lost with it, so the user decides.
 * True when the logout may go on (the outbox is then empty).
 */
export async function confirmOutboxDiscard(
  openDialog: OpenDialog,
  outbox: ClockOutbox,
): Promise<boolean> {
  await outbox.load();
  const { items } = outbox.getSnapshot();
  if (items.length === 0) return true;
  const waiting = waitingCount(items);
  const held = items.length - waiting;
  const parts = [
    waiting > 0 ? `${waiting} művelet még nem jutott el a szerverre` : null,
    held > 0 ? `${held} elutasított művelet vár döntésre` : null,
  ].filter((part): part is string => part !== null);
  const sure = await openDialog<boolean>((close) => (
    <AlertDialog
      title="Nem elküldött műveletek"
      text={`${parts.join(', ')}. Kijelentkezéskor elvesznek. Biztosan kijelentkezel?`}
      actions={[
        { label: 'Mégse', value: false },
        { label: 'Elvetés és kijelentkezés', value: true, destructive: true },
      ]}
      onClose={close}
    />
  ));
  if (sure !== true) return false;
  await outbox.clear();
  return true;
}
