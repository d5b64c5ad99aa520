import { useEffect } from 'react';

import { appShell } from '@/platform/appShell';
import { VisionTheme } from '@/theme/visionTheme';
import { useSnackbar } from '@/ui/widgets/SnackbarHost';

/** Starts the web app's offline shell once and says when a new build runs or waits. */
export function AppShellNotice() {
  const showSnackbar = useSnackbar();
  useEffect(() => {
    appShell.start((text) =>
      showSnackbar({ text, color: VisionTheme.colors.accentBlue, durationMs: 6000 }),
    );
  }, [showSnackbar]);
  return null;
}
