import { memo } from 'react';

import { PlaceholderScreen } from '@/ui/screens/PlaceholderScreen';

// Stand-in until the calendar tab is built; it takes the ApiClient from useServices().
export const CalendarScreen = memo(function CalendarScreen() {
  return <PlaceholderScreen title="Naptár" icon="calendar-month" testID="calendar_screen" />;
});
