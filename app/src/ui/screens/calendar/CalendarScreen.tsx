import { memo } from 'react';

import type { ApiClient } from '@/services/apiClient';
import { PlaceholderScreen } from '@/ui/screens/PlaceholderScreen';

interface CalendarScreenProps {
  apiClient: ApiClient;
}

// Stand-in until the calendar tab is built.
export const CalendarScreen = memo(function CalendarScreen(_props: CalendarScreenProps) {
  return <PlaceholderScreen title="Naptár" icon="calendar-month" testID="calendar_screen" />;
});
