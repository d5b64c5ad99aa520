import { useRef, useState } from 'react';

import { VisionTheme } from '@/theme/visionTheme';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';

export type SaveOutcome = { ok: true; successMessage: string } | { ok: false; message: string };

interface SaveFlowProps {
  onChanged: () => void;
  onClose: () => void;
}

/**
 * One save at a time for an entry dialog: a failure keeps the dialog open with its message, a
 * success closes it, tells the caller to reload and says what was saved. While a save runs the
 * dialog cannot be dismissed.
 */
export function useSaveFlow({ onChanged, onClose }: SaveFlowProps) {
  const showSnackbar = useSnackbar();
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const refuse = (message: string) =>
    showSnackbar({ text: message, color: VisionTheme.colors.red });

  const run = async (work: () => Promise<SaveOutcome>) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const outcome = await work();
    if (!outcome.ok) {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
      refuse(outcome.message);
      return;
    }
    onClose();
    onChanged();
    showSnackbar({ text: outcome.successMessage, color: VisionTheme.colors.green });
  };

  const dismiss = () => (savingRef.current ? undefined : onClose());

  return { saving, isSaving: () => savingRef.current, refuse, run, dismiss };
}
