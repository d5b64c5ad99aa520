import { memo } from 'react';

import type { RadioService } from '@/services/radioService';
import { PlaceholderScreen } from '@/ui/screens/PlaceholderScreen';

interface RadioScreenProps {
  radioService: RadioService;
}

// Stand-in until the radio tab is built.
export const RadioScreen = memo(function RadioScreen(_props: RadioScreenProps) {
  return <PlaceholderScreen title="Rádió" icon="radio" testID="radio_screen" />;
});
