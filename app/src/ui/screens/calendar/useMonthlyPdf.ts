/*
 * Downloads one month's report and passes its name and bytes to the file port, one run at a time.
 * The ref refuses a second start at once, while isOpening carries the same fact to the screen.
 */
import { useCallback, useRef, useState } from 'react';

import type { ReportFilePort } from '@/platform/reportFilePort';
import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { errorTextWithoutPrefix } from '@/services/apiException';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import type { YearMonth } from './calendarModel';

/** Fetches the month's PDF report from the server and hands it to the user. */
export function useMonthlyPdf(
  api: Pick<CalendarEndpoints, 'downloadMonthlyReport'>,
  files: ReportFilePort,
  failed: (text: string) => void,
) {
  const mounted = useMountedRef();
  const [isOpening, setOpening] = useState(false);
  const opening = useRef(false);

  const openPdf = useCallback(
    async ({ year, month }: YearMonth) => {
      if (opening.current) return;
      opening.current = true;
      setOpening(true);
      try {
        const { fileName, bytes } = await api.downloadMonthlyReport(year, month);
        // Awaited so that the busy state lasts until the port is done and its errors reach the
        // same handler as a failed download.
        await files.openPdf(fileName, bytes);
      } catch (error) {
        // After unmounting, the failure is dropped silently, but a download already under way
        // still goes on to the port.
        if (mounted.current) failed(errorTextWithoutPrefix(error));
      } finally {
        opening.current = false;
        if (mounted.current) setOpening(false);
      }
    },
    [api, files, failed, mounted],
  );

  return { isOpening, openPdf };
}
