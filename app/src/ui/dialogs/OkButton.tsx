import { Button } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';

/** A notice dialog's one closing button, on the fill that keeps its white label readable. */
export function OkButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={VisionTheme.fills.blue}
      textColor={VisionTheme.colors.white}
      onPress={onPress}
    >
      Rendben
    </Button>
  );
}
