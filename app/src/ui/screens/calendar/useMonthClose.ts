/*
 * Closes one month on the server once the user has agreed, and reports the outcome through
 * callbacks. A run goes from the confirmation to the request, then to the reload, and only after
 * that to the success message, so the message never appears over data that is still being read.
 * `isClosing` covers the request and the reload, not the question.
 */
import { useCallback, useRef, useState } from 'react';

import type { CalendarEndpoints } from '@/services/calendarEndpoints';
import { errorTextWithoutPrefix } from '@/services/apiException';
import { useMountedRef } from '@/ui/hooks/useMountedRef';

import type { YearMonth } from './calendarModel';

export interface MonthCloseEvents {
  /** Asks the user; true goes on. */
  confirm: () => Promise<boolean>;
  closed: (message: string) => void;
  failed: (text: string) => void;
  /** Reloads the month, so the card shows it closed. */
  changed: () => Promise<void>;
}

/** "Hónap lezárása": asked once, sent once, then the month is read again. */
export function useMonthClose(
  api: Pick<CalendarEndpoints, 'closeMonth'>,
  events: MonthCloseEvents,
) {
  const mounted = useMountedRef();
  const [isClosing, setClosing] = useState(false);
  const closing = useRef(false);

  const closeMonth = useCallback(
    async ({ year, month }: YearMonth) => {
      if (closing.current || !(await events.confirm())) return;
      closing.current = true;
      setClosing(true);
      try {
        const message = await api.closeMonth(year, month);
        await events.changed();
        // Only null or undefined falls back to the built-in text; an empty message is passed on as
        // it is.
        if (mounted.current) events.closed(message ?? 'A hónap lezárva.');
      } catch (error) {
        if (mounted.current) events.failed(errorTextWithoutPrefix(error));
      } finally {
        closing.current = false;
        if (mounted.current) setClosing(false);
      }
    },
    [api, events, mounted],
  );

  return { isClosing, closeMonth };
}
