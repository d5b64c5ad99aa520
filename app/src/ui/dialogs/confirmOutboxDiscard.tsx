import type { ConfirmDiscard } from '@/services/session/accountSession';

import { AlertDialog } from './AlertDialog';
import type { OpenDialog } from './DialogHost';

/**
 * Before a logout: clock actions not yet on the server are lost with it, so the user decides.
 * True when the logout may go on.
 */
export function confirmOutboxDiscard(openDialog: OpenDialog): ConfirmDiscard {
  return async ({ waiting, held }) => {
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
    return sure === true;
  };
}
